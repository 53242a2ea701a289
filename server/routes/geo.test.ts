// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { call } from '../community/testClient'
import { bd09ToGcj02, gcj02ToBd09 } from '../geo/cities'
import { createBackend } from '../app'
import { pictureSize } from '../oss/sniff'
import { loadSharp } from '../oss/process'

describe('the city list', () => {
  it('groups the cities under their letters, in order, with the four seeded cities', async () => {
    const { data } = await call('', 'GET', '/velmora/common/area/cityList')
    const letters = Object.keys(data)
    // Object.keys gives letter keys in the order they were inserted, so this checks the order in
    // which the server wrote the groups, not just which letters exist.
    expect(letters).toEqual([...letters].sort())
    // No pinyin syllable starts with I, U or V, and no city in the list falls under O; an empty
    // group must not appear for them.
    for (const l of ['I', 'O', 'U', 'V']) expect(letters).not.toContain(l)
    const names = Object.values(data)
      .flat()
      .map((c) => (c as { areaTreeDTO: { name: string } }).areaTreeDTO.name)
    for (const n of ['北京市', '上海市', '杭州市', '深圳市']) expect(names).toContain(n)
    // Beijing leads its letter, although by spelling a name such as Baoding would come before it.
    expect(data.B[0].areaTreeDTO.name).toBe('北京市')
  })
})

describe('geocoding', () => {
  // The second address leaves out the 市 and must still be found. closeTo with 3 digits allows a
  // difference under 0.0005 degrees.
  it.each([
    ['北京市', { lng: 116.4133836971231, lat: 39.910924547299565 }],
    ['杭州', { lng: expect.closeTo(120.2155, 3), lat: expect.closeTo(30.253, 3) }],
  ])('gives the centre of %s', async (address, point) => {
    expect(await call('', 'GET', '/velmora/frontend/getLatitudeAndLongitude', { address })).toMatchObject({
      code: 0,
      data: point,
    })
  })

  it.each([[''], ['火星']])('refuses an unknown address %j', async (address) => {
    expect((await call('', 'GET', '/velmora/frontend/getLatitudeAndLongitude', { address })).code).not.toBe(0)
  })

  it.each([
    [39.9087, 116.3975, '北京市'],
    [31.2304, 121.4737, '上海市'],
    [22.5431, 114.0579, '深圳市'],
  ])('names the city of the position %f, %f', async (latitude, longitude, city) => {
    expect((await call('', 'GET', '/sim/geo/reverse', { latitude, longitude })).data.city).toBe(city)
  })

  // The position 0, 0 is a valid coordinate with no address, so it fails with 500; a text or a
  // latitude above 90 is refused earlier as a bad request.
  it.each([
    [{ latitude: 0, longitude: 0 }, 500],
    [{ latitude: 'north', longitude: 116 }, 400],
    [{ latitude: 91, longitude: 116 }, 400],
  ])('refuses %j', async (query, code) => {
    expect((await call('', 'GET', '/sim/geo/reverse', query)).code).toBe(code)
  })

  it('converts between BD-09 and GCJ-02 and back', () => {
    const p = bd09ToGcj02(116.4133836971231, 39.910924547299565)
    // The two systems lie some thousandths of a degree apart, so this rules out a conversion that
    // hands its input back. That would pass the round trip below, which allows 0.000005 degrees.
    expect(Math.abs(p.lng - 116.4133836971231)).toBeGreaterThan(0.005)
    const back = gcj02ToBd09(p.lng, p.lat)
    expect(back.lng).toBeCloseTo(116.4133836971231, 5)
    expect(back.lat).toBeCloseTo(39.910924547299565, 5)
  })
})

describe('the simulated map service’s tiles', () => {
  // The backend is called in process and the raw response is kept, since a tile is a picture and
  // not a JSON envelope.
  const app = createBackend()
  const tile = (path: string) => app.request(`/sim/tiles/${path}`)

  it('draws each tile of the world as a 256-pixel picture whose streets go on into the next tile', async () => {
    const r = await tile('15/26978/12417.png')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await r.arrayBuffer())
    expect(pictureSize(png)).toEqual({ width: 256, height: 256 })
    const sharp = (await loadSharp())!
    const row = async (path: string, y: number) => {
      const raw: Buffer = await sharp(Buffer.from(await (await tile(path)).arrayBuffer()))
        .removeAlpha()
        .raw()
        .toBuffer()
      // Without alpha a pixel takes 3 bytes, so a row is 768 bytes long; row 100 runs from byte
      // 76800 up to, but not including, 77568.
      return raw.subarray(y * 256 * 3, (y + 1) * 256 * 3)
    }
    // the right edge of one tile meets the left edge of the next on the same streets
    const [left, right] = [await row('15/26978/12417.png', 100), await row('15/26979/12417.png', 100)]
    // Looks at the red and the blue byte of one pixel; pixel 255 starts at byte 765.
    const streetAtEdge = (line: Buffer, x: number) => line[x * 3] === 0xff && line[x * 3 + 2] === 0xff
    expect(streetAtEdge(left, 255)).toBe(streetAtEdge(right, 0))
  })

  // A zoom level z has 2 to the power z tiles a side, so level 0 has only x 0, and level 3 ends at
  // x 7. 21/0/0 is within its grid and fails for its zoom. The others have a wrong extension or a
  // part that is not made of digits.
  it.each(['0/1/0.png', '3/8/0.png', '21/0/0.png', '2/1/1.jpg', '2/-1/1.png', '2/1/x.png'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404)
    },
  )
})
