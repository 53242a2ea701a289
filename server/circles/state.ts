import { db } from '../db'

/**
 * Circles: members, join rules, applications, and the posts their owner pins or
 * features. The owner counts as a member.
 */

export type JoinItem = 'name' | 'phone' | 'wechat' | 'remark'
export interface JoinStrategyParam {
  item: JoinItem
  require: boolean
}

export interface JoinApplicationRecord {
  id: number
  circleId: number
  userId: number
  name: string
  phone: string
  wechat: string
  remark: string
  createTime: string
  /** null while the owner has not decided */
  verifyStatus: 0 | 1 | null
}

export interface CircleRecord {
  id: number
  title: string
  introduction: string
  pic: string
  label: string
  labelName: string
  /** 0 joins at once, 1 by application */
  joinStrategy: 0 | 1
  strategyParams: JoinStrategyParam[]
  cityName: string
  latitude: number
  longitude: number
  address: string
  addressName: string
  userId: number
  createTime: string
  members: Set<number>
  browseNum: number
  pinned: Set<number>
  featured: Set<number>
}

export const CIRCLE_LABELS: Record<string, string> = {
  RECRUITMENT_JOB: '招聘求职',
  PART_TIME_SIDELINE: '兼职副业',
  SECOND_HAND_IDLE: '二手闲置',
  HOUSE_SUBLETTING: '房子转租',
  WORKPLACE_ATTITUDES: '职场百态',
  WORKPLACE_ASSISTANT: '职场助手',
  CAREER_GROWTH: '职业成长',
  PROFESSIONAL_EXCHANGE: '职业交流',
}

export const JOIN_ITEMS: JoinItem[] = ['name', 'phone', 'wechat', 'remark']

export const circles = new Map<number, CircleRecord>()
export const applications: JoinApplicationRecord[] = []
let nextCircleId = 1
let nextApplicationId = 1

type NewCircle = Omit<CircleRecord, 'id' | 'members' | 'pinned' | 'featured' | 'browseNum' | 'labelName'> & {
  browseNum?: number
}

export function addCircle(fields: NewCircle): CircleRecord {
  const c: CircleRecord = {
    id: nextCircleId++,
    members: new Set([fields.userId]),
    pinned: new Set(),
    featured: new Set(),
    browseNum: 0,
    labelName: CIRCLE_LABELS[fields.label] ?? '',
    ...fields,
  }
  circles.set(c.id, c)
  return c
}

export function clearCircles(): void {
  circles.clear()
  applications.length = 0
  nextCircleId = 1
  nextApplicationId = 1
}

export function isMember(c: CircleRecord, userId: number | undefined): boolean {
  return userId !== undefined && c.members.has(userId)
}

/** Records an application; a second one of the same user replaces the first that is still open. */
export function addApplication(fields: Omit<JoinApplicationRecord, 'id' | 'verifyStatus'>): JoinApplicationRecord {
  const open = applications.findIndex(
    (a) => a.circleId === fields.circleId && a.userId === fields.userId && a.verifyStatus === null,
  )
  if (open >= 0) applications.splice(open, 1)
  const a: JoinApplicationRecord = { id: nextApplicationId++, verifyStatus: null, ...fields }
  applications.push(a)
  return a
}

/** A circle as the lists answer it, for one viewer; `dynamicNum` is given by the caller. */
export function circleView(c: CircleRecord, viewerId: number | undefined, dynamicNum: number, distance = 0) {
  const owner = db.users.get(c.userId)
  return {
    id: c.id,
    title: c.title,
    introduction: c.introduction,
    pic: c.pic,
    label: c.label,
    labelName: c.labelName,
    joinStrategy: c.joinStrategy,
    strategyParams: c.joinStrategy === 1 ? c.strategyParams.map((p) => ({ ...p })) : [],
    cityName: c.cityName,
    latitude: c.latitude,
    longitude: c.longitude,
    address: c.address,
    addressName: c.addressName,
    userId: c.userId,
    userName: owner?.name ?? '',
    portrait: owner?.portrait ?? '',
    createTime: c.createTime,
    isOwner: viewerId === c.userId,
    isJoiner: isMember(c, viewerId),
    joinerNum: c.members.size,
    joiners: [...c.members].map((id) => db.users.get(id)?.portrait ?? '').filter(Boolean),
    dynamicNum,
    dynamicBrowseNum: c.browseNum,
    unreadDynamicNum: 0,
    distance,
  }
}
