import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserLocation, setGeocodeBase, wgs84ToGcj02 } from './location'
import { fakeNetwork, type FakeNetwork } from '@/test/network'

describe('WGS-84 to GCJ-02', () => {
  it('matches the published reference value', () => {
    // coordtransform's own example: wgs84togcj02(116.404, 39.915)
    const out = wgs84ToGcj02(116.404, 39.915)
    expect(out.lng).toBeCloseTo(116.41024449916938, 10)
    expect(out.lat).toBeCloseTo(39.91640428150164, 10)
  })

  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['Singapore', 103.8198, 0.5],
    ['London', -0.1276, 51.5072],
  ])('leaves a point outside China alone (%s)', (_city, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual({ lng, lat })
  })

  it('moves points inside China by a few hundred metres, never more than a kilometre', () => {
    for (const [lng, lat] of [
      [87.6, 43.8],
      [126.6, 45.8],
      [110.3, 20.0],
      [104.07, 30.57],
    ]) {
      const out = wgs84ToGcj02(lng, lat)
      const metres = Math.hypot((out.lng - lng) * 111320 * Math.cos((lat * Math.PI) / 180), (out.lat - lat) * 110540)
      expect(metres).toBeGreaterThan(50)
      expect(metres).toBeLessThan(1000)
    }
  })
})

function fakeGeolocation(answer: { lng: number; lat: number } | { code: number }): Geolocation {
  return {
    getCurrentPosition(ok, fail) {
      if ('code' in answer) fail?.({ code: answer.code, message: '' } as GeolocationPositionError)
      else ok({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition)
    },
  } as Geolocation
}

describe('the browser location', () => {
  let net: FakeNetwork
  afterEach(() => net?.restore())

  it('answers GCJ-02 coordinates and asks the map service for their address', async () => {
    net = fakeNetwork().on('GET', '/sim/geo/reverse', { code: 0, data: { city: '北京市', province: '北京市' } })
    setGeocodeBase('http://maps.test/')
    const fix = await createBrowserLocation(fakeGeolocation({ lng: 116.404, lat: 39.915 })).getLocation({
      type: 'gcj02',
      geocode: true,
    })
    expect(fix.longitude).toBeCloseTo(116.41024, 4)
    expect(fix.address?.city).toBe('北京市')
    const [req] = net.requests('GET', '/sim/geo/reverse')
    expect(req.url.startsWith('http://maps.test/sim')).toBe(true)
    expect(Number(req.query.longitude)).toBeCloseTo(116.41024, 4)
  })

  it.each([
    ['the map service finds nothing', { code: 1, msg: '未找到该位置' } as const],
    ['the map service is unreachable', 'unreachable' as const],
  ])('keeps a fix without an address when %s', async (_why, reply) => {
    net = fakeNetwork().on('GET', '/sim/geo/reverse', reply)
    const fix = await createBrowserLocation(fakeGeolocation({ lng: 116.404, lat: 39.915 })).getLocation({
      geocode: true,
    })
    expect(fix.address).toBeUndefined()
    expect(fix.latitude).toBeCloseTo(39.9164, 3)
  })

  it('asks no address unless told to', async () => {
    net = fakeNetwork()
    await createBrowserLocation(fakeGeolocation({ lng: 116.404, lat: 39.915 })).getLocation()
    expect(net.requests()).toHaveLength(0)
  })

  it.each([
    [1, 'auth denied'],
    [2, 'location unavailable'],
    [3, 'location unavailable'],
  ])('fails with an errMsg when the browser answers error %i', async (code, why) => {
    net = fakeNetwork()
    await expect(createBrowserLocation(fakeGeolocation({ code })).getLocation()).rejects.toEqual({
      errMsg: `getLocation:fail ${why}`,
    })
  })

  it('fails when the browser has no geolocation', async () => {
    await expect(createBrowserLocation(undefined).getLocation()).rejects.toHaveProperty('errMsg')
  })
})
