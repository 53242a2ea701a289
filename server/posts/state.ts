import { db } from '../db'
import { circles, type CircleRecord } from '../circles/state'
import { topics } from '../topics/state'
import { commentCount, commentView, comments } from '../comments/state'
import { isFollowing } from '../follows/state'
import { bd09ToGcj02, distanceKm } from '../geo/cities'

/**
 * Posts, articles and short videos, with the viewers' likes, collections, shields
 * and the hiding of posts from a circle by its owner.
 */

export interface VideoInfo {
  width: number
  height: number
  coverUrl: string
  videoPlayList: Array<{ videoFormat: 'MP4' | 'M3U8'; videoDefinition: string; playUrl: string }>
}

export interface Place {
  cityName: string
  allAddresses: string
  detailAddress: string
  addressName: string
  /** BD-09 */
  lat: number
  lon: number
}

export interface PostRecord {
  id: number
  userId: number
  contentType: 'DYNAMIC' | 'TEXT'
  annexType: 'IMAGE' | 'VIDEO'
  resourceClassify: 'DYNAMIC' | 'GROWTH_MOMENT'
  title: string
  content: string
  images: string[]
  videoUrl: string
  videoInfo: VideoInfo | null
  topicIds: number[]
  circleIds: number[]
  /** shown only to the members of its circles (and its author) */
  membersOnly: boolean
  place: Place | null
  createTime: string
  likes: Set<number>
  collects: Set<number>
  shareNum: number
  browseNum: number
}

export const posts = new Map<number, PostRecord>()
/** viewer id → what they shield */
const shields = new Map<number, { posts: Set<number>; users: Set<number> }>()
let nextPostId = 1

export type NewPost = Partial<Omit<PostRecord, 'id' | 'likes' | 'collects'>> &
  Pick<PostRecord, 'userId' | 'content' | 'createTime'>

export function addPost(fields: NewPost): PostRecord {
  const p: PostRecord = {
    id: nextPostId++,
    contentType: 'DYNAMIC',
    annexType: 'IMAGE',
    resourceClassify: 'DYNAMIC',
    title: '',
    images: [],
    videoUrl: '',
    videoInfo: null,
    topicIds: [],
    circleIds: [],
    membersOnly: false,
    place: null,
    shareNum: 0,
    browseNum: 0,
    ...fields,
    likes: new Set(),
    collects: new Set(),
  }
  posts.set(p.id, p)
  return p
}

export function clearPosts(): void {
  posts.clear()
  shields.clear()
  nextPostId = 1
}

function shieldsOf(userId: number) {
  let s = shields.get(userId)
  if (!s) shields.set(userId, (s = { posts: new Set(), users: new Set() }))
  return s
}

export function shield(viewerId: number, type: 'DYNAMIC' | 'USER', id: number): void {
  const s = shieldsOf(viewerId)
  ;(type === 'DYNAMIC' ? s.posts : s.users).add(id)
}

/** Whether a viewer has blocked a user. */
export function hasShieldedUser(viewerId: number, userId: number): boolean {
  return !!shields.get(viewerId)?.users.has(userId)
}

/** The refusal of a members-only post to anyone outside its circles. */
export const MEMBERS_ONLY = '该内容仅圈友可见'

/**
 * Whether a post is open to this viewer: a members-only post only to its author and the members
 * of its circles (of none, once its circles have hidden it).
 */
export function openTo(p: PostRecord, viewerId: number | undefined): boolean {
  if (!p.membersOnly || viewerId === p.userId) return true
  return viewerId !== undefined && p.circleIds.some((id) => circles.get(id)?.members.has(viewerId))
}

/** Whether a viewer sees a post in lists: open to them, not shielded by them, nor its author. */
export function visibleTo(p: PostRecord, viewerId: number | undefined): boolean {
  if (!openTo(p, viewerId)) return false
  if (viewerId === undefined) return true
  const s = shields.get(viewerId)
  return !s || (!s.posts.has(p.id) && !s.users.has(p.userId))
}

/** Removes a post with its comments and its place in circles. */
export function deletePost(p: PostRecord): void {
  posts.delete(p.id)
  for (const c of [...comments.values()]) if (c.postId === p.id) comments.delete(c.id)
  for (const c of circles.values()) {
    c.pinned.delete(p.id)
    c.featured.delete(p.id)
  }
}

/** The circles of a post whose owner is the viewer and not its author: where the viewer may hide it. */
export function hidingCircles(p: PostRecord, viewerId: number | undefined): CircleRecord[] {
  if (viewerId === undefined || viewerId === p.userId) return []
  return p.circleIds.map((id) => circles.get(id)).filter((c): c is CircleRecord => !!c && c.userId === viewerId)
}

/** Takes a post out of the circles the viewer owns. */
export function hideFromCircles(p: PostRecord, viewerId: number): void {
  const mine = new Set(hidingCircles(p, viewerId).map((c) => c.id))
  p.circleIds = p.circleIds.filter((id) => !mine.has(id))
  for (const id of mine) {
    circles.get(id)?.pinned.delete(p.id)
    circles.get(id)?.featured.delete(p.id)
  }
}

/** The picture that stands for a post: its first picture, a video's first frame, an article's first picture. */
export function pictureOf(p: PostRecord): string {
  if (p.images[0]) return p.images[0]
  if (p.annexType === 'VIDEO') {
    return p.videoInfo?.coverUrl || (p.videoUrl ? `${p.videoUrl}?x-oss-process=video/snapshot,t_0,f_jpg` : '')
  }
  return /<img\b[^>]*\ssrc="([^"]+)"/i.exec(p.content)?.[1] ?? ''
}

