import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail, type Env } from './envelope'
import { BadRequest, MAX_BODY_BYTES } from './params'
import './seed'
import { registerTestRoutes } from './routes/testing'
import { registerNoticeRoutes } from './routes/notice'
import { registerAuthRoutes } from './routes/auth'
import { registerCarrierRoutes } from './routes/carrier'
import { registerImRoutes } from './routes/tim'
import { registerUserRoutes } from './routes/user'
import { registerOssRoutes } from './routes/oss'
import { registerH5Routes } from './routes/h5'
import { registerChatRoutes } from './routes/chat'
import { registerPostRoutes } from './routes/posts'
import { registerVideoRoutes } from './routes/videos'
import { registerCommentRoutes } from './routes/comments'
import { registerCircleRoutes } from './routes/circles'
import { registerTopicRoutes } from './routes/topics'
import { registerFollowRoutes } from './routes/follows'
import { registerGeoRoutes } from './routes/geo'
import { registerPublishRoutes } from './routes/publish'
import { registerPlaceRoutes } from './routes/places'
import { registerUsersRoutes } from './routes/users'
import { registerMediaRoutes } from './routes/media'
import { registerDictionaryRoutes } from './routes/dictionaries'
import { registerExpertRoutes } from './routes/experts'
import { registerComplaintRoutes } from './routes/complaints'
import { registerAccountRoutes } from './routes/account'
import './community/seed'
import './videos/seed'
import './users/seed'
// after the community: these name its members and posts
import './profile/seed'
import './notices/seed'
import './community/personalLists'
import './circles/seed'
import './community/articles'
// last: it dates every seeded member
import './experts/seed'
import { config } from './config'

/** Whether a request failed because its client closed the connection before its body was in. */
function abandoned(err: Error): boolean {
  return (err as NodeJS.ErrnoException).code === 'ECONNRESET' || err.message === 'aborted'
}

/** The REST back end, the object store and the H5 pages of the stand-ins, as one Hono app. */
export function createBackend(opts: { simulation?: boolean } = {}): Hono<Env> {
  const app = new Hono<Env>()
  // counted as it arrives, so a chunked body without a length is bounded too
  const bounded = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json({ code: 413, msg: '请求内容过大', data: null }, 413),
  })
  app.use('/velmora/*', bounded)
  app.use('/__test/*', bounded)
  app.use('/sim/*', bounded)
  app.onError((err, c) => {
    if (err instanceof BadRequest) return fail(c, err.message, 400)
    // the client went away halfway through its body: its fault, worth one line and no trace
    if (abandoned(err)) {
      console.warn('[backend]', c.req.method, c.req.path, 'body abandoned by the client:', err.message)
      return c.json({ code: 400, msg: '请求已中断', data: null }, 400)
    }
    console.error('[backend]', c.req.method, c.req.path, err)
    return c.json({ code: 500, msg: '系统开小差啦，请重试！', data: null }, 500)
  })
  if (opts.simulation ?? config.simulation) {
    registerTestRoutes(app)
    registerCarrierRoutes(app)
  }
  registerNoticeRoutes(app)
  registerAuthRoutes(app)
  registerImRoutes(app)
  registerUserRoutes(app)
  registerOssRoutes(app)
  registerChatRoutes(app)
  registerH5Routes(app)
  registerCommentRoutes(app)
  // before the post routes: it answers the short-video side of the same paths
  registerVideoRoutes(app)
  registerPublishRoutes(app)
  registerPostRoutes(app)
  registerCircleRoutes(app)
  registerTopicRoutes(app)
  registerFollowRoutes(app)
  registerGeoRoutes(app)
  registerPlaceRoutes(app)
  registerUsersRoutes(app)
  registerMediaRoutes(app)
  registerDictionaryRoutes(app)
  registerExpertRoutes(app)
  registerComplaintRoutes(app)
  registerAccountRoutes(app)
  app.all('/velmora/*', (c) => c.json({ code: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404))
  return app
}
