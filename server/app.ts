import { Hono } from 'hono'
import type { Env } from './api'
import './seed'
import { registerTestRoutes } from './routes/testing'
import { registerNoticeRoutes } from './routes/notice'
import { registerAuthRoutes } from './routes/auth'
import { registerImRoutes } from './routes/tim'
import { registerUserRoutes } from './routes/user'
import { registerOssRoutes } from './routes/oss'
import { registerH5Routes } from './routes/h5'
import { registerChatRoutes } from './routes/chat'
import { config } from './config'

/** The REST back end, the object store and the H5 pages of the stand-ins, as one Hono app. */
export function createBackend(): Hono<Env> {
  const app = new Hono<Env>()
  if (config.testRoutes) registerTestRoutes(app)
  registerNoticeRoutes(app)
  registerAuthRoutes(app)
  registerImRoutes(app)
  registerUserRoutes(app)
  registerOssRoutes(app)
  registerChatRoutes(app)
  registerH5Routes(app)
  app.all('/velmora/*', (c) => c.json({ code: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404))
  return app
}
