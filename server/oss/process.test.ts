// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { fitInside, parseProcess, resizePicture, solidPng } from './process'
import { pictureSize, sniffType } from './sniff'

describe('processing parameter', () => {
  // Parameters may come in any order, and a resize without a mode means lfit. The null rows cover
  // a resize with no side, a side of 0 or above MAX_SIDE, an unknown mode, a part without an
  // underscore and an unsupported frame format.
  it.each([
    ['image/resize,m_lfit,h_100,w_100', { op: 'resize', mode: 'lfit', width: 100, height: 100 }],
    ['image/resize,w_300', { op: 'resize', mode: 'lfit', width: 300 }],
    ['video/snapshot,t_0,f_jpg', { op: 'snapshot', timeMs: 0, format: 'jpg' }],
    ['video/snapshot,t_1500,f_png,w_200', { op: 'snapshot', timeMs: 1500, format: 'png', width: 200 }],
    ['image/resize,m_lfit', null],
    ['image/resize,w_0', null],
    ['image/resize,w_5000', null],
    ['image/resize,m_odd,w_10', null],
    ['image/rotate,90', null],
    ['video/snapshot,f_gif', null],
  ])('%s', (text, want) => {
    expect(parseProcess(text)).toEqual(want)
  })

  // The smaller of the two ratios wins, capped at 1: 400 x 200 in 100 x 100 scales by min(1, 0.25,
  // 0.5) = 0.25, giving 100 x 50. An undefined side sets no limit.
  it.each([
    [400, 200, 100, 100, { width: 100, height: 50 }],
    [200, 400, 100, 100, { width: 50, height: 100 }],
    [50, 40, 100, 100, { width: 50, height: 40 }],
    [1000, 500, 300, undefined, { width: 300, height: 150 }],
  ])('fits %i x %i into %s x %s', (w, h, bw, bh, want) => {
    expect(fitInside(w, h, bw, bh)).toEqual(want)
  })
})

describe('resizing without a picture library', () => {
  it('serves a picture already small enough as it is', async () => {
    const png = solidPng(60, 40)
    // Passing null skips loadSharp, so the result is the same whether or not sharp is installed;
    // leaving the argument out would try to load it.
    const out = await resizePicture(png, 'image/png', { op: 'resize', mode: 'lfit', width: 100, height: 100 }, null)
    expect(out!.data).toBe(png)
  })

  it('answers a larger picture with a placeholder no larger than asked', async () => {
    const out = await resizePicture(solidPng(400, 300), 'image/png', { op: 'resize', mode: 'lfit', width: 100, height: 100 }, null)
    expect(out!.contentType).toBe('image/png')
    // The scale is min(1, 100/400, 100/300) = 0.25, and 100 x 75 stays under the placeholder's own
    // cap.
    expect(pictureSize(out!.data)).toEqual({ width: 100, height: 75 })
  })

  it('does not resize what is not a picture', async () => {
    expect(await resizePicture(Buffer.from('hello'), 'application/octet-stream', { op: 'resize', mode: 'lfit', width: 10 }, null)).toBeNull()
  })
})

describe('content types', () => {
  // Content wins over the extension. Without a known signature, an extension that maps to an image
  // type is ignored, so HTML named a.jpg becomes a download.
  it.each([
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'a.png', 'image/jpeg'],
    [solidPng(1, 1), 'a.jpg', 'image/png'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom')]), 'v.mp4', 'video/mp4'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'application/octet-stream'],
    [Buffer.from('<html>'), 'a.jpg', 'application/octet-stream'],
  ])('sniffs %#', (data, key, type) => {
    expect(sniffType(data, key)).toBe(type)
  })
})
