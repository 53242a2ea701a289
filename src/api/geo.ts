/** Areas and cities: the area dictionary, the city picker's list and the coordinates of a city's name. */
import { send } from '@/common/http'

/** One row of the area dictionary. */
export interface AreaEntry {
  code: string
  name: string
}

/** A city of the city picker; the name shown is `areaTreeDTO.name`. */
export interface CityEntry {
  areaTreeDTO: { name: string; [field: string]: unknown }
  [field: string]: unknown
}

/** Initial letter → the cities under it, in the order the back end gives. */
export type CityData = Record<string, CityEntry[]>

export interface GeoPoint {
  lng: number
  lat: number
}

/** The areas under a parent code ("0" for the provinces). */
export const getAreaSublist = (pcode: string) => send<AreaEntry[]>('GET', '/velmora/common/area/sublist', { pcode })

export async function cityList(): Promise<CityData> {
  const data = await send<CityData | null>('GET', '/velmora/common/area/cityList')
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
}

/** The centre of a city, by its name. */
export const geocodeCity = (address: string) =>
  send<GeoPoint>('GET', '/velmora/frontend/getLatitudeAndLongitude', { address })
