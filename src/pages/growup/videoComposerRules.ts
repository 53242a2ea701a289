/**
 * The rules of the two short-video composers: what a publish checks, in order, and the body it
 * sends. The plain composer names its video by the stored address and the size read from it;
 * the media composer by the id the media service gave, with a category of its own.
 */
import type { DynamicPublishRequest } from '@/api/posts'

/** "plain": the stored video and its size; "media": the media service's processed video. */
export type ComposerKind = 'plain' | 'media'

export const MAX_TITLE = 30
export const SOURCE_KINDS = ['原创', '其他'] as const
export type SourceKind = (typeof SOURCE_KINDS)[number]

export interface VideoDraft {
  /**
   * "" no video; "0" from the pick until the upload is answered; then the stored address, or
   * (media) the id the media service gave. The video is ready once it has a cover.
   */
  video: string
  coverUrl: string
  width: number | ''
  height: number | ''
  duration: number | ''
  title: string
  topicTitle: string
  /** the chosen existing topic; "" for a new one (sent by its title) or none */
  topicId: string | number
  sourceKind: SourceKind
  /** the source sent with "其他": a chip's value or the typed text */
  source: string
  customSource: string
  category: { id: string; name: string }
}

export function emptyVideoDraft(kind: ComposerKind): VideoDraft {
  return {
    video: '',
    coverUrl: '',
    width: '',
    height: '',
    duration: '',
    title: '',
    topicTitle: '',
    topicId: '',
    sourceKind: kind === 'media' ? '原创' : '其他',
    source: '',
    customSource: '',
    category: { id: '', name: '' },
  }
}

export type PublishPlan =
  | { ok: false; toast: string; /** the size is to be read again */ reread?: true }
  | { ok: true; body: DynamicPublishRequest }

/** The checks of a publish, in order; the first that fails gives its toast. */
export function planVideoPublish(d: VideoDraft, kind: ComposerKind): PublishPlan {
  if (!d.video) return { ok: false, toast: '请上传视频~' }
  if (!d.coverUrl) return { ok: false, toast: '视频上传中~' }
  // blanks count as a title, as the field shows them
  if (!d.title) return { ok: false, toast: '请填写标题~' }
  if (kind === 'plain' && d.width === '') return { ok: false, toast: '视频处理中~', reread: true }
  if (kind === 'media' && !d.category.id) return { ok: false, toast: '请选择视频分类~' }
  if (d.sourceKind === '其他' && !d.source) return { ok: false, toast: '请选择或填写视频来源~' }
  return { ok: true, body: publishBody(d, kind) }
}

function publishBody(d: VideoDraft, kind: ComposerKind): DynamicPublishRequest {
  const topics = d.topicId !== '' ? { topicIds: [d.topicId] } : d.topicTitle ? { topics: [d.topicTitle] } : {}
  const source = d.sourceKind === '其他' ? { source: d.source } : {}
  if (kind === 'media') {
    return {
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      videoId: d.video,
      title: d.title,
      label: d.category.id,
      ...topics,
      ...source,
    }
  }
  return {
    resourceClassify: 'GROWTH_MOMENT',
    annexType: 'VIDEO',
    videoUrl: d.video,
    title: d.title,
    label: '',
    content: '1',
    width: Number(d.width),
    height: Number(d.height),
    duration: Number(d.duration),
    ...topics,
    ...source,
  }
}

/** The publish button looks active once everything it needs first is there. */
export const looksReady = (d: VideoDraft, kind: ComposerKind): boolean =>
  !!d.video && !!d.coverUrl && !!d.title && (kind === 'plain' || !!d.category.id)