/** Sets a like or a collection of one viewer; a repeat changes nothing. */
export function setMark(set: Set<number>, viewerId: number, on: boolean): void {
  if (on) set.add(viewerId)
  else set.delete(viewerId)
}

export function postCountOfCircle(circleId: number): number {
  let n = 0
  for (const p of posts.values()) if (p.circleIds.includes(circleId)) n++
  return n
}

export function postCountOfTopic(topicId: number): number {
  let n = 0
  for (const p of posts.values()) if (p.topicIds.includes(topicId)) n++
  return n
}

export interface ViewContext {
  viewerId?: number
  /** the circle whose flags (pinned, featured) the row carries; the post's first circle when absent */
  circleId?: number
  /** the position the distance is measured from (GCJ-02) */
  from?: { lng: number; lat: number }
}

/** A post as the lists and the detail answer it, for one viewer. */
export function postView(p: PostRecord, ctx: ViewContext = {}): Record<string, unknown> {
  const { viewerId } = ctx
  const author = db.users.get(p.userId)
  const prof = author?.profession
  const flagCircle = circles.get(ctx.circleId ?? p.circleIds[0] ?? 0)
  const god = [...comments.values()]
    .filter((c) => c.postId === p.id && !c.parentId && c.featured)
    .sort((a, b) => b.likes.size - a.likes.size || a.id - b.id)[0]
  let distance = 0
  if (ctx.from && p.place) distance = Math.round(distanceKm(ctx.from, bd09ToGcj02(p.place.lon, p.place.lat)) * 10) / 10
  return {
    id: p.id,
    userId: p.userId,
    userName: author?.name ?? '',
    portrait: author?.portrait ?? '',
    profession: prof
      ? { type: prof.type, typeName: prof.typeName, postLabel: prof.postLabel, companyName: prof.companyName }
      : null,
    contentType: p.contentType,
    annexType: p.annexType,
    resourceClassify: p.resourceClassify,
    title: p.title,
    content: p.content,
    images: [...p.images],
    videoUrl: p.videoUrl,
    videoInfo: p.videoInfo ? { ...p.videoInfo, videoPlayList: p.videoInfo.videoPlayList.map((v) => ({ ...v })) } : null,
    likeNum: p.likes.size,
    commentsNum: commentCount(p.id),
    shareNum: p.shareNum,
    collectNum: p.collects.size,
    isLike: viewerId !== undefined && p.likes.has(viewerId),
    isCollect: viewerId !== undefined && p.collects.has(viewerId),
    isFollower: isFollowing(viewerId, p.userId),
    isMutualFollowed: viewerId !== undefined && isFollowing(viewerId, p.userId) && isFollowing(p.userId, viewerId),
    isCanHide: hidingCircles(p, viewerId).length > 0,
    topFlag: flagCircle?.pinned.has(p.id) ? 1 : 0,
    selected: flagCircle?.featured.has(p.id) ? 1 : 0,
    topics: p.topicIds
      .map((id) => topics.get(id))
      .filter((t) => !!t)
      .map((t) => ({ id: t.id, title: t.title })),
    circles: p.circleIds
      .map((id) => circles.get(id))
      .filter((c) => !!c)
      .map((c) => ({ id: c.id, title: c.title })),
    detailAddress: p.place?.detailAddress ?? '',
    addressName: p.place?.addressName ?? '',
    allAddresses: p.place?.allAddresses ?? '',
    cityName: p.place?.cityName ?? '',
    lat: p.place?.lat ?? 0,
    lon: p.place?.lon ?? 0,
    distance,
    createTime: p.createTime,
    ...(god ? { godComment: commentView(god, viewerId, true) } : {}),
  }
}

export interface FeedQuery {
  viewerId?: number
  /** posts of these authors only */
  authors?: Set<number>
  cityName?: string
  circleId?: number
  topicId?: number
  keyword?: string
  resourceClassify?: 'DYNAMIC' | 'GROWTH_MOMENT'
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** The text a reader sees of a post's HTML: tags (and their addresses) left out, entities read. */
export function visibleText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&(#\d{1,6}|#x[0-9a-f]{1,6}|[a-z]+);/gi, (m, e: string) => {
    if (e[0] !== '#') return ENTITIES[e.toLowerCase()] ?? m
    const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1))
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m
  })
}

/**
 * Whether a keyword (lower case) is in what readers see of a post: its title and text. A short
 * video is told by its title alone, since its composers send a placeholder as its text.
 */
export function matchesKeyword(p: PostRecord, kw: string): boolean {
  if (p.title.toLowerCase().includes(kw)) return true
  return p.resourceClassify !== 'GROWTH_MOMENT' && visibleText(p.content).toLowerCase().includes(kw)
}

function newestFirst(a: PostRecord, b: PostRecord): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

/** The posts of a list, newest first; in a circle its pinned posts come first. */
export function feed(q: FeedQuery): PostRecord[] {
  const kw = q.keyword?.trim().toLowerCase() ?? ''
  const rows = [...posts.values()].filter(
    (p) =>
      visibleTo(p, q.viewerId) &&
      p.resourceClassify === (q.resourceClassify ?? 'DYNAMIC') &&
      (!q.authors || q.authors.has(p.userId)) &&
      (!q.cityName || p.place?.cityName === q.cityName) &&
      (!q.circleId || p.circleIds.includes(q.circleId)) &&
      (!q.topicId || p.topicIds.includes(q.topicId)) &&
      (!kw || matchesKeyword(p, kw)),
  )
  const circle = q.circleId ? circles.get(q.circleId) : undefined
  if (circle)
    return rows.sort((a, b) => Number(circle.pinned.has(b.id)) - Number(circle.pinned.has(a.id)) || newestFirst(a, b))
  return rows.sort(newestFirst)
}
