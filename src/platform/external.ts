/**
 * Addresses outside the app: on a phone the system browser opens them, in the browser
 * build a new tab without a way back into the app's window.
 */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
