/**
 * Cities of the stand-in: the city picker's list grouped by initial letter, the
 * geocoding of a city's name (BD-09 centres, as the real back end's map service
 * answers them) and the reverse geocoding of a device position (GCJ-02).
 */

export interface City {
  /**
   * Area code kept as text; `reverseGeocode` hands it out as `cityCode`.
   */
  code: string
  /**
   * Full name including the "市", which `findCity` counts on when it completes a shorter one.
   */
  name: string
  /** initial of the name's pinyin */
  letter: string
  /** centre, BD-09 */
  lng: number
  /**
   * Paired with `lng` in BD-09, so a GCJ-02 position has to go through `gcj02ToBd09` before it is
   * measured against it.
   */
  lat: number
  /**
   * Rows without a province of their own carry the city's name here, as 北京市 does.
   */
  province: string
}

// name, area code, initial, BD-09 longitude, latitude, province ('' = the city itself)
const TABLE: Array<[string, string, string, number, number, string?]> = [
  ['鞍山市', '210300', 'A', 123.00149, 41.114912, '辽宁省'],
  ['安庆市', '340800', 'A', 117.06374, 30.548853, '安徽省'],
  ['北京市', '110100', 'B', 116.4133836971231, 39.910924547299565],
  ['保定市', '130600', 'B', 115.47115, 38.879989, '河北省'],
  ['包头市', '150200', 'B', 109.84625, 40.66293, '内蒙古自治区'],
  ['重庆市', '500100', 'C', 106.558434, 29.568996],
  ['成都市', '510100', 'C', 104.072747, 30.578994, '四川省'],
  ['长沙市', '430100', 'C', 112.945473, 28.234889, '湖南省'],
  ['长春市', '220100', 'C', 125.336016, 43.821954, '吉林省'],
  ['常州市', '320400', 'C', 119.981861, 31.815796, '江苏省'],
  ['大连市', '210200', 'D', 121.621631, 38.91896, '辽宁省'],
  ['东莞市', '441900', 'D', 113.7579722, 23.0265364, '广东省'],
  ['鄂尔多斯市', '150600', 'E', 109.78744, 39.614482, '内蒙古自治区'],
  ['福州市', '350100', 'F', 119.30347, 26.080429, '福建省'],
  ['佛山市', '440600', 'F', 113.128512, 23.027759, '广东省'],
  ['广州市', '440100', 'G', 113.271431, 23.135336, '广东省'],
  ['贵阳市', '520100', 'G', 106.636577, 26.653325, '贵州省'],
  ['杭州市', '330100', 'H', 120.215512, 30.253083, '浙江省'],
  ['合肥市', '340100', 'H', 117.233443, 31.826578, '安徽省'],
  ['哈尔滨市', '230100', 'H', 126.541615, 45.808826, '黑龙江省'],
  ['海口市', '460100', 'H', 110.355537, 20.025571, '海南省'],
  ['济南市', '370100', 'J', 117.127093, 36.656554, '山东省'],
  ['嘉兴市', '330400', 'J', 120.763552, 30.750975, '浙江省'],
  ['金华市', '330700', 'J', 119.653436, 29.08464, '浙江省'],
  ['昆明市', '530100', 'K', 102.839455, 24.88595, '云南省'],
  ['兰州市', '620100', 'L', 103.840521, 36.067235, '甘肃省'],
  ['洛阳市', '410300', 'L', 112.45989, 34.624263, '河南省'],
  ['绵阳市', '510700', 'M', 104.68568, 31.473364, '四川省'],
  ['南京市', '320100', 'N', 118.802422, 32.064653, '江苏省'],
  ['宁波市', '330200', 'N', 121.628572, 29.866033, '浙江省'],
  ['南昌市', '360100', 'N', 115.864589, 28.687537, '江西省'],
  ['南宁市', '450100', 'N', 108.373451, 22.822607, '广西壮族自治区'],
  ['莆田市', '350300', 'P', 119.01481, 25.459919, '福建省'],
  ['青岛市', '370200', 'Q', 120.389455, 36.072227, '山东省'],
  ['泉州市', '350500', 'Q', 118.682446, 24.879952, '福建省'],
  ['日照市', '371100', 'R', 119.53341, 35.422839, '山东省'],
  ['上海市', '310100', 'S', 121.480539, 31.235929],
  ['深圳市', '440300', 'S', 114.064552, 22.548457, '广东省'],
  ['苏州市', '320500', 'S', 120.592412, 31.303564, '江苏省'],
  ['沈阳市', '210100', 'S', 123.470503, 41.680793, '辽宁省'],
  ['石家庄市', '130100', 'S', 114.521532, 38.048958, '河北省'],
  ['天津市', '120100', 'T', 117.209529, 39.093668],
  ['太原市', '140100', 'T', 112.556391, 37.87699, '山西省'],
  ['台州市', '331000', 'T', 121.427435, 28.662194, '浙江省'],
  ['武汉市', '420100', 'W', 114.311582, 30.598467, '湖北省'],
  ['无锡市', '320200', 'W', 120.318583, 31.49881, '江苏省'],
  ['温州市', '330300', 'W', 120.706477, 28.001085, '浙江省'],
  ['西安市', '610100', 'X', 108.946466, 34.347269, '陕西省'],
  ['厦门市', '350200', 'X', 118.096447, 24.485407, '福建省'],
  ['徐州市', '320300', 'X', 117.290578, 34.212667, '江苏省'],
  ['烟台市', '370600', 'Y', 121.454415, 37.470038, '山东省'],
  ['扬州市', '321000', 'Y', 119.419419, 32.400677, '江苏省'],
  ['郑州市', '410100', 'Z', 113.631419, 34.753439, '河南省'],
  ['珠海市', '440400', 'Z', 113.582555, 22.276565, '广东省'],
  ['中山市', '442000', 'Z', 113.399422, 22.522196, '广东省'],
]

