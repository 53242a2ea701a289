/**
 * The rules of the place map: the place from the page's query, the back end's BD-09 point
 * converted to GCJ-02 (what the map and the map apps take), and the texts the card shows.
 */

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface ShownPlace {
  /** GCJ-02; null when the query holds no usable point */
  point: GeoPoint | null
  /** the place's name */
  name: string
  /** the place's street address */
  street: string
}

export const NO_ADDRESS = '暂无详细地址~'

const X_PI = (3000 * Math.PI) / 180

/** A BD-09 point as GCJ-02, by the published conversion. */
export function bd09ToGcj02(longitude: number, latitude: number): GeoPoint {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A coordinate of the query, or null when it is missing or no number within its range. */
function coordinate(v: unknown, limit: number): number | null {
  const s = text(v).trim()
  if (!s) return null
  const n = Number(s)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The place of the page's (decoded) query: `addressName` is the name, `detailAddress` the street,
 * as the openers pass them. A missing or broken coordinate leaves the place without a point.
 */
export function placeOf(q: Record<string, unknown>): ShownPlace {
  const lat = coordinate(q.latitude, 90)
  const lon = coordinate(q.longitude, 180)
  return {
    point: lat === null || lon === null ? null : bd09ToGcj02(lon, lat),
    name: text(q.addressName),
    street: text(q.detailAddress),
  }
}

/** What "复制" copies and what "导航" names: the street address, else the place name. */
export const handedText = (p: Pick<ShownPlace, 'name' | 'street'>): string => p.street || p.name

/** A line of the card: its text, or the words for none. */
export const lineOf = (s: string): string => s || NO_ADDRESS
