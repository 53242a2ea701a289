import { serveStatic } from '@hono/node-server/serve-static'
import type { Env, Hono, MiddlewareHandler } from 'hono'

/**
 * The built app's files, sent compressed (the build writes .br and .gz copies) to a browser
 * that accepts it. Hashed files under /assets/ never change, so browsers keep them for a
 * year; index.html is asked for again each time so that a new build reaches them.
 */
export function appFiles(dist: string, file?: string): MiddlewareHandler {
  const files = serveStatic({ root: dist, path: file, precompressed: true })
  return async (c, next) => {
    const path = file ?? c.req.path
    c.header('Cache-Control', path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    let missing = false
    const res = await files(c, async () => {
      missing = true
    })
    if (!missing) return res
    c.header('Cache-Control', undefined)
    return next()
  }
}

/** The built app after the stand-ins' routes: its files, and index.html for every other address. */
export function serveApp<E extends Env>(app: Hono<E>, dist: string): void {
  app.use('/*', appFiles(dist))
  // the app reads its page from the address
  app.get('*', appFiles(dist, 'index.html'), (c) =>
    c.text('The app is not built yet: run `npm run build:app` first.', 503),
  )
}
