import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import { createBackend } from './app'
import { attachImService } from './im/service'
import { config, startupProblem } from './config'
import { serveApp } from './static'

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
  serveApp(app, dist)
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
