import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { putObject } from '../oss/store'
import { publicOrigin } from '../config'
import type { NewPost } from '../posts/state'

/**
 * The seeded community's pictures and videos, kept in the object store like
 * uploads (a seeded object stays across resets). Pictures 1–4 are landscape,
 * 5–8 portrait, 9–12 square.
 */

function asset(path: string): Buffer {
  return readFileSync(fileURLToPath(new URL(`../assets/${path}`, import.meta.url)))
}

const cache = new Map<string, Buffer>()
function put(key: string, path: string, type: string): string {
  let data = cache.get(path)
  if (!data) cache.set(path, (data = asset(path)))
  putObject(key, data, type, false)
  return `${publicOrigin()}/oss/${key}`
}

export function picture(n: number): string {
  const name = `${String(n).padStart(2, '0')}.jpg`
  return put(`seed/posts/${name}`, `posts/${name}`, 'image/jpeg')
}

const COVERS = 8

/** Circle cover n; beyond the eight pictures they come round again. */
export function circlePicture(n: number): string {
  const k = ((n - 1) % COVERS) + 1
  return put(`seed/circles/${k}.jpg`, `circles/${k}.jpg`, 'image/jpeg')
}

const AVATARS = 13

/** Avatar n; beyond the thirteen pictures they come round again. */
export function avatar(n: number): string {
  const k = ((n - 1) % AVATARS) + 1
  return put(`seed/avatar/${k}.png`, `avatars/${k}.png`, 'image/png')
}

export const VIDEO_SIZES = { landscape: { width: 640, height: 360 }, portrait: { width: 360, height: 640 } } as const

export function video(kind: keyof typeof VIDEO_SIZES): string {
  return put(`seed/videos/${kind}.mp4`, `videos/${kind}.mp4`, 'video/mp4')
}

/** The fields of a seeded video post. */
export function videoPost(kind: keyof typeof VIDEO_SIZES): Pick<NewPost, 'annexType' | 'videoUrl' | 'videoInfo'> {
  const url = video(kind)
  return {
    annexType: 'VIDEO',
    videoUrl: url,
    videoInfo: {
      ...VIDEO_SIZES[kind],
      coverUrl: `${url}?x-oss-process=video/snapshot,t_0,f_jpg`,
      videoPlayList: [{ videoFormat: 'MP4', videoDefinition: 'HD', playUrl: url }],
    },
  }
}

/** The seeded members' work-badge photo. */
export function badgePhoto(): string {
  return put('seed/badges/badge.jpg', 'badges/badge.jpg', 'image/jpeg')
}
