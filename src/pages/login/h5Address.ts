/**
 * The address of a page of the H5 site. Its HTTPS form is used, except for a
 * site on this machine or on the app's own origin (the local stand-ins, which
 * serve plain HTTP).
 */
export function h5Address(
  base: string,
  path: string,
  here: string = typeof location !== 'undefined' ? location.origin : '',
): string {
  const root = base.replace(/\/+$/, '')
  let url = `${root}${path.startsWith('/') ? path : `/${path}`}`
  const m = /^http:\/\/([^/?#]+)/i.exec(url)
  if (m) {
    const host = m[1].replace(/:\d+$/, '').replace(/^\[|\]$/g, '')
    const local = host === 'localhost' || host === '::1' || /^127\./.test(host)
    const sameOrigin = !!here && url.toLowerCase().startsWith(`${here.toLowerCase()}/`)
    if (!local && !sameOrigin) url = `https://${url.slice('http://'.length)}`
  }
  return url
}
