/*
 * Checks the pure rules behind the place map without mounting a page. Known points go through the
 * conversion, and queries with good and broken coordinates go through placeOf. The text helpers
 * are then run on places with and without a street.
 */
import { describe, expect, it } from 'vitest'
import { bd09ToGcj02, handedText, lineOf, placeOf } from './placeMap'

describe('BD-09 to GCJ-02', () => {
  it('puts 116.404, 39.915 at 116.397627, 39.908657', () => {
    const p = bd09ToGcj02(116.404, 39.915)
    expect(p.longitude.toFixed(6)).toBe('116.397627')
    expect(p.latitude.toFixed(6)).toBe('39.908657')
  })

  it.each([
    [116.487524, 40.003457],
    [121.4805, 31.2363],
    [113.9305, 22.5333],
  ])('moves %f, %f by the offset of the two systems, some hundred metres', (lon, lat) => {
    // The fixed shift is 0.0065 in longitude and 0.006 in latitude, and the sine and cosine terms
    // move it only slightly, so both differences stay well between 0.004 and 0.009.
    const p = bd09ToGcj02(lon, lat)
    expect(lon - p.longitude).toBeGreaterThan(0.004)
    expect(lon - p.longitude).toBeLessThan(0.009)
    expect(lat - p.latitude).toBeGreaterThan(0.004)
    expect(lat - p.latitude).toBeLessThan(0.009)
  })
})

describe('the place of the query', () => {
  it('converts the point and keeps the texts as the openers pass them', () => {
    const p = placeOf({ latitude: '39.915', longitude: '116.404', addressName: '天安门', detailAddress: '东长安街' })
    expect(p.point!.latitude).toBeCloseTo(39.908657, 6)
    expect([p.name, p.street]).toEqual(['天安门', '东长安街'])
  })

  // The empty case matters because Number('') is 0 and would pass the range check; blank text is
  // therefore refused before the conversion. 139.9 is a number but exceeds the latitude limit of
  // 90.
  it.each([
    ['missing', {}],
    ['empty', { latitude: '', longitude: '' }],
    ['not a number', { latitude: '39.9', longitude: 'east' }],
    ['out of range', { latitude: '139.9', longitude: '116.4' }],
  ])('has no point when the coordinates are %s', (_n, q) => {
    expect(placeOf(q).point).toBeNull()
  })

  it.each([
    [{ name: '望京SOHO', street: '望京街10号' }, '望京街10号', ['望京SOHO', '望京街10号']],
    [{ name: '望京SOHO', street: '' }, '望京SOHO', ['望京SOHO', '暂无详细地址~']],
    [{ name: '', street: '' }, '', ['暂无详细地址~', '暂无详细地址~']],
  ])('%o: copies and navigates to %o, shows %o', (p, handed, lines) => {
    expect(handedText(p)).toBe(handed)
    expect([lineOf(p.name), lineOf(p.street)]).toEqual(lines)
  })
})
