/**
 * The back end's media service: a video stored in the object store is registered with it,
 * processed, and then has a cover of its own. Every function resolves on a success reply and
 * rejects with an `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'

/** A registered video's state; "NORMAL" once it is processed and has its cover. */
export interface MediaVideoInfo {
  videoId?: string
  title?: string
  status?: string
  coverUrl?: string
  width?: number
  height?: number
}

/** Registers a stored video (`url` = host + "/" + key); resolves with what the reply holds as its id. */
export const registerMediaVideo = (url: string, title: string) =>
  send<unknown>('POST', '/velmora/common/media/video/upload', { url, title }, JSON_BODY)

/** The state of a registered video. */
export const mediaVideoInfo = (videoId: string) =>
  send<MediaVideoInfo | null>('GET', `/velmora/common/media/video/info/${idSegment(videoId)}`, { videoId })
