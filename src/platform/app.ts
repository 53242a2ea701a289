import { version } from '../../package.json'

/** The installed app's version, as text ("0.1.0"). */
export function getAppVersion(): string {
  return version
}

/** Whether the app's frame (#app), where overlays are drawn, is on the screen (not in a bare component test). */
export function hasAppFrame(): boolean {
  return typeof document !== 'undefined' && !!document.getElementById('app')
}
