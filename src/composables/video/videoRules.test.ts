/*
 * Checks the pure rules behind the short-video list and the player, mostly as tables of input and
 * expected result. No mocks or setup are needed, since each function depends on its arguments
 * alone. The rows concentrate on the edges: unknown sources, missing renditions, an empty user id
 * and scroll offsets that rest on no cell.
 */
import { describe, expect, it } from 'vitest'
import {
  counterText,
  directionOfSize,
  onlyShortVideos,
  playerQuery,
  playerRecord,
  playUrlOf,
  settledIndex,
} from './videoRules'

describe('the player opened from a card', () => {
  // Each source passes on at most one prop under its own query key. `mine` has no key, so its
  // `userIds` is dropped, and the topic id 7 becomes the text '7' while `detailId` keeps its type.
  it.each([
    ['dynamicSearch', { searchIpt: 'a&b=c' }, { keyWord: 'a&b=c' }],
    ['growup', { labelId: 't' }, { labelTabId: 't' }],
    ['growupTopic', { topicIds: 7 }, { topicId: '7' }],
    ['other', { userIds: '12' }, { userId: '12' }],
    ['mine', { userIds: '12' }, {}],
    ['history', {}, {}],
    ['collect', {}, {}],
    ['myLike', {}, {}],
  ])('from a list of %s', (area, props, key) => {
    expect(playerQuery(5, area, props)).toEqual({
      visitType: 'videoScrollList',
      detailId: 5,
      ...key,
      importArea: area,
    })
  })

  it('opens nothing for a source it cannot continue', () => {
    expect(playerQuery(5, 'home', {})).toBeNull()
    // Every plain object inherits `constructor`, so this name is turned away only because the
    // lookup asks for own properties; an `in` check would accept it.
    expect(playerQuery(5, 'constructor', {})).toBeNull()
  })
})

describe('the continuation', () => {
  it('keeps only short videos', () => {
    const rows = [{ id: 1, resourceClassify: 'GROWTH_MOMENT' }, { id: 2, resourceClassify: 'DYNAMIC' }, { id: 3 }]
    expect(onlyShortVideos(rows).map((r) => r.id)).toEqual([1])
  })
})

describe('the rendition that plays', () => {
  const r = (videoFormat: string, videoDefinition: string) => ({
    videoFormat,
    videoDefinition,
    playUrl: `${videoFormat}-${videoDefinition}`,
  })
  // Format outweighs definition: MP4 is searched completely before M3U8, so MP4-SD wins over
  // M3U8-HD. HD decides only within one format. FLV and WEBM rank 0 in both passes, which leaves
  // the first entry of the list.
  it.each([
    [[r('M3U8', 'HD'), r('MP4', 'SD'), r('MP4', 'HD')], 'MP4-HD'],
    [[r('M3U8', 'HD'), r('MP4', 'SD')], 'MP4-SD'],
    [[r('M3U8', 'SD'), r('M3U8', 'HD')], 'M3U8-HD'],
    [[r('FLV', 'HD'), r('WEBM', 'SD')], 'FLV-HD'],
    [[], 'own'],
  ])('%j plays %s', (list, url) => {
    expect(playUrlOf({ videoUrl: 'own', videoInfo: { videoPlayList: list } })).toBe(url)
  })
  it('the post’s own address without renditions', () => {
    expect(playUrlOf({ videoUrl: 'own', videoInfo: null })).toBe('own')
  })
})

describe('the record the player holds', () => {
  it('adds the first frame and whose it is', () => {
    // The numeric author id 7 matches the text '7' because the id is turned into a key before
    // comparing.
    const rec = playerRecord({ id: 1, userId: 7, videoUrl: 'https://o/v.mp4' }, '7')
    expect(rec).toMatchObject({ coverUrl: 'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', isMySelf: true })
    // An empty user id means nobody's post is one's own, whatever the author id.
    expect(playerRecord({ id: 1, userId: 7 }, '').isMySelf).toBe(false)
    expect(playerRecord({ id: 1, userId: 7 }, '8').isMySelf).toBe(false)
  })
})

describe('the cell a swipe lands on', () => {
  // An offset counts as landed within 2 pixels of a whole cell. 1702.6 / 851 is about 2.0007, some
  // 0.6 pixels off, so it gives cell 2; 900 is 49 pixels past cell 1, so the index stays 0. A cell
  // height of 0 returns the current index before any division.
  it.each([
    // offset, height, current, count, index
    [851, 851, 0, 5, 1], // one cell down
    [0, 851, 1, 5, 0], // back up
    [1702.6, 851, 1, 5, 2], // sub-pixel scroll positions still count
    [425, 851, 0, 5, 0], // mid-way: not landed, the index stays
    [900, 851, 0, 5, 0],
    [851 * 7, 851, 4, 5, 4], // never past the last cell
    [-851, 851, 0, 5, 1], // the offset taken as a positive number
    [851, 0, 2, 5, 2], // not laid out yet
  ])('offset %s of cells %s from %s of %s → %s', (offset, height, current, count, index) => {
    expect(settledIndex(offset, height, current, count)).toBe(index)
  })
})

describe('small texts', () => {
  it('orientation comes from the first frame’s size', () => {
    // A square counts as portrait, since only a width strictly greater than the height gives 0.
    expect([directionOfSize(480, 270), directionOfSize(270, 480), directionOfSize(300, 300)]).toEqual([0, 90, 90])
  })
  // `undefined` turns into NaN, which is not finite, so it shows the word just as 0 and negative
  // numbers do.
  it.each([
    [3, '3'],
    [0, '推荐'],
    [-1, '推荐'],
    [undefined, '推荐'],
  ])('counter %s shows %s', (n, text) => {
    expect(counterText(n, '推荐')).toBe(text)
  })
})
