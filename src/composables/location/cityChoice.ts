/**
 * The chosen city of the lists by city, kept on the device under `locationHistory`, and the
 * rule that decides whether the position tip offers the city the device is in.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LocationFix } from '@/platform/location'

export interface LocationChoice {
  cityName: string
  longitude: number
  latitude: number
}

export const LOCATION_KEY = 'locationHistory'

export const DEFAULT_CHOICE: Readonly<LocationChoice> = Object.freeze({
  cityName: '北京市',
  longitude: 116.4133836971231,
  latitude: 39.910924547299565,
})

const finite = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** A stored value as a choice; anything else (corrupt, half written, another shape) is none. */
export function parseChoice(v: unknown): LocationChoice | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const lng = finite(r.longitude)
  const lat = finite(r.latitude)
  if (typeof r.cityName !== 'string' || !r.cityName.trim() || lng === null || lat === null) return null
  return { cityName: r.cityName, longitude: lng, latitude: lat }
}

export function storedChoice(): LocationChoice | null {
  return parseChoice(getStorageSync<unknown>(LOCATION_KEY))
}

export function storeChoice(choice: LocationChoice): void {
  setStorageSync(LOCATION_KEY, { ...choice })
}

/** The stored choice; without a usable one the default is stored and answered. */
export function readChoice(): LocationChoice {
  const stored = storedChoice()
  if (stored) return stored
  storeChoice(DEFAULT_CHOICE)
  return { ...DEFAULT_CHOICE }
}

/**
 * The tip offers the device's city only when a choice is stored, the fix has a city, and the
 * fix differs from the choice in longitude, latitude and city name, all three.
 */
export function offersFix(fix: LocationFix | null | undefined, choice: LocationChoice | null): boolean {
  const city = fix?.address?.city
  if (!fix || !choice || !city) return false
  return fix.longitude !== choice.longitude && fix.latitude !== choice.latitude && city !== choice.cityName
}

/** The choice a fix makes when the user takes the tip's offer. */
export const choiceOfFix = (fix: LocationFix): LocationChoice => ({
  cityName: fix.address?.city ?? '',
  longitude: fix.longitude,
  latitude: fix.latitude,
})
