/**
 * The post record (`Dynamic`) as lists and detail replies carry it, the fields the client adds
 * after loading a page, and the text rules every card and share follows. Pure functions only.
 */

export type Id = string | number

/** Ids arrive as numbers or digit texts; one form keys them everywhere. */
export const idKey = (id: Id): string => String(id)

export interface ProfessionBrief {
  type?: string
  typeName?: string
  postLabel?: string
  companyName?: string
}

export interface VideoRendition {
  videoFormat?: string
  videoDefinition?: string
  playUrl?: string
}

export interface VideoInfo {
  /** numbers, or digits in text */
  width?: number | string
  height?: number | string
  coverUrl?: string
  videoPlayList?: VideoRendition[]
}

export interface TitledRef {
  id: Id
  title: string
}

/** A flag the back end sends as true/false or 1/0. */
export type Flag = boolean | number | string

export interface Dynamic {
  id: Id
  userId?: Id
  userName?: string
  portrait?: string
  profession?: ProfessionBrief | null
  contentType?: string
  annexType?: string
  resourceClassify?: string
  content?: string
  title?: string
  images?: string[]
  videoUrl?: string
  videoInfo?: VideoInfo | null
  likeNum?: number
  commentsNum?: number
  shareNum?: number
  collectNum?: number
  isLike?: Flag
  isCollect?: Flag
  isFollower?: Flag
  /** the viewer follows the author, under the name list rows carry it */
  isFollowed?: Flag
  isMutualFollowed?: Flag
  isCanHide?: Flag
  topFlag?: number
  selected?: number
  topics?: TitledRef[]
  circles?: TitledRef[]
  detailAddress?: string
  addressName?: string
  allAddresses?: string
  lat?: number
  lon?: number
  distance?: number
  createTime?: string
  godComment?: unknown
  /* added by the client after loading */
  direction?: 0 | 90
  articleCover?: string
  coverUrl?: string
  isOwner?: boolean
  playUrl?: string
}

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'
export const THUMB_RESIZE = '?x-oss-process=image/resize,m_lfit,h_100,w_100'
export const FULL_TEXT_LIMIT = 140
export const SHARE_TITLE_LIMIT = 30

/** True for true, 1 and "1"; a flag in any other form is off. */
export function isOn(flag: Flag | null | undefined): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** A counter as a card shows it: a whole number, never below 0. */
export function countOf(n: unknown): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) && v > 0 ? v : 0
}

/** A counter moved by `delta`, never below 0. */
export function bumpCount(n: unknown, delta: number): number {
  return Math.max(0, countOf(n) + delta)
}

/** 0 for a landscape video, 90 for a portrait or square one; none without `videoInfo`. */
export function videoDirection(row: Pick<Dynamic, 'annexType' | 'videoInfo'>): 0 | 90 | undefined {
  if (row.annexType !== 'VIDEO' || !row.videoInfo) return undefined
  return Number(row.videoInfo.width) > Number(row.videoInfo.height) ? 0 : 90
}

/** The `src` of the first picture tag in the HTML that has one, or "". */
export function articleCoverOf(content: string | undefined): string {
  for (const tag of (content ?? '').match(/<img[^>]*>/gi) ?? []) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag)
    if (src) return src[1] ?? src[2]
  }
  return ''
}

/** The post's author is the given owner (of a circle or a topic). */
export function isOwnerOf(row: Pick<Dynamic, 'userId'>, ownerId: Id | null | undefined): boolean {
  return row.userId !== undefined && ownerId !== undefined && ownerId !== null && idKey(row.userId) === idKey(ownerId)
}

export interface DecorateOptions {
  /** the home feed's recommended tab: video rows get the first-frame poster */
  withCover?: boolean
  /** circle and topic pages: the owner's user id, for the owner badge */
  ownerId?: Id
}

export type Decorated<T> = T & Pick<Dynamic, 'direction' | 'articleCover' | 'coverUrl' | 'isOwner'>

/** A loaded row with the client fields added; the row given is not changed. */
export function decoratePost<T extends Dynamic>(row: T, opts: DecorateOptions = {}): Decorated<T> {
  const out: Decorated<T> = { ...row }
  const direction = videoDirection(row)
  if (direction !== undefined) {
    out.direction = direction
    if (opts.withCover && row.videoUrl) out.coverUrl = row.videoUrl + VIDEO_SNAPSHOT
  }
  if (row.contentType === 'TEXT') out.articleCover = articleCoverOf(row.content)
  if (opts.ownerId !== undefined) out.isOwner = isOwnerOf(row, opts.ownerId)
  return out
}

