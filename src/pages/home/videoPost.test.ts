/*
 * Checks the video post page's rules as plain functions on literal input, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { followWord, isDoubleTap, postDirection, timeTexts, videoShareRequest } from './videoPost'

describe('the video post page', () => {
  // Sizes given as text are converted before comparing, so "360" by "640" is portrait. Without
  // videoInfo both become NaN and the result falls back to 0.
  it.each([
    [{ width: 640, height: 360 }, 0],
    [{ width: '360', height: '640' }, 90],
    [{ width: 500, height: 500 }, 0], // square: landscape, with the full-screen button
    [null, 0],
  ])('a video of %o is laid out as %s', (videoInfo, direction) => {
    expect(postDirection({ videoInfo })).toBe(direction)
  })

  // Digits keep their written form without padding, and a text that does not parse is shown whole
  // as the date.
  it.each([
    ['2022-03-05 09:05:00', { time: '09:05', date: '2022/03/05' }],
    ['2022-3-5 9:05:00', { time: '9:05', date: '2022/3/5' }],
    ['昨天', { time: '', date: '昨天' }],
  ])('%s shows %o', (createTime, texts) => {
    expect(timeTexts(createTime)).toEqual(texts)
  })

  // The follow flag is read first, so a mutual flag alone still reads "关注"; the number 1 counts as
  // on.
  it.each([
    [{ isFollower: false, isMutualFollowed: true }, '关注'],
    [{ isFollower: true, isMutualFollowed: false }, '已关注'],
    [{ isFollower: 1, isMutualFollowed: 1 }, '互相关注'],
  ])('follow state %o reads %s', (row, word) => {
    expect(followWord(row)).toBe(word)
  })

  // The content is 30 characters plus five more, which the title drops. The "&" in visitType must
  // become %26, or it would start another query parameter.
  it('shares the H5 page with the text as a chat title and none to the timeline', () => {
    const row = {
      id: 5,
      content: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多出来的字',
      videoUrl: 'v',
    }
    const opts = { visitType: 'a&b', shareBase: 'https://h5.example', cover: 'v?snap' }
    expect(videoShareRequest(row, { ...opts, scene: 'WXSceneSession' })).toEqual({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneSession',
      href: 'https://h5.example/#/pages/home/videoDetail?id=5&visitType=a%26b',
      title: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十',
      summary: '这么有价值的内容一定要和你说说！~ ',
      imageUrl: 'v?snap',
    })
    expect(videoShareRequest(row, { ...opts, scene: 'WXSceneTimeline' }).title).toBe('')
  })

  // A gap of 300 ms still counts and 301 does not; a first time of 0 stands for no earlier tap.
  it.each([
    [1000, 1300, true],
    [1000, 1301, false],
    [0, 200, false],
  ])('taps at %s and %s: double %s', (a, b, double) => {
    expect(isDoubleTap(a, b)).toBe(double)
  })
})
