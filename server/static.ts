import { serveStatic } from '@hono/node-server/serve-static'
import type { Env, Hono, MiddlewareHandler } from 'hono'
import { statSync } from 'node:fs'
import { join } from 'node:path'

const HASHED = 'public, max-age=31536000, immutable'
/** pictures at fixed paths may change with a build: kept a day, then asked again with their validator */
export const STATIC_CACHE = 'public, max-age=86400'
/** the files under /static/ that a validator is given for: plain paths, no step out of the folder */
const STATIC_PATH = /^\/static\/(?!.*(?:^|\/)\.{1,2}(?:\/|$))[\w\-./@]+$/

function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return HASHED
  if (path.startsWith('/static/')) return STATIC_CACHE
  return 'no-cache'
}

/** A weak validator of a file under /static/ (its size and time), or null for none. */
function validatorOf(dist: string, path: string): string | null {
  if (!STATIC_PATH.test(path)) return null
  try {
    const stats = statSync(join(dist, path))
    return stats.isFile() ? `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"` : null
  } catch {
    return null
  }
}

const matches = (ifNoneMatch: string | undefined, etag: string) =>
  !!ifNoneMatch &&
  ifNoneMatch.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === etag.slice(2))

/**
 * The built app's files, sent compressed (the build writes .br and .gz copies) to a browser
 * that accepts it. Hashed files under /assets/ never change, so browsers keep them for a
 * year; the pictures under /static/ keep their paths across builds, so browsers keep them a
 * day and then ask again with their validator (answered 304 while unchanged); index.html is
 * asked for again each time so that a new build reaches them.
 */
export function appFiles(dist: string, file?: string): MiddlewareHandler {
  const files = serveStatic({ root: dist, path: file, precompressed: true })
  return async (c, next) => {
    const path = file ?? c.req.path
    c.header('Cache-Control', cacheControl(path))
    const etag = file ? null : validatorOf(dist, path)
    if (etag) {
      c.header('ETag', etag)
      if (matches(c.req.header('If-None-Match'), etag)) return c.body(null, 304)
    }
    let missing = false
    const res = await files(c, async () => {
      missing = true
    })
    if (!missing) return res
    c.header('Cache-Control', undefined)
    c.header('ETag', undefined)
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
