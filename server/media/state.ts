import { randomBytes } from 'node:crypto'
import { registerSeed } from '../db'
import { config } from '../config'
import { getObject, putObject } from '../oss/store'
import { keyPrefix } from '../oss/policy'
import { pictureSize } from '../oss/sniff'
import { videoSnapshot } from '../oss/process'

/**
 * The media service: a video stored in the object store is registered by its uploader and
 * processed; until it is ready it reports "PROCESSING", then "NORMAL" with a cover made from
 * its first frame and kept in the store. Processing takes at least `config.mediaProcessingMs`.
 */

export type MediaStatus = 'PROCESSING' | 'NORMAL' | 'FAILED'

export interface MediaRecord {
  videoId: string
  userId: number
  /** the stored file's address, as registered */
  url: string
  title: string
  registeredAt: number
  /** set once the first frame is made */
  coverUrl: string
  width: number
  height: number
  failed: boolean
}

/** Registrations kept at once; the oldest go first. */
export const MAX_MEDIA = 500
const MAX_TITLE = 200

const media = new Map<string, MediaRecord>()
const processing = new Map<string, Promise<void>>()

/** A registration the service refuses, with the text to show. */
export class MediaRefused extends Error {}

/** The store key of an address under one of the store's own origins, or null. */
function storeKey(url: string, origins: string[]): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (!origins.includes(u.origin) || !u.pathname.startsWith('/oss/') || u.search || u.hash) return null
  try {
    return decodeURIComponent(u.pathname.slice('/oss/'.length))
  } catch {
    return null
  }
}

export function mediaStatus(m: MediaRecord, now = Date.now()): MediaStatus {
  if (m.failed) return 'FAILED'
  return m.coverUrl && now - m.registeredAt >= config.mediaProcessingMs ? 'NORMAL' : 'PROCESSING'
}

/** The record as the info request answers it: no cover before the video is ready. */
export function mediaView(m: MediaRecord) {
  const status = mediaStatus(m)
  const ready = status === 'NORMAL'
  return {
    videoId: m.videoId,
    title: m.title,
    status,
    coverUrl: ready ? m.coverUrl : '',
    width: ready ? m.width : 0,
    height: ready ? m.height : 0,
  }
}

async function makeCover(m: MediaRecord, data: Buffer, storeBase: string): Promise<void> {
  try {
    const frame = await videoSnapshot(data, { op: 'snapshot', timeMs: 0, format: 'jpg' })
    // a reset while the frame was made forgets the registration
    if (media.get(m.videoId) !== m) return
    const key = `media/${m.userId}/${m.videoId}.jpg`
    putObject(key, frame.data, frame.contentType)
    const size = pictureSize(frame.data)
    m.width = size?.width ?? 0
    m.height = size?.height ?? 0
    m.coverUrl = `${storeBase}/${key}`
  } catch (e) {
    console.error('[media] processing failed', m.videoId, e)
    m.failed = true
  } finally {
    processing.delete(m.videoId)
  }
}

/**
 * Registers a video the user uploaded: only a file of the user's own video uploads in our
 * store, named by an address under `origins`. Registering the same file again gives its id.
 */
export function registerVideo(userId: number, url: string, title: string, origins: string[]): MediaRecord {
  if (title.length > MAX_TITLE) throw new MediaRefused('视频标题过长')
  const key = storeKey(url, origins)
  const object = key === null ? undefined : getObject(key)
  if (!key || !key.startsWith(keyPrefix(userId, 'temp')) || !object) throw new MediaRefused('视频文件不存在')
  if (!object.contentType.startsWith('video/')) throw new MediaRefused('只能处理视频文件')
  for (const m of media.values()) if (m.userId === userId && m.url === url && !m.failed) return m

  const m: MediaRecord = {
    videoId: randomBytes(16).toString('hex'),
    userId,
    url,
    title,
    registeredAt: Date.now(),
    coverUrl: '',
    width: 0,
    height: 0,
    failed: false,
  }
  media.set(m.videoId, m)
  for (const id of media.keys()) {
    if (media.size <= MAX_MEDIA) break
    media.delete(id)
  }
  const storeBase = url.slice(0, url.indexOf('/oss/') + '/oss'.length)
  processing.set(m.videoId, makeCover(m, object.data, storeBase))
  return m
}

/** A registration of this user; another user's is unknown to them. */
export function mediaOf(userId: number, videoId: string): MediaRecord | undefined {
  const m = media.get(videoId)
  return m && m.userId === userId ? m : undefined
}

/** Settles when the video's processing has ended (at once when it is not running). */
export function processed(videoId: string): Promise<void> {
  return processing.get(videoId) ?? Promise.resolve()
}

registerSeed(() => {
  media.clear()
  processing.clear()
})
