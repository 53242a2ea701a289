import { registerSeed } from '../db'

/** App versions for which the back end switches the one-tap sign-in off (while an app store reviews them). */

let offVersions = new Set<string>()

function settingVersions(): string[] {
  return (process.env.ONE_TAP_OFF_VERSIONS || '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
}

registerSeed(() => {
  offVersions = new Set(settingVersions())
})

export function oneTapOn(version: string): boolean {
  return !offVersions.has(version)
}

/** For tests: switch the one-tap sign-in off (or on again) for a version. */
export function setOneTapOff(version: string, off: boolean): void {
  if (off) offVersions.add(version)
  else offVersions.delete(version)
}
