/*
 * Checks the rules behind the two video composers without mounting a page: a draft goes in, and a
 * toast, a request body or a yes/no for the button comes out. Drafts come from a helper that fills
 * in a finished video, and each case overrides just the fields it is about. Refusal cases often
 * leave several things missing at once, so the toast that comes back proves which check runs
 * first. Success cases compare whole bodies, so a field leaking from one composer into the other
 * fails them.
 */
import { describe, it, expect } from 'vitest'
import { emptyVideoDraft, looksReady, planVideoPublish, type ComposerKind, type VideoDraft } from './videoComposerRules'

const STORED = 'https://oss.test/temp/1/a.mp4'

/** A draft that passes every check of its kind. */
function ready(kind: ComposerKind, fields: Partial<VideoDraft> = {}): VideoDraft {
  // `fields` is spread last, so a case can blank a filled field, as `{ width: '' }` does. The
  // source and the category keep their empty starting values, so a plain draft needs a source
  // passed in, and a media draft a category, before it can be published.
  return {
    ...emptyVideoDraft(kind),
    video: kind === 'plain' ? STORED : 'a'.repeat(32),
    coverUrl: 'https://oss.test/cover.jpg',
    width: 270,
    height: 480,
    duration: 6.02,
    title: '一分钟看懂组件拆分',
    ...fields,
  }
}

const category = { id: 'SKILL', name: '技能分享' }

describe('the short-video composers’ checks, in order', () => {
  // Rows follow the order of the checks, and several leave a later requirement unmet too. In the
  // first row video, cover, title and width are all empty, yet the toast is the one for the video;
  // moving a check up or down changes the toast of some row.
  it.each<[string, ComposerKind, Partial<VideoDraft>, string]>([
    ['no video (and nothing else either)', 'plain', { video: '', coverUrl: '', title: '', width: '' }, '请上传视频~'],
    ['uploading, without a title', 'plain', { video: '0', coverUrl: '', title: '' }, '视频上传中~'],
    ['no title, before the size is read', 'plain', { title: '', width: '' }, '请填写标题~'],
    ['the size not read yet, with no source', 'plain', { width: '', source: '' }, '视频处理中~'],
    ['"其他" with no source', 'plain', { sourceKind: '其他', source: '' }, '请选择或填写视频来源~'],
    ['no video', 'media', { video: '', coverUrl: '' }, '请上传视频~'],
    ['still processing, without a category', 'media', { coverUrl: '' }, '视频上传中~'],
    ['no title, without a category', 'media', { title: '', category: { id: '', name: '' } }, '请填写标题~'],
    ['no category, with "其他" and no source', 'media', { sourceKind: '其他', source: '' }, '请选择视频分类~'],
    ['"其他" with no source', 'media', { category, sourceKind: '其他', source: '' }, '请选择或填写视频来源~'],
  ])('%s (%s): %s', (_name, kind, fields, toast) => {
    // Plain rows get a source by default because their kind starts on "其他"; a row's own `source:
    // ''` still wins, being spread after it. Media rows start on "原创" and need none.
    const plan = planVideoPublish(ready(kind, kind === 'plain' ? { source: '设计周刊', ...fields } : fields), kind)
    expect(plan).toMatchObject({ ok: false, toast })
  })

  it('only a size not yet read asks for it again', () => {
    // The source is empty here as well, but the width is checked before it. `toEqual` pins the
    // whole plan, including the `reread` flag that the table above does not look at.
    expect(planVideoPublish(ready('plain', { width: '' }), 'plain')).toEqual({
      ok: false,
      toast: '视频处理中~',
      reread: true,
    })
    expect(planVideoPublish(ready('plain', { title: '' }), 'plain')).not.toHaveProperty('reread')
  })

  it('a title of blanks counts as a title', () => {
    // The title is tested for emptiness without trimming, so three spaces pass.
    expect(planVideoPublish(ready('plain', { title: '   ', source: '设计周刊' }), 'plain').ok).toBe(true)
  })
})

describe('the body a publish sends', () => {
  it('plain: the stored address and its size, a placeholder text, the source of "其他"', () => {
    // Both a topic id and a topic title are set. The id is looked at first, so the body carries
    // `topicIds: [7]` and no `topics`.
    const plan = planVideoPublish(ready('plain', { source: '职场公开课', topicId: 7, topicTitle: '设计灵感' }), 'plain')
    // `plan.ok &&` narrows the union for the type checker; a refused plan would give `false` here
    // and fail the comparison.
    expect(plan.ok && plan.body).toEqual({
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      videoUrl: STORED,
      title: '一分钟看懂组件拆分',
      label: '',
      content: '1',
      width: 270,
      height: 480,
      duration: 6.02,
      topicIds: [7],
      source: '职场公开课',
    })
    // `toEqual` on an object ignores key order, so the order of the fields is pinned separately
    // through the list of keys.
    expect(plan.ok && Object.keys(plan.body)).toEqual([
      'resourceClassify',
      'annexType',
      'videoUrl',
      'title',
      'label',
      'content',
      'width',
      'height',
      'duration',
      'topicIds',
      'source',
    ])
  })

  it('media: the media service’s id and the category; "原创" sends no source', () => {
    // The draft still holds width, height, duration and a cover from the helper; the expected body
    // shows that none of them is sent for a media video.
    const plan = planVideoPublish(ready('media', { category }), 'media')
    expect(plan.ok && plan.body).toEqual({
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      videoId: 'a'.repeat(32),
      title: '一分钟看懂组件拆分',
      label: 'SKILL',
    })
  })

  it.each<[string, Partial<VideoDraft>, object]>([
    ['an existing topic goes by its id', { topicId: 3, topicTitle: '产品思维' }, { topicIds: [3] }],
    ['a new topic goes by its title', { topicId: '', topicTitle: '我的新话题' }, { topics: ['我的新话题'] }],
    ['no topic sends neither', {}, {}],
  ])('%s', (_name, fields, topics) => {
    const plan = planVideoPublish(ready('media', { category, ...fields }), 'media')
    const body = plan.ok ? plan.body : {}
    // Both keys start as undefined and the row fills in at most one, so each case also proves that
    // the other key is absent from the body.
    expect({ topicIds: undefined, topics: undefined, ...topics }).toEqual({
      topicIds: (body as { topicIds?: unknown }).topicIds,
      topics: (body as { topics?: unknown }).topics,
    })
  })
})

describe('the publish button', () => {
  // The button asks for less than a publish does. A plain draft without a width, or without a
  // source for "其他", looks active, and the missing part is reported by a toast on publishing; a
  // missing category keeps the media button inactive.
  it.each<[ComposerKind, Partial<VideoDraft>, boolean]>([
    ['plain', {}, true],
    ['plain', { width: '' }, true],
    ['plain', { coverUrl: '' }, false],
    ['plain', { title: '' }, false],
    ['media', {}, false],
    ['media', { category }, true],
  ])('%s %o looks active: %s', (kind, fields, active) => {
    expect(looksReady(ready(kind, fields), kind)).toBe(active)
  })
})

describe('a new draft', () => {
  it('starts with "其他" in the plain composer and "原创" in the media one', () => {
    // The starting kind decides whether a source is required: "其他" is refused until one is given,
    // "原创" passes without.
    expect(emptyVideoDraft('plain').sourceKind).toBe('其他')
    expect(emptyVideoDraft('media').sourceKind).toBe('原创')
  })
})
