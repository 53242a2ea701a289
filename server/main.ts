import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { createBackend } from './app'
import { attachImService } from './im/service'
import { config, startupProblem } from './config'

/**
 * One process serves the built app and the local stand-ins: the REST back end
 * under /velmora/, the object store under /oss/, the H5 pages under /h5/ and the
 * IM service on the WebSocket /im.
 */
export function startServer(port = config.port, host = config.host) {
  const problem = startupProblem({ host, simulation: config.simulation })
  if (problem) throw new Error(problem)
  const app = createBackend()
  const dist = config.distDir
  app.use('/*', serveStatic({ root: dist }))
  app.get('*', (c) => {
    const index = join(dist, 'index.html')
    if (!existsSync(index)) return c.text('The app is not built yet: run `npm run build:app` first.', 503)
    return c.html(readFileSync(index, 'utf8'))
  })
  const server = serve({ fetch: app.fetch, port, hostname: host }) as Server
  attachImService(server)
  return server
}

const isMain = process.argv[1] && /server[\\/]main\.ts$/.test(process.argv[1])
if (isMain) {
  const problem = startupProblem()
  if (problem) {
    console.error(`栖岚 does not start: ${problem}`)
    process.exit(1)
  }
  const server = startServer()
  server.on('listening', () => {
    console.log(`栖岚 is running: open http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`)
  })
}
