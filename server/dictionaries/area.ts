import { areaList } from '@vant/area-data'

/**
 * The area dictionary: provinces, their cities and the cities' districts, with the
 * national administrative division codes. Parent code "0" lists the provinces.
 */

export interface AreaEntry {
  code: string
  name: string
}

function entries(table: Record<string, string>): AreaEntry[] {
  return Object.entries(table)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code))
}

const provinces = entries(areaList.province_list)
const cities = entries(areaList.city_list)
const counties = entries(areaList.county_list)

// own entries only: "constructor" or "__proto__" are no area codes
const isProvinceCode = (code: string) => Object.hasOwn(areaList.province_list, code)
const isCityCode = (code: string) => Object.hasOwn(areaList.city_list, code)

/** The rows under one parent code; an unknown code has none. */
export function subAreas(pcode: string): AreaEntry[] {
  if (pcode === '0') return provinces
  if (isProvinceCode(pcode)) return cities.filter((c) => c.code.slice(0, 2) === pcode.slice(0, 2))
  if (isCityCode(pcode)) return counties.filter((c) => c.code.slice(0, 4) === pcode.slice(0, 4))
  return []
}

export function provinceName(code: string): string {
  return isProvinceCode(code) ? areaList.province_list[code] : ''
}

export function cityName(code: string): string {
  return isCityCode(code) ? areaList.city_list[code] : ''
}

/** A province and one of its cities, or both empty (no area chosen). */
export function isAreaPair(provinceCode: string, cityCode: string): boolean {
  if (!provinceCode && !cityCode) return true
  return isProvinceCode(provinceCode) && isCityCode(cityCode) && cityCode.slice(0, 2) === provinceCode.slice(0, 2)
}
