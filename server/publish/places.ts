import { findCity, type City } from '../geo/cities'

/**
 * The back end's place suggestions for a city: a handful of known places of the larger
 * cities, common kinds of place for every city, and, for a search text that names none
 * of them, places named after the text, as a map service would offer. Coordinates are
 * BD-09, like every place the back end keeps; the list is fixed for a city and a text.
 */

export interface AddressSuggestion {
  name: string
  address: string
  city: string
  district: string
  lat: number
  lng: number
}

// name, district, street, offset east and north of the centre in thousandths of a degree
type Known = [string, string, string, number, number]

const KNOWN: Record<string, Known[]> = {
  北京市: [
    ['望京SOHO', '朝阳区', '望京街10号', 64, 89],
    ['中关村软件园', '海淀区', '东北旺西路8号', -124, 128],
    ['国贸中心', '朝阳区', '建国门外大街1号', 47, -1],
    ['三里屯太古里', '朝阳区', '三里屯路19号', 44, 25],
    ['北京南站', '丰台区', '永外大街车站路12号', -26, -60],
  ],
  上海市: [
    ['陆家嘴金融中心', '浦东新区', '世纪大道100号', 37, 5],
    ['张江科学城', '浦东新区', '祖冲之路887号', 150, -40],
    ['静安寺', '静安区', '南京西路1686号', -41, -10],
    ['虹桥火车站', '闵行区', '申贵路1500号', -160, -37],
  ],
  杭州市: [
    ['西溪湿地', '西湖区', '天目山路518号', -90, 20],
    ['未来科技城', '余杭区', '文一西路998号', -200, 40],
    ['西湖文化广场', '拱墅区', '中山北路580号', -22, 30],
  ],
  深圳市: [
    ['福田中心区', '福田区', '福华三路', -1, -6],
    ['深圳湾科技生态园', '南山区', '高新南十道', -110, -30],
    ['华强北', '福田区', '华强北路1002号', 20, 5],
  ],
}

// the kinds of place every city has: name, street
const COMMON: Array<[string, string, number, number]> = [
  ['火车站', '站前路1号', 8, -21],
  ['人民广场', '人民路88号', 2, 3],
  ['市图书馆', '文化路20号', -12, 9],
  ['体育中心', '体育路66号', 24, 14],
  ['高新技术产业园', '科技大道100号', -35, 30],
  ['万达广场', '商业街1号', 15, -9],
]

const MAX_ROWS = 20

function shortName(city: City): string {
  return city.name.replace(/市$/, '')
}

function at(city: City, east: number, north: number) {
  return {
    lng: Math.round((city.lng + east / 1000) * 1e6) / 1e6,
    lat: Math.round((city.lat + north / 1000) * 1e6) / 1e6,
  }
}

function placesOf(city: City): AddressSuggestion[] {
  const known = (KNOWN[city.name] ?? []).map(([name, district, street, e, n]) => ({
    name,
    address: `${city.name}${district}${street}`,
    city: city.name,
    district,
    ...at(city, e, n),
  }))
  const common = COMMON.map(([kind, street, e, n]) => ({
    name: `${shortName(city)}${kind}`,
    address: `${city.name}${street}`,
    city: city.name,
    district: '',
    ...at(city, e, n),
  }))
  return [...known, ...common]
}

/** A small, fixed spread from a text, so the same text gives the same places. */
function spread(text: string, salt: number): number {
  let h = salt
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 997
  return (h % 61) - 30
}

function namedAfter(city: City, text: string): AddressSuggestion[] {
  return ['', '(地铁站)', '停车场'].map((suffix, i) => ({
    name: `${text}${suffix}`,
    address: `${city.name}${text}${i === 0 ? '' : '附近'}`,
    city: city.name,
    district: '',
    ...at(city, spread(text, i + 1), spread(text, i + 7)),
  }))
}

/** The suggestions for a search text in a city; an unknown city has none. */
export function suggestPlaces(cityName: string, text: string): AddressSuggestion[] {
  const city = findCity(cityName)
  if (!city) return []
  const all = placesOf(city)
  const q = text.trim().toLowerCase()
  if (!q) return all.slice(0, MAX_ROWS)
  const found = all.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q))
  return (found.length ? found : namedAfter(city, text.trim())).slice(0, MAX_ROWS)
}
