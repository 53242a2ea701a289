/**
 * Local files handed to the IM plugin must be absolute addresses. In the browser
 * build a picked or recorded file is an object URL (blob:), a data: URL, a key the
 * IM plugin issued for a file, or a file of the app's own origin; on a native shell
 * it is a file:// (or the shell's own scheme) address.
 *   - anything that starts with a URL scheme ("blob:", "data:", "http:", "https:",
 *     "file:", ...) is already absolute and passes unchanged;
 *   - anything else is a path on the app's origin: "/static/bq/1.png" from its root,
 *     and a relative one ("static/bq/1.png", "./a.png", "_doc/rec.m4a") from its root
 *     as well, since the app's pages have no folder of their own. Both become the
 *     full address on the origin ("http://host/static/bq/1.png").
 */
const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/

function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  const origin = loc?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

export function toAbsoluteLocalPath(file: unknown, origin: string = appOrigin()): string {
  if (file === undefined || file === null) return ''
  const path = String(file).trim()
  if (!path || SCHEME.test(path)) return path
  const root = origin.replace(/\/+$/, '') + '/'
  try {
    // "//host/x" would name another host: keep it on the app's origin
    return new URL(path.replace(/^\/+/, ''), root).href
  } catch {
    return root + path.replace(/^[./]+/, '')
  }
}
