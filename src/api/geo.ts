/** Cities: the picker's list and the coordinates of a city's name. */
import { send } from '@/common/http'

/** A city of the picker; its name is `areaTreeDTO.name`. */
export type { CityEntry } from '@/app/events'
import type { CityEntry } from '@/app/events'

/** Initial letter → the cities under it, in the order the back end gives. */
export type CityData = Record<string, CityEntry[]>

export interface GeoPoint {
  lng: number
  lat: number
}

export async function cityList(): Promise<CityData> {
  const data = await send<CityData | null>('GET', '/velmora/common/area/cityList')
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
}

/** The centre of a city, by its name. */
export const geocodeCity = (address: string) =>
  send<GeoPoint>('GET', '/velmora/frontend/getLatitudeAndLongitude', { address })
