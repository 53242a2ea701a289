/**
 * The device's position in GCJ-02 (the coordinates Chinese map services use), with the
 * address of the position when asked, and the system's location settings.
 *
 * The browser gives WGS-84 coordinates; they are converted here with the standard formula.
 * A phone's map SDK answers the address itself; the browser build asks the stand-in's
 * simulated map service for it (its base address is handed over at start).
 */
import { request } from './request'
import { geocodeBase, setGeocodeBase } from './geocodeBase'
import { getSystemInfoSync } from './device'
import { showToast } from './ui'

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface LocationFix {
  longitude: number
  latitude: number
  /** present when the address was asked for and found */
  address?: LocationAddress
}

export interface LocationOptions {
  /** the only coordinate system the app asks for */
  type?: 'gcj02'
  /** also look the address of the position up */
  geocode?: boolean
}

/** Why there is no fix: refused, switched off or unavailable, or no answer in time. */
export interface LocationError {
  errMsg: string
}

export interface LocationImpl {
  getLocation(opts?: LocationOptions): Promise<LocationFix>
  /** opens the system's location settings (iOS "app-settings://", Android the location-source screen) */
  openLocationSettings(): void
}

/* ---- WGS-84 → GCJ-02 ---- */

// Krasovsky 1940 ellipsoid, as the GCJ-02 formula uses it
const A = 6378245.0
const EE = 0.006693421622965943

/** GCJ-02 only shifts points inside China's rough bounding box. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  if (outOfChina(lng, lat)) return { lng, lat }
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

/* ---- the browser ---- */

const FIX_TIMEOUT = 15000

export { setGeocodeBase }

async function addressOf(lng: number, lat: number): Promise<LocationAddress | undefined> {
  const out = await request({
    url: `${geocodeBase()}/sim/geo/reverse`,
    method: 'GET',
    data: { longitude: lng, latitude: lat },
  })
  if (!out.ok) return undefined
  const body = out.reply.data as { code?: unknown; data?: LocationAddress } | null
  return body && Number(body.code) === 0 && body.data && typeof body.data === 'object' ? body.data : undefined
}

function position(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: FIX_TIMEOUT, maximumAge: 60000 }),
  )
}

export function createBrowserLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationImpl {
  return {
    async getLocation(opts = {}) {
      if (!geo) throw { errMsg: 'getLocation:fail not supported' } satisfies LocationError
      let pos: GeolocationPosition
      try {
        pos = await position(geo)
      } catch (e) {
        const why = (e as GeolocationPositionError)?.code === 1 ? 'auth denied' : 'location unavailable'
        throw { errMsg: `getLocation:fail ${why}` } satisfies LocationError
      }
      const { lng, lat } = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
      const fix: LocationFix = { longitude: lng, latitude: lat }
      if (opts.geocode) {
        // a position without an address is still a fix; the address just stays absent
        const address = await addressOf(lng, lat).catch(() => undefined)
        if (address) fix.address = address
      }
      return fix
    },
    openLocationSettings() {
      // a browser has no settings screen to open; it says where the switch is instead
      const ios = getSystemInfoSync().platform === 'ios'
      console.info(`[location] open ${ios ? 'app-settings://' : 'android.settings.LOCATION_SOURCE_SETTINGS'}`)
      showToast({ title: '请在浏览器的网站设置中允许定位', icon: 'none' })
    },
  }
}

let impl: LocationImpl | null = null
const current = () => (impl ??= createBrowserLocation())

/** Tests and a native wrapper put their own implementation here. */
export function useLocationImpl(next: LocationImpl | null): void {
  impl = next
}

export const getLocation = (opts?: LocationOptions): Promise<LocationFix> => current().getLocation(opts)
export const openLocationSettings = (): void => current().openLocationSettings()
