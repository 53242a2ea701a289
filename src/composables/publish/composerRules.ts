/**
 * The post composer's rules, without a screen: the checks before publishing, the links
 * turned into anchors, and the `DynamicPublishRequest` built from what the user entered.
 */
import type { DynamicPublishRequest } from '@/api/posts'
import { escapeText } from '@/utils/postRecord'
import { inDisplayOrder, type GridItem } from './grid'

export const MAX_TEXT = 1000

export type AnnexType = '' | 'IMAGE' | 'VIDEO'
/** 1 "仅圈友可见", 2 "对圈外公开" */
export type ShowType = 1 | 2

export interface Chosen {
  id: string | number
  title: string
}

/** What the composer holds of a post on its way. */
export interface ComposerDraft {
  commit: string
  imgList: Array<{ src: string }>
  /** the grid's last report, until the next picture upload uses it up */
  imageList: GridItem[] | null
  annexType: AnnexType
  videoUrl: string
  videoWidth: number | ''
  videoHeight: number | ''
  videoDuration: number | ''
  topicSelectList: Chosen[]
  circleSelectList: Chosen[]
  showType: ShowType
  address: string
  addressDetail: string
  cityName: string
  lat: number | string
  lon: number | string
}

export interface ComposerMode {
  visitType: string
  circleId: string
  topicId: string
}

export function emptyDraft(): ComposerDraft {
  return {
    commit: '',
    imgList: [],
    imageList: null,
    annexType: '',
    videoUrl: '',
    videoWidth: '',
    videoHeight: '',
    videoDuration: '',
    topicSelectList: [],
    circleSelectList: [],
    showType: 1,
    address: '',
    addressDetail: '',
    cityName: '',
    lat: '',
    lon: '',
  }
}

export function modeOf(query: Record<string, string | undefined>): ComposerMode {
  const visitType = query.visitType ?? ''
  return {
    visitType,
    circleId: visitType === 'circle' ? (query.circleId ?? '') : '',
    topicId: visitType === 'topic' ? (query.topicId ?? '') : '',
  }
}

const LINK = /(?:https?|ftp):\/\/[a-z0-9.-]+\.[a-z]{2,4}(?::\d+)?(?:\/[a-z0-9.\-~!@#$%^&;*+?:_/=<>]*)?/gi

/**
 * The text as HTML: every link becomes `<a href="LINK" target="_blank">LINK</a>`, and every
 * character the user typed, in the links too, is escaped, so that it shows as typed.
 */
export function markLinks(text: string): string {
  let out = ''
  let last = 0
  for (const m of text.matchAll(LINK)) {
    const link = escapeText(m[0])
    out += `${escapeText(text.slice(last, m.index))}<a href="${link}" target="_blank">${link}</a>`
    last = m.index + m[0].length
  }
  return out + escapeText(text.slice(last))
}

/** Whether the publish button looks active (it can always be tapped). */
export function looksReady(d: Pick<ComposerDraft, 'commit' | 'imgList'>): boolean {
  return d.commit !== '' || d.imgList.length > 0
}

/** The pictures to send: the grid's order when it has reported one, else the list's. */
export function picturesOf(d: Pick<ComposerDraft, 'imgList' | 'imageList'>): string[] {
  return d.imageList ? inDisplayOrder(d.imageList) : d.imgList.map((p) => p.src)
}

export type PublishPlan =
  | { ok: true; body: DynamicPublishRequest }
  /** `rereadVideo`: the video's size is not known yet; read it again */
  | { ok: false; toast: string; rereadVideo?: boolean }

export interface Uploads {
  /** a pick of pictures is still uploading */
  pictures: boolean
  /** a video is picked and not yet stored */
  video: boolean
}

export const UPLOADING_PICTURES = '图片上传中，请稍后发布'
/** a video picked while pictures upload: nothing is being published yet */
export const PICTURES_BEFORE_VIDEO = '图片上传中，请等图片传完再选视频'

/** The request for what the user entered, or the toast that stops publishing. */
export function planPublish(d: ComposerDraft, mode: ComposerMode, uploads: Uploads): PublishPlan {
  if (d.commit === '') return { ok: false, toast: '请输入动态内容' }
  if (d.commit.length > MAX_TEXT) return { ok: false, toast: '动态内容过长' }
  // pictures still on their way would be missing from the post
  if (uploads.pictures) return { ok: false, toast: UPLOADING_PICTURES }
  const content = markLinks(d.commit)
  let body: DynamicPublishRequest
  if (d.annexType === 'VIDEO') {
    if (uploads.video || d.videoWidth === '' || d.videoHeight === '' || d.videoDuration === '')
      return { ok: false, toast: '视频处理中~', rereadVideo: !uploads.video }
    body = {
      annexType: 'VIDEO',
      videoUrl: d.videoUrl,
      width: d.videoWidth,
      height: d.videoHeight,
      duration: d.videoDuration,
      content,
      resourceClassify: 'DYNAMIC',
    }
  } else {
    body = { annexType: 'IMAGE', images: picturesOf(d), content, resourceClassify: 'DYNAMIC' }
  }
  if (mode.topicId) body.topicIds = [mode.topicId]
  else if (d.topicSelectList.length) body.topicIds = d.topicSelectList.map((t) => t.id)
  if (mode.circleId) {
    body.circleIds = [mode.circleId]
    body.circleShowType = d.showType
  } else if (d.circleSelectList.length) {
    body.circleIds = d.circleSelectList.map((c) => c.id)
    body.circleShowType = d.showType
  }
  if (d.address) {
    body.detailAddress = d.address
    body.addressName = d.addressDetail
    body.cityName = d.cityName
    body.lat = d.lat
    body.lon = d.lon
  }
  return { ok: true, body }
}

/** Appends a chosen topic or circle unless its id is there already. */
export function addChosen(list: Chosen[], item: Chosen): Chosen[] {
  return list.some((c) => String(c.id) === String(item.id)) ? list : [...list, { id: item.id, title: item.title }]
}
