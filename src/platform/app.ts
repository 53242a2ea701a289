import { version } from '../../package.json'

/** The installed app's version, as text ("0.1.0"). */
export function getAppVersion(): string {
  return version
}