export function decoratePosts<T extends Dynamic>(rows: readonly T[], opts: DecorateOptions = {}): Decorated<T>[] {
  return rows.map((r) => decoratePost(r, opts))
}

/** The line under the author's name on cards and the detail page; "" for none. */
export function professionLine(p: ProfessionBrief | null | undefined): string {
  switch (p?.type) {
    case 'ON_JOB':
    case 'FREE_PROFESSION':
    case 'LEAVE_JOB':
      return p.postLabel || p.typeName || ''
    case 'STUDENT':
      return p.typeName || ''
    default:
      return ''
  }
}

/** The video post page's line: company and title for people on the job, else the card line. */
export function videoProfessionLine(p: ProfessionBrief | null | undefined): string {
  if (p?.type !== 'ON_JOB') return professionLine(p)
  return `${p.companyName ?? ''}•${p.postLabel || p.typeName || ''}`
}

/** Region text followed by the place name; "" when the post has no place. */
export function placeText(row: Pick<Dynamic, 'allAddresses' | 'detailAddress'>): string {
  return (row.allAddresses ?? '') + (row.detailAddress ?? '')
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]))

/** Typed text as HTML that shows every character as typed (the composer escapes what the user wrote). */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The composer's escapes undone, in one pass ("&amp;lt;" is the typed "&lt;"). */
export function unescapeText(html: string): string {
  return html.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e])
}

/**
 * A counter button's name: its word, with the count when the button shows one, so that what a
 * screen reader says carries what the screen shows ("点赞 4").
 */
export function counterLabel(word: string, shown: unknown): string {
  const text = String(shown ?? '').trim()
  return /^\d+$/.test(text) ? `${word} ${text}` : text || word
}

/** The post text as the post pages draw it (through the sanitiser): each newline a line break. */
export const contentHtml = (content: string | undefined): string => (content ?? '').replace(/\r?\n/g, '<br/>')

/** The post text as typed: without the composer's link tags (the link text stays) and its escapes. */
export function stripLinkMarkup(content: string | undefined): string {
  return unescapeText(
    (content ?? '').replace(/<a\b[^>]*?\shref\s*=\s*(["'])[^"']*\1[^>]*>/gi, '').replace(/<\/a\s*>/gi, ''),
  )
}

/** "全文" shows when the stored text, markup included, is longer than 140 UTF-16 units. */
export function needsFullText(content: string | undefined): boolean {
  return (content ?? '').length > FULL_TEXT_LIMIT
}

// made on the first cut: building it costs more than a first screen can spare, and only share titles cut
let segmenter: Intl.Segmenter | null | undefined
const graphemes = () =>
  (segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null)

/** The text cut to at most `limit` UTF-16 units, never inside an emoji or a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text
  const segments = graphemes()
  if (segments) {
    let end = 0
    for (const { segment } of segments.segment(text)) {
      if (end + segment.length > limit) break
      end += segment.length
    }
    return text.slice(0, end)
  }
  const last = text.charCodeAt(limit - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit)
}

/** The share title: the post's text without link markup, first 30 units. */
export function shareTitle(content: string | undefined): string {
  return cutText(stripLinkMarkup(content), SHARE_TITLE_LIMIT)
}

/** A share thumbnail: the resize suffix goes only onto an address that has no query yet. */
export function shareThumb(url: string | undefined): string {
  if (!url) return ''
  return url.includes('?') ? url : url + THUMB_RESIZE
}

/**
 * The picture of a shared post: for a video the cover (the row's own poster where the list set
 * one, else the cover inside `videoInfo`), else the first picture; the author's avatar otherwise.
 */
export function sharePicture(
  row: Pick<Dynamic, 'annexType' | 'coverUrl' | 'videoInfo' | 'images' | 'portrait'>,
  cover: 'row' | 'videoInfo' = 'row',
): string {
  const own = row.annexType === 'VIDEO' ? (cover === 'row' ? row.coverUrl : row.videoInfo?.coverUrl) : row.images?.[0]
  return own || row.portrait || ''
}

/** The card's heart is filled only for a liked post with a count above 0. */
export function showsLiked(row: Pick<Dynamic, 'isLike' | 'likeNum'>): boolean {
  return isOn(row.isLike) && countOf(row.likeNum) !== 0
}
