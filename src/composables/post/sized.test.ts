/*
 * Pins down which picture addresses get a resize parameter and how its two sides are worked out.
 * The pixel ratio is passed in as an argument, so no case depends on the screen it runs on.
 */
import { describe, expect, it } from 'vitest'
import { isStoreAddress, sizedUrl } from './sized'

describe('pictures at the size shown', () => {
  // Sides are multiplied by the ratio, rounded up, then capped: 90.2 × 3 = 270.6 gives w_271, and
  // 1200 × 3 = 3600 is cut to 2048 while 300 × 3 stays 900. Height comes before width in the
  // parameter.
  it.each([
    [
      'http://127.0.0.1:8787/oss/posts/a.jpg',
      100,
      100,
      2,
      'http://127.0.0.1:8787/oss/posts/a.jpg?x-oss-process=image/resize,m_lfit,h_200,w_200',
    ],
    [
      'https://qilan.oss-cn-hangzhou.aliyuncs.com/a.png',
      90.2,
      55,
      3,
      'https://qilan.oss-cn-hangzhou.aliyuncs.com/a.png?x-oss-process=image/resize,m_lfit,h_165,w_271',
    ],
    // never beyond what the store resizes to
    ['http://h/oss/a.jpg', 1200, 300, 3, 'http://h/oss/a.jpg?x-oss-process=image/resize,m_lfit,h_900,w_2048'],
    // an address that already has a query gets nothing more
    [
      'http://h/oss/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      100,
      100,
      2,
      'http://h/oss/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    ],
    // not the object store's
    ['/static/common/avatar.png', 40, 40, 2, '/static/common/avatar.png'],
    ['https://example.com/oss.jpg', 40, 40, 2, 'https://example.com/oss.jpg'],
    ['https://evil.test/x.jpg#.aliyuncs.com', 40, 40, 2, 'https://evil.test/x.jpg#.aliyuncs.com'],
    ['', 40, 40, 2, ''],
  ])('%s at %sx%s, ratio %s', (src, w, h, ratio, out) => {
    expect(sizedUrl(src, w, h, ratio)).toBe(out)
  })

  // A path has to begin with /oss/, so a deeper one is refused.
  it('knows the store by its path or host only', () => {
    expect(isStoreAddress('http://h/oss/x')).toBe(true)
    expect(isStoreAddress('http://h/a/oss/x')).toBe(false)
    expect(isStoreAddress('https://aliyuncs.com.evil.test/x')).toBe(false)
  })
})
