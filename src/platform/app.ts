import { version as packageVersion } from '../../package.json'

/**
 * The installed app's version, as text ("0.1.0"): the build setting VITE_APP_VERSION (a native
 * wrapper's build sets it to the store version), else the package's own version.
 */
export function getAppVersion(): string {
  const set = import.meta.env.VITE_APP_VERSION
  return typeof set === 'string' && set.trim() ? set.trim() : packageVersion
}

/** Whether the app's frame (#app), where overlays are drawn, is on the screen (not in a bare component test). */
export function hasAppFrame(): boolean {
  return typeof document !== 'undefined' && !!document.getElementById('app')
}
