/*
 * Checks the composer's rules as plain functions, with no page mounted. Most cases start from
 * `draft`, an empty draft with a short text, and override only the fields that matter.
 * `planPublish` then takes that draft with a mode and the state of the uploads, and returns either
 * a toast that stops publishing or the request body. The last two groups test the link marking and
 * the adding of topics and circles on their own. The shared constants are only read, so the cases
 * can run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  addChosen,
  emptyDraft,
  markLinks,
  modeOf,
  planPublish,
  UPLOADING_PICTURES,
  type ComposerDraft,
} from './composerRules'
import { buildItems, moveTo } from './grid'

/**
 * With both flags false, a refusal can come only from the draft itself.
 */
const idle = { pictures: false, video: false }
/**
 * `over` is spread last, so a case can also blank the text; otherwise 'hi' gets past the check for
 * empty text.
 */
const draft = (over: Partial<ComposerDraft> = {}): ComposerDraft => ({ ...emptyDraft(), commit: 'hi', ...over })
/**
 * Without a `visitType` both ids of the mode are empty, so the draft's own topics and circles are
 * sent.
 */
const HOME = modeOf({})

describe('what stops publishing', () => {
  it.each([
    ['no text, with pictures', { commit: '', imgList: [{ src: 'a' }] }, idle, '请输入动态内容'],
    ['1001 characters', { commit: 'x'.repeat(1001) }, idle, '动态内容过长'],
    // counted in UTF-16 code units: 500 emoji are 1000
    ['501 emoji', { commit: '😀'.repeat(501) }, idle, '动态内容过长'],
    ['pictures still uploading', { annexType: 'IMAGE' as const }, { pictures: true, video: false }, UPLOADING_PICTURES],
    ['a video still uploading', { annexType: 'VIDEO' as const }, { pictures: false, video: true }, '视频处理中~'],
    ['a stored video of unknown size', { annexType: 'VIDEO' as const, videoUrl: 'v' }, idle, '视频处理中~'],
  ])('%s', (_what, over, uploads, toast) => {
    expect(planPublish(draft(over), HOME, uploads)).toMatchObject({ ok: false, toast })
  })

  it('asks to read the size again only for a video that is stored', () => {
    const stored = planPublish(draft({ annexType: 'VIDEO', videoUrl: 'v' }), HOME, idle)
    const onItsWay = planPublish(draft({ annexType: 'VIDEO' }), HOME, { pictures: false, video: true })
    // Both drafts lack the size, so both are refused; `rereadVideo` is the opposite of
    // `uploads.video`, which gives true, then false.
    expect([stored, onItsWay].map((p) => !p.ok && p.rereadVideo)).toEqual([true, false])
  })

  it.each([
    ['exactly 1000 characters', 'x'.repeat(1000)],
    ['spaces only', '   '],
  ])('publishes %s', (_what, commit) => {
    // The limit is inclusive, as 1000 > 1000 is false, and the empty check compares with ''
    // without trimming, so three spaces count as text.
    expect(planPublish(draft({ commit }), HOME, idle).ok).toBe(true)
  })
})

