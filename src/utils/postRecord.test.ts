import { describe, it, expect } from 'vitest'
import {
  articleCoverOf,
  bumpCount,
  countOf,
  cutText,
  decoratePost,
  isOn,
  needsFullText,
  placeText,
  professionLine,
  shareThumb,
  sharePicture,
  shareTitle,
  showsLiked,
  stripLinkMarkup,
  counterLabel,
  videoDirection,
  videoProfessionLine,
  type Dynamic,
} from './postRecord'

const video = (width: unknown, height: unknown): Dynamic =>
  ({ id: 1, annexType: 'VIDEO', videoUrl: 'https://o/v.mp4', videoInfo: { width, height } }) as Dynamic

describe('decoration', () => {
  it.each([
    ['landscape', video(1280, 720), 0],
    ['portrait', video(720, 1280), 90],
    ['square', video(500, 500), 90],
    ['digit texts compared as numbers', video('1280', '720'), 0],
    ['a three-digit height against a four-digit width', video('1000', '999'), 0],
    ['no videoInfo', { id: 1, annexType: 'VIDEO' }, undefined],
    ['a picture post', { id: 1, annexType: 'IMAGE', videoInfo: { width: 2, height: 1 } }, undefined],
  ])('direction of a %s row', (_n, row, want) => {
    expect(videoDirection(row as Dynamic)).toBe(want)
    expect(decoratePost(row as Dynamic).direction).toBe(want)
  })

  it.each([
    ['the first of two pictures', '<p>x</p><img src="a.png"><IMG src="b.png">', 'a.png'],
    ['single quotes and upper-case tag', "<IMG class=x SRC='c.jpg' />", 'c.jpg'],
    ['the next tag when the first has no src', '<img alt="none"><img data-x="1" src="d.png">', 'd.png'],
    ['no picture', '<p>only text</p>', ''],
    ['an empty body', '', ''],
    ['no body', undefined, ''],
  ])('article cover: %s', (_n, content, want) => {
    expect(articleCoverOf(content)).toBe(want)
    expect(decoratePost({ id: 1, contentType: 'TEXT', content }).articleCover).toBe(want)
  })

  it('adds the poster only where asked, and never to a row without videoInfo', () => {
    expect(decoratePost(video(1, 2), { withCover: true }).coverUrl).toBe(
      'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    )
    expect(decoratePost(video(1, 2)).coverUrl).toBeUndefined()
    expect(decoratePost({ id: 1, annexType: 'VIDEO', videoUrl: 'v' }, { withCover: true }).coverUrl).toBeUndefined()
  })

  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, 8, false],
  ])('owner badge for author %s and owner %s', (userId, ownerId, want) => {
    expect(decoratePost({ id: 1, userId }, { ownerId }).isOwner).toBe(want)
  })

  it('leaves the loaded row as it was', () => {
    const row = video(1, 2)
    decoratePost(row, { withCover: true, ownerId: 1 })
    expect(row).toEqual(video(1, 2))
  })
})

