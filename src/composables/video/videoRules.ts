/**
 * The rules the short-video card list and the player share: which page a card opens, which
 * rendition plays, which cell a swipe landed on, and the fields the player adds to each
 * record. Pure functions only. (Which list the player continues with is the videos API's.)
 */
import { GROWTH_MOMENT } from '@/api/videos'
import { isOn, VIDEO_SNAPSHOT, idKey, type Dynamic, type Flag, type Id, type VideoRendition } from '@/utils/postRecord'

export const PLAYER_PAGE = '/pages/growup/detail'
export const TOPIC_VIDEOS_PAGE = '/pages/mine/growupTopic'

/** The sources a card list may have, and the query key each hands the player. */
const SOURCE_KEYS = {
  dynamicSearch: 'keyWord',
  growup: 'labelTabId',
  growupTopic: 'topicId',
  mine: null,
  history: null,
  collect: null,
  myLike: null,
  other: 'userId',
} as const

export type VideoSource = keyof typeof SOURCE_KEYS

export const isVideoSource = (v: string): v is VideoSource => Object.prototype.hasOwnProperty.call(SOURCE_KEYS, v)

/** What the host passes for the one source key its source needs. */
export interface SourceProps {
  searchIpt?: string
  labelId?: string
  topicIds?: string | number
  userIds?: string | number
}

/**
 * The player's query for a card of a list with this source; null for a source the player
 * does not continue. The values are encoded by the navigation helper, so a keyword with
 * "&" or "=" arrives whole.
 */
export function playerQuery(id: Id, importArea: string, props: SourceProps): Record<string, string | number> | null {
  if (!isVideoSource(importArea)) return null
  const query: Record<string, string | number> = { visitType: 'videoScrollList', detailId: id }
  const key = SOURCE_KEYS[importArea]
  const value = {
    keyWord: props.searchIpt,
    labelTabId: props.labelId,
    topicId: props.topicIds,
    userId: props.userIds,
  }
  if (key) query[key] = String(value[key] ?? '')
  query.importArea = importArea
  return query
}

const rank = (r: VideoRendition, format: string) =>
  (r.videoFormat ?? '').toUpperCase() === format ? ((r.videoDefinition ?? '').toUpperCase() === 'HD' ? 2 : 1) : 0

/**
 * The address a video plays from: an MP4 rendition (HD first), else an M3U8 one (HD first),
 * else the first rendition, else the post's `videoUrl`.
 */
export function playUrlOf(row: Pick<Dynamic, 'videoInfo' | 'videoUrl'>): string {
  const list = (row.videoInfo?.videoPlayList ?? []).filter((r) => !!r?.playUrl)
  for (const format of ['MP4', 'M3U8']) {
    const best = list.reduce<VideoRendition | null>(
      (top, r) => (rank(r, format) > (top ? rank(top, format) : 0) ? r : top),
      null,
    )
    if (best) return best.playUrl!
  }
  return list[0]?.playUrl ?? row.videoUrl ?? ''
}

/** A record as the player holds it: the first-frame picture, whose it is, and where it plays from. */
export function playerRecord<T extends Dynamic>(
  row: T,
  myUserId: string,
): T & Required<Pick<Dynamic, 'coverUrl' | 'playUrl'>> & { isMySelf: boolean } {
  return {
    ...row,
    coverUrl: (row.videoUrl ?? '') + VIDEO_SNAPSHOT,
    playUrl: playUrlOf(row),
    isMySelf: !!myUserId && row.userId !== undefined && idKey(row.userId) === myUserId,
  }
}

/** The viewer follows the author: the single post says `isFollower`, list rows `isFollowed`. */
export const countsAsFollowed = (row: { isFollower?: Flag | null; isFollowed?: Flag | null }) =>
  isOn(row.isFollower) || isOn(row.isFollowed)

/** Continuation rows: short videos only. */
export const onlyShortVideos = <T extends Pick<Dynamic, 'resourceClassify'>>(rows: readonly T[]): T[] =>
  rows.filter((r) => r.resourceClassify === GROWTH_MOMENT)

/**
 * The cell a settled scroll shows: whole cells only. While the offset is between two cells
 * (the scroll has not come to rest on one) the current index stays.
 */
export function settledIndex(offset: number, cellHeight: number, current: number, count: number): number {
  if (!(cellHeight > 0) || count <= 0) return current
  const exact = Math.abs(offset) / cellHeight
  const nearest = Math.round(exact)
  // a few pixels of rounding of the scroll position still count as resting on the cell
  if (Math.abs(exact - nearest) * cellHeight > 2) return current
  return Math.min(Math.max(nearest, 0), count - 1)
}

/** Landscape (0) when the first frame is wider than high, else portrait (90). */
export const directionOfSize = (width: number, height: number): 0 | 90 => (width > height ? 0 : 90)

/** A counter under an overlay button, or its word while there is none. */
export const counterText = (n: unknown, word: string): string => {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) && v > 0 ? String(v) : word
}
