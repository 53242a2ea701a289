import { fail, ok, requireUser, type App } from '../envelope'
import { params, str } from '../params'
import { publicOrigin } from '../config'
import { badRequest } from '../community/request'
import { MediaRefused, mediaOf, mediaView, registerVideo } from '../media/state'

/**
 * The media service of the video composer: registering an uploaded video, then asking for
 * its state until it is "NORMAL" with its cover. Both belong to the uploader alone.
 */

const VIDEO_ID = /^[0-9a-f]{32}$/

export function registerMediaRoutes(app: App): void {
  app.post('/velmora/common/media/video/upload', requireUser, async (c) => {
    const q = await params(c)
    const origins = [new URL(c.req.url).origin, new URL(publicOrigin()).origin]
    try {
      const m = registerVideo(c.get('user').id, str(q.url).trim(), str(q.title).trim(), origins)
      return ok(c, m.videoId)
    } catch (e) {
      if (e instanceof MediaRefused) return fail(c, e.message)
      throw e
    }
  })

  app.get('/velmora/common/media/video/info/:videoId', requireUser, async (c) => {
    const videoId = c.req.param('videoId')
    const repeated = str((await params(c)).videoId)
    if (!VIDEO_ID.test(videoId) || (repeated !== '' && repeated !== videoId)) return badRequest(c)
    const m = mediaOf(c.get('user').id, videoId)
    if (!m) return fail(c, '视频不存在')
    return ok(c, mediaView(m))
  })
}
