import type { Plugin } from 'vite'

/** The first request of the first screen: page 1 of the home feed's recommend tab, as the app asks it. */
export const FIRST_FEED = {
  path: '/velmora/frontend/dynamic/listPage',
  query: { pageIndex: 1, pageSize: 5 },
  /** where the app keeps the session token (its storage's prefix and key), and the header it goes in */
  tokenItem: 'qilan:token',
  tokenHeader: 'velmroa-token',
  /** the start addresses that open the home page */
  homeRoute: 'pages/home/index',
}

/** The global the start page leaves its request in, for src/platform/request.ts. */
export const EARLY_GLOBAL = '__qilanEarly'

/**
 * The script of index.html that asks for the first screen's feed before the app's code has
 * arrived, when the start address opens the home page. It sends what the app would send (the
 * address on the API base, the stored token in its header) and leaves the address, the headers
 * and the reply, its body read, for the app, which takes the reply for the identical request.
 */
export function earlyScript(apiBase: string, feed = FIRST_FEED): string {
  const query = Object.entries(feed.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `(function () {
  try {
    var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
    if (route && route !== ${JSON.stringify(feed.homeRoute)}) return
    var raw = localStorage.getItem(${JSON.stringify(feed.tokenItem)})
    var token = ''
    try { token = raw === null ? '' : JSON.parse(raw) } catch (e) {}
    token = token === '' || token === null || token === undefined ? '' : String(token)
    var url = (${JSON.stringify(apiBase)} || location.origin) + ${JSON.stringify(`${feed.path}?${query}`)}
    var headers = {}
    if (token) headers[${JSON.stringify(feed.tokenHeader)}] = token
    var reply = fetch(url, { headers: headers }).then(function (r) {
      return r.text().then(function (text) {
        var h = []
        r.headers.forEach(function (v, k) { h.push([k.toLowerCase(), v]) })
        return { status: r.status, headers: h, text: text }
      })
    })
    reply.catch(function () {})
    window[${JSON.stringify(EARLY_GLOBAL)}] = { url: url, headers: headers, reply: reply }
  } catch (e) {}
})()`
}

/** Puts the early request of the first screen's feed at the top of index.html. */
export function earlyRequest(): Plugin {
  let apiBase = ''
  return {
    name: 'early-request',
    apply: 'build',
    configResolved(config) {
      // as src/common/config.ts reads it: an origin without a trailing slash, the app's own when empty
      apiBase = String(config.env.VITE_API_BASE ?? '')
        .trim()
        .replace(/\/$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      // right after the charset, before the style sheets: a script after a style sheet waits for it
      handler: (html) => {
        const tag = `<script>${earlyScript(apiBase)}</script>`
        const charset = /<meta charset=[^>]*>/i.exec(html)
        if (!charset) return html.replace(/<head>/i, `$&${tag}`)
        const at = charset.index + charset[0].length
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`
      },
    },
  }
}
