/**
 * The rules the short-video card list and the player share: which page a card opens, which
 * list the player continues with, which rendition plays, which cell a swipe landed on, and
 * the fields the player adds to each record. Pure functions only.
 */
import { isOn, VIDEO_SNAPSHOT, idKey, type Dynamic, type Flag, type Id, type VideoRendition } from '@/utils/postRecord'

export const GROWTH_MOMENT = 'GROWTH_MOMENT'
export const PLAYER_PAGE = '/pages/growup/detail'
export const TOPIC_VIDEOS_PAGE = '/pages/mine/growupTopic'
/** posts of the player's continuation per page */
export const CONTINUATION_PAGE_SIZE = 5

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

/** The player's query keys; an empty value counts as absent. */
export interface PlayerQuery {
  detailId?: string
  visitType?: string
  importArea?: string
  keyWord?: string
  labelTabId?: string
  topicId?: string
  userId?: string
}

export interface ContinuationRequest {
  path: string
  params: Record<string, string | number>
}

const seg = (v: string) => encodeURIComponent(v)
const BASE = '/velmora/frontend/dynamic'

/**
 * The list the player continues with after the opened post: path and parameters of one page.
 * Null when the player was not opened from a card list, or from a source it cannot continue.
 */
export function continuationRequest(q: PlayerQuery, pageIndex: number): ContinuationRequest | null {
  if (q.visitType !== 'videoScrollList' || !q.detailId) return null
  const params: Record<string, string | number> = {
    pageIndex,
    pageSize: CONTINUATION_PAGE_SIZE,
    resourceClassify: GROWTH_MOMENT,
    lastDynamicId: q.detailId,
  }
  if (q.keyWord) params.keyword = q.keyWord
  switch (q.importArea) {
    case 'dynamicSearch':
      return { path: `${BASE}/listPage`, params }
    case 'growup':
      if (q.labelTabId === 'c') return { path: `${BASE}/listFollowerPage`, params }
      if (q.labelTabId && q.labelTabId !== 't') params.label = q.labelTabId
      return { path: `${BASE}/listPage`, params }
    case 'growupTopic':
      return q.topicId ? { path: `${BASE}/topic/${seg(q.topicId)}/listPage`, params } : null
    case 'mine':
      return { path: `${BASE}/myself/listPage`, params }
    case 'other':
      return q.userId ? { path: `${BASE}/otherSelf/listPage/${seg(q.userId)}`, params } : null
    case 'history':
      return { path: `${BASE}/listBrowsePage`, params }
    case 'collect':
      return { path: `${BASE}/myCollect/listPage`, params }
    case 'myLike':
      return { path: `${BASE}/myLike/listPage`, params }
    default:
      return null
  }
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
