import { fail, ok, type App } from '../envelope'
import { params, str } from '../params'
import { cityListByLetter, findCity, reverseGeocode } from '../geo/cities'
import { badRequest, toCoordinate } from '../community/request'
import { drawTile, isTile } from '../geo/tiles'

/**
 * Cities: the city picker's list, the geocoding of a city's name, and the simulated map
 * service: the reverse geocoding that the phone's location facility asks for, and map tiles.
 */

export function registerGeoRoutes(app: App): void {
  app.get('/velmora/common/area/cityList', (c) => ok(c, cityListByLetter()))

  // a city's centre, BD-09
  app.get('/velmora/frontend/getLatitudeAndLongitude', async (c) => {
    const city = findCity(str((await params(c)).address))
    if (!city) return fail(c, '未找到该地址')
    return ok(c, { lng: city.lng, lat: city.lat })
  })

  // the address of a device position (GCJ-02), as a phone's map service gives it
  app.get('/sim/geo/reverse', async (c) => {
    const q = await params(c)
    const lat = toCoordinate(q.latitude, 90)
    const lng = toCoordinate(q.longitude, 180)
    if (lat === undefined || lng === undefined) return badRequest(c)
    const address = reverseGeocode(lng, lat)
    if (!address) return fail(c, '未找到该位置')
    return ok(c, address)
  })

  // a map tile: /sim/tiles/{z}/{x}/{y}.png
  app.get('/sim/tiles/:z/:x/:file', async (c) => {
    const m = /^(\d{1,7})\.png$/.exec(c.req.param('file'))
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), m?.[1] ?? ''].map((v) =>
      /^\d{1,7}$/.test(v) ? Number(v) : -1,
    )
    if (!isTile(z, x, y)) return c.body(null, 404)
    const png = await drawTile(z, x, y)
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=86400',
    })
  })
}