/**
 * A row that ends after the latitude leaves `province` undefined and gets its own name. Only a
 * left-out element falls back this way, since `??` keeps an empty string.
 */
export const cities: City[] = TABLE.map(([name, code, letter, lng, lat, province]) => ({
  code,
  name,
  letter,
  lng,
  lat,
  province: province ?? name,
}))

/** The picker's data: letter → rows, letters in alphabetical order. */
export function cityListByLetter(): Record<string, Array<{ areaTreeDTO: { code: string; name: string } }>> {
  // String keys keep the order they were added in, so filling this in sorted order is what puts
  // the letters in order for the picker.
  const out: Record<string, Array<{ areaTreeDTO: { code: string; name: string } }>> = {}
  for (const letter of [...new Set(cities.map((c) => c.letter))].sort()) {
    // Rows under one letter keep the order of `TABLE`: C gives 重庆市, 成都市, 长沙市, 长春市, 常州市.
    out[letter] = cities
      .filter((c) => c.letter === letter)
      .map((c) => ({ areaTreeDTO: { code: c.code, name: c.name } }))
  }
  return out
}

/** A city by its name, with or without the trailing "市". */
export function findCity(name: string): City | undefined {
  const n = name.trim()
  if (!n) return undefined
  // "苏州" matches through the second test and "苏州市" through the first. A fragment such as "州" finds
  // nothing, because whole names are compared.
  return cities.find((c) => c.name === n || c.name === `${n}市`)
}

/**
 * About 52.36. Both conversions scale their small sine corrections by it, so it has to stay the
 * same for the two to undo each other.
 */
const X_PI = (Math.PI * 3000) / 180

/**
 * Undoes `gcj02ToBd09` in reverse order: the fixed shift comes off first, then the sine
 * corrections in polar form. The corrections are computed from the shifted BD-09 values instead of
 * the GCJ-02 ones, so a round trip comes back very close but not exact.
 */
export function bd09ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/**
 * Treats the pair as a plane vector, stretches its length and turns its angle slightly, then adds
 * the fixed shift. The shift must come last, because the inverse removes it first.
 */
export function gcj02ToBd09(lng: number, lat: number): { lng: number; lat: number } {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  // The latitude goes first, as `atan2` takes y before x. At a length of about 120 degrees the
  // largest turn moves the point by some 0.00036 degrees.
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // Haversine formula. The cosines shrink the longitude difference away from the equator: one
  // degree is about 111 km there and about half that at latitude 60.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, where
  // `asin` would give NaN; `min` prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Farther than this from every known centre, a position has no city. */
const REVERSE_RADIUS_KM = 120

/** The address of a device position (GCJ-02): the nearest known city. */
export function reverseGeocode(lng: number, lat: number) {
  // The centres are BD-09, so the position is converted first; otherwise all distances would be
  // off by the shift between the two systems.
  const here = gcj02ToBd09(lng, lat)
  let best: City | undefined
  let bestKm = Infinity
  for (const c of cities) {
    const km = distanceKm(here, c)
    // On a tie the earlier row wins. A NaN coordinate makes this comparison false for all rows, so
    // `best` stays unset and the answer is undefined.
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  // A position exactly 120 km from its nearest centre still gets that city; beyond it callers must
  // handle undefined.
  if (!best || bestKm > REVERSE_RADIUS_KM) return undefined
  return {
    country: '中国',
    province: best.province,
    city: best.name,
    district: '',
    street: '',
    streetNum: '',
    poiName: '',
    cityCode: best.code,
  }
}