describe('text rules', () => {
  it.each([
    ['ON_JOB with a title', { type: 'ON_JOB', typeName: '在职', postLabel: '设计师' }, '设计师', '某司•设计师'],
    ['ON_JOB without a title', { type: 'ON_JOB', typeName: '在职', postLabel: '' }, '在职', '某司•在职'],
    ['FREE_PROFESSION', { type: 'FREE_PROFESSION', typeName: '自由职业', postLabel: '摄影' }, '摄影', '摄影'],
    ['LEAVE_JOB without a title', { type: 'LEAVE_JOB', typeName: '离职' }, '离职', '离职'],
    ['a student with a title', { type: 'STUDENT', typeName: '学生', postLabel: '班长' }, '学生', '学生'],
    ['an unknown type', { type: 'OTHER', typeName: 'x', postLabel: 'y' }, '', ''],
    ['no profession', undefined, '', ''],
  ])('profession line: %s', (_n, p, card, videoLine) => {
    const withCompany = p ? { ...p, companyName: '某司' } : p
    expect(professionLine(p)).toBe(card)
    expect(videoProfessionLine(withCompany)).toBe(videoLine)
  })

  it.each([
    [{ allAddresses: '北京市朝阳区', detailAddress: '望京SOHO' }, '北京市朝阳区望京SOHO'],
    [{ detailAddress: '望京SOHO' }, '望京SOHO'],
    [{ allAddresses: '北京市' }, '北京市'],
    [{}, ''],
  ])('place text of %o', (row, want) => {
    expect(placeText(row)).toBe(want)
  })

  it.each([
    [
      'a composer link',
      'see <a href="https://x.cn/a" target="_blank">https://x.cn/a</a> now',
      'see https://x.cn/a now',
    ],
    ['single-quoted href, upper case', "<A target='_blank' HREF='u'>u</A>", 'u'],
    ['an anchor without href stays', '<a name="x">x</a>', '<a name="x">x'],
    ['other markup stays as text', '<b>bold</b> & <img src=x>', '<b>bold</b> & <img src=x>'],
    [
      "the composer's escapes, in one pass",
      '&lt;select&gt; &amp;lt; &quot;<a href="http://a.cn/?x=1&amp;y=2" target="_blank">http://a.cn/?x=1&amp;y=2</a>&#39;',
      '<select> &lt; "http://a.cn/?x=1&y=2\'',
    ],
    ['no content', undefined, ''],
  ])('link markup stripped: %s', (_n, content, want) => {
    expect(stripLinkMarkup(content)).toBe(want)
  })

  it.each([
    ['a count', '点赞', '4', '点赞 4'],
    ['the word in place of a count', '点赞', '点赞', '点赞'],
    ['another word', '点赞', '已点赞', '已点赞'],
    ['a zero shown', '回复', 0, '回复 0'],
    ['nothing', '分享', undefined, '分享'],
  ])("a counter button's name with %s", (_n, word, shown, want) => {
    expect(counterLabel(word, shown)).toBe(want)
  })

  it.each([
    [140, false],
    [141, true],
  ])('"全文" for a text of %i units', (n, want) => {
    expect(needsFullText('字'.repeat(n))).toBe(want)
  })

  it('"全文" counts the stored text with its markup', () => {
    const link = '<a href="https://x.cn" target="_blank">https://x.cn</a>'
    const content = link + '字'.repeat(141 - link.length)
    expect(stripLinkMarkup(content).length).toBeLessThan(140)
    expect(needsFullText(content)).toBe(true)
  })

  it.each([
    ['exactly 30 characters', '字'.repeat(30), '字'.repeat(30)],
    ['31 characters', '字'.repeat(31), '字'.repeat(30)],
    ['an emoji across the cut', '字'.repeat(29) + '😀尾', '字'.repeat(29)],
    ['an emoji ending at the cut', '字'.repeat(28) + '😀尾', '字'.repeat(28) + '😀'],
    ['a joined emoji across the cut', '字'.repeat(26) + '👨‍👩‍👧尾', '字'.repeat(26)],
    ['link markup removed first', '<a href="u" target="_blank">链接</a>' + '字'.repeat(40), '链接' + '字'.repeat(28)],
    ['no content', undefined, ''],
  ])('share title: %s', (_n, content, want) => {
    expect(shareTitle(content)).toBe(want)
  })

  it('a cut never leaves half a surrogate pair, Segmenter or not', () => {
    const t = 'ab😀c'
    expect(cutText(t, 3)).toBe('ab')
    expect(cutText(t, 4)).toBe('ab😀')
  })

  it.each([
    ['https://o/a.png', 'https://o/a.png?x-oss-process=image/resize,m_lfit,h_100,w_100'],
    [
      'https://o/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      'https://o/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    ],
    ['', ''],
    [undefined, ''],
  ])('share thumbnail of %s', (url, want) => {
    expect(shareThumb(url)).toBe(want)
  })

  it.each([
    ['a video with the list poster', { annexType: 'VIDEO', coverUrl: 'c', portrait: 'p' }, 'row', 'c'],
    ['a video without cover', { annexType: 'VIDEO', portrait: 'p' }, 'row', 'p'],
    [
      'a video, cover from videoInfo',
      { annexType: 'VIDEO', coverUrl: 'c', videoInfo: { coverUrl: 'v' } },
      'videoInfo',
      'v',
    ],
    ['pictures', { annexType: 'IMAGE', images: ['i1', 'i2'], portrait: 'p' }, 'row', 'i1'],
    ['a picture post without pictures', { annexType: 'IMAGE', images: [], portrait: 'p' }, 'row', 'p'],
  ])('share picture of %s', (_n, row, from, want) => {
    expect(sharePicture(row as Dynamic, from as 'row' | 'videoInfo')).toBe(want)
  })
})

describe('flags and counters', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('flag %s is on: %s', (flag, want) => {
    expect(isOn(flag)).toBe(want)
  })

  it.each([
    [{ isLike: 1, likeNum: 3 }, true],
    [{ isLike: true, likeNum: 0 }, false],
    [{ isLike: 0, likeNum: 3 }, false],
  ])('heart of %o filled: %s', (row, want) => {
    expect(showsLiked(row)).toBe(want)
  })

  it.each([
    [3, -1, 2],
    [0, -1, 0],
    [undefined, 1, 1],
    ['4', 1, 5],
    [-2, 1, 1],
    [NaN, -1, 0],
  ])('count %s moved by %i is %i', (n, d, want) => {
    expect(bumpCount(n, d)).toBe(want)
  })

  it('reads a missing or broken counter as 0', () => {
    expect([undefined, null, 'x', -3, 2.7].map(countOf)).toEqual([0, 0, 0, 0, 2])
  })
})
