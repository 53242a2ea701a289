/**
 * The rules of the video post page: its orientation, the time texts over the video, the follow
 * button's word and the share to WeChat. Pure functions only.
 */
import { cutText, isOn, stripLinkMarkup, SHARE_TITLE_LIMIT, type Dynamic, type Id } from '@/utils/postRecord'
import type { SystemShareRequest, WeChatScene } from '@/platform/systemShare'

export const VIDEO_SHARE_SUMMARY = '这么有价值的内容一定要和你说说！~ '

/** Portrait (90) only when higher than wide; a square video is laid out as landscape (0). */
export function postDirection(row: Pick<Dynamic, 'videoInfo'>): 0 | 90 {
  const w = Number(row.videoInfo?.width)
  const h = Number(row.videoInfo?.height)
  return Number.isFinite(w) && Number.isFinite(h) && w < h ? 90 : 0
}

/** "2022-03-05 09:05:00" → time "09:05" and date "2022/03/05", the parts as written. */
export function timeTexts(createTime: string | undefined): { time: string; date: string } {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(createTime ?? '')
  if (!m) return { time: '', date: createTime ?? '' }
  return { time: `${m[4]}:${m[5]}`, date: `${m[1]}/${m[2]}/${m[3]}` }
}

/** The follow button of a post by someone else. */
export function followWord(row: Pick<Dynamic, 'isFollower' | 'isMutualFollowed'>): '关注' | '已关注' | '互相关注' {
  if (!isOn(row.isFollower)) return '关注'
  return isOn(row.isMutualFollowed) ? '互相关注' : '已关注'
}

/**
 * What goes to WeChat: the H5 page of the post, the fixed summary and the first frame; a chat
 * gets the text's first 30 characters as its title, the timeline none.
 */
export function videoShareRequest(
  row: Pick<Dynamic, 'id' | 'content' | 'videoUrl'>,
  opts: { scene: WeChatScene; visitType: string; shareBase: string; cover: string },
): SystemShareRequest {
  const enc = encodeURIComponent
  return {
    provider: 'weixin',
    type: 0,
    scene: opts.scene,
    href: `${opts.shareBase}/#/pages/home/videoDetail?id=${enc(String(row.id))}&visitType=${enc(opts.visitType)}`,
    title: opts.scene === 'WXSceneSession' ? cutText(stripLinkMarkup(row.content), SHARE_TITLE_LIMIT) : '',
    summary: VIDEO_SHARE_SUMMARY,
    imageUrl: opts.cover,
  }
}

/** The double-tap rule of the video post page: a second tap within 300 ms of the first pauses. */
export const DOUBLE_TAP_WINDOW = 300
export const isDoubleTap = (first: number, second: number): boolean =>
  first > 0 && second >= first && second - first <= DOUBLE_TAP_WINDOW

export type { Id }
