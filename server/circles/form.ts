import { BadRequest, hasCode, str } from '../params'
import { toCoordinate } from '../community/request'
import { findCity } from '../geo/cities'
import { Refused } from '../publish/state'
import { toAddress as fileAddress } from '../community/request'
import { CIRCLE_LABELS, JOIN_ITEMS, type CircleRecord, type JoinItem, type JoinStrategyParam } from './state'

/**
 * The circle form as the create and edit requests send it. Only these fields are taken from
 * a body: the owner, the members and the counters are never the client's to set.
 */

export const MAX_TITLE = 10
export const MAX_INTRODUCTION = 5000
const MAX_PLACE_TEXT = 200

export type CircleForm = Pick<
  CircleRecord,
  | 'title'
  | 'introduction'
  | 'pic'
  | 'label'
  | 'joinStrategy'
  | 'strategyParams'
  | 'cityName'
  | 'latitude'
  | 'longitude'
  | 'address'
  | 'addressName'
>

function text(v: unknown, max: number): string {
  const s = str(v).trim()
  if (s.length > max) throw new BadRequest()
  return s
}

/** A question counts as required only when its `require` is true (or 1); an item not named is optional. */
function questions(v: unknown): JoinStrategyParam[] {
  if (v === undefined || v === null || v === '') v = []
  if (!Array.isArray(v) || v.length > JOIN_ITEMS.length * 2) throw new BadRequest()
  const asked = new Map<JoinItem, boolean>()
  for (const entry of v as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new BadRequest()
    const { item, require } = entry as Record<string, unknown>
    const name = str(item) as JoinItem
    if (!JOIN_ITEMS.includes(name)) throw new BadRequest()
    asked.set(name, require === true || require === 1 || str(require) === 'true' || str(require) === '1')
  }
  return JOIN_ITEMS.map((item) => ({ item, require: asked.get(item) ?? false }))
}

function place(body: Record<string, unknown>) {
  const address = text(body.address, MAX_PLACE_TEXT)
  if (!address) return { cityName: '', latitude: 0, longitude: 0, address: '', addressName: '' }
  const latitude = toCoordinate(body.latitude, 90)
  const longitude = toCoordinate(body.longitude, 180)
  if (latitude === undefined || longitude === undefined) throw new BadRequest('位置信息有误')
  const cityName = text(body.cityName, MAX_PLACE_TEXT)
  return {
    // "杭州" and "杭州市" are one city for the city lists
    cityName: findCity(cityName)?.name ?? cityName,
    latitude,
    longitude,
    address,
    addressName: text(body.addressName, MAX_PLACE_TEXT),
  }
}

/**
 * Reads and checks a circle form; `before` is the circle being edited, whose questions stay
 * when it is switched to joining at once. Throws `Refused` with the text to show.
 */
export function circleForm(body: Record<string, unknown>, before?: CircleRecord): CircleForm {
  const title = str(body.title).trim()
  if (!title) throw new Refused('请输入圈子名称')
  if (title.length > MAX_TITLE) throw new Refused(`圈子名称最多${MAX_TITLE}个字`)
  const introduction = str(body.introduction)
  if (!introduction.trim()) throw new Refused('请输入圈子简介')
  if (introduction.length > MAX_INTRODUCTION) throw new Refused(`圈子简介最多${MAX_INTRODUCTION}个字`)
  if (!str(body.pic).trim()) throw new Refused('请上传封面图片')
  const pic = fileAddress(body.pic)
  const label = str(body.label).trim()
  if (!hasCode(CIRCLE_LABELS, label)) throw new Refused('请选择圈子类型')
  const strategy = str(body.joinStrategy).trim()
  if (strategy !== '0' && strategy !== '1') throw new Refused('请设置加入权限')
  const joinStrategy = strategy === '1' ? 1 : 0
  return {
    title,
    introduction,
    pic,
    label,
    joinStrategy,
    strategyParams: joinStrategy === 1 ? questions(body.strategyParams) : (before?.strategyParams ?? []),
    ...place(body),
  }
}