describe('the request', () => {
  const body = (over: Partial<ComposerDraft>, mode = HOME) => {
    const plan = planPublish(draft(over), mode, idle)
    // A refused plan has no `body`; throwing its toast makes the failing test show the reason.
    if (!plan.ok) throw new Error(plan.toast)
    return plan.body
  }

  it('sends a post without media as pictures, with an empty list', () => {
    // `annexType` is '' here and takes the same branch as pictures. The exact comparison also
    // shows that no topic, circle or place field is added.
    expect(body({})).toEqual({ annexType: 'IMAGE', images: [], content: 'hi', resourceClassify: 'DYNAMIC' })
  })

  it('sends the pictures in the order the user dragged them into', () => {
    const items = buildItems([{ src: 'a' }, { src: 'b' }, { src: 'c' }], 1)
    // Only `SortNumber` changes: a gets 2, b gets 0 and c gets 1. `imgList` below stays a, b, c,
    // so the result proves that the grid's report wins over it.
    moveTo(items, 0, 2)
    expect(body({ imgList: [{ src: 'a' }, { src: 'b' }, { src: 'c' }], imageList: items }).images).toEqual([
      'b',
      'c',
      'a',
    ])
  })

  it('sends a video with its size and length, and no pictures', () => {
    const b = body({
      annexType: 'VIDEO',
      videoUrl: 'v.mp4',
      videoWidth: 360,
      videoHeight: 640,
      videoDuration: 3,
      imgList: [{ src: 'a' }],
    })
    expect(b).toEqual({
      annexType: 'VIDEO',
      videoUrl: 'v.mp4',
      width: 360,
      height: 640,
      duration: 3,
      content: 'hi',
      resourceClassify: 'DYNAMIC',
    })
  })

  it('sends the place: its name as detailAddress and its street as addressName', () => {
    const b = body({
      address: '望京SOHO',
      addressDetail: '北京市朝阳区望京街10号',
      cityName: '北京市',
      lat: 39.99,
      lon: 116.48,
    })
    // These fields are filled only when `address` is not empty; coordinates alone would not be
    // sent.
    expect(b).toMatchObject({
      detailAddress: '望京SOHO',
      addressName: '北京市朝阳区望京街10号',
      cityName: '北京市',
      lat: 39.99,
      lon: 116.48,
    })
  })

  // The ids are out of numeric order to show that nothing sorts them, and `showType` is 2 because
  // an empty draft already has 1.
  const chosen = {
    topicSelectList: [
      { id: 3, title: 't3' },
      { id: 1, title: 't1' },
    ],
    circleSelectList: [{ id: 7, title: 'c7' }],
    showType: 2 as const,
  }
  it.each([
    ['home', {}, { topicIds: [3, 1], circleIds: [7], circleShowType: 2 }],
    ['a circle', { visitType: 'circle', circleId: '9' }, { topicIds: [3, 1], circleIds: ['9'], circleShowType: 2 }],
    ['a topic', { visitType: 'topic', topicId: '5' }, { topicIds: ['5'], circleIds: [7], circleShowType: 2 }],
  ])("in %s's mode sends", (_what, query, expected) => {
    // The page's own id replaces the chosen list of its kind and leaves the other alone: in circle
    // '9' the chosen 7 is dropped, while topics 3 and 1 stay.
    expect(body(chosen, modeOf(query))).toMatchObject(expected)
  })

  it('sends no visibility without a circle, whatever is selected', () => {
    expect(body({ showType: 2 })).not.toHaveProperty('circleShowType')
  })
})

describe('links in the text', () => {
  // Inserts the link unescaped, so it suits only links without markup characters; the row with &
  // and <2> spells out its result.
  const a = (link: string) => `<a href="${link}" target="_blank">${link}</a>`
  // A comma, a space or a Chinese character ends a link because the path pattern has none of them.
  // The numeric host stays text because its last part must be letters.
  it.each([
    ['see https://a.example.com/x?y=1, ok', `see ${a('https://a.example.com/x?y=1')}, ok`],
    ['HTTP://Example.COM:8080/p', a('HTTP://Example.COM:8080/p')],
    ['ftp://files.host.org and http://b.cn', `${a('ftp://files.host.org')} and ${a('http://b.cn')}`],
    // the host ends in a dot and 2 to 4 letters: five letters end after four
    ['http://a.abcde', `${a('http://a.abcd')}e`],
    ['http://192.168.1.1/x', 'http://192.168.1.1/x'],
    // typed markup stays text: nothing the user wrote becomes an element
    ['no links <b>here</b> & "there"', 'no links &lt;b&gt;here&lt;/b&gt; &amp; &quot;there&quot;'],
    ['<select> hides nothing', '&lt;select&gt; hides nothing'],
    [
      'http://a.cn/p?x=1&y=<2> after',
      '<a href="http://a.cn/p?x=1&amp;y=&lt;2&gt;" target="_blank">http://a.cn/p?x=1&amp;y=&lt;2&gt;</a> after',
    ],
    ['中文https://x.cn/路径', `中文${a('https://x.cn/')}路径`],
  ])('%s', (text, out) => expect(markLinks(text)).toBe(out))
})

describe('chosen topics and circles', () => {
  it('keep the order chosen and take no id twice, as text or number', () => {
    let list = addChosen([], { id: 1, title: 'a' })
    list = addChosen(list, { id: 2, title: 'b' })
    // Ids are compared as strings, so '1' equals 1 and the list comes back unchanged, with the
    // first title kept.
    list = addChosen(list, { id: '1', title: 'a again' })
    expect(list).toEqual([
      { id: 1, title: 'a' },
      { id: 2, title: 'b' },
    ])
  })
})
