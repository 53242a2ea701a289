import { db } from '../db'

/**
 * Circles: members, join rules, applications, the posts their owner pins or
 * features, and what each member has read. The owner counts as a member.
 */

export type JoinItem = 'name' | 'phone' | 'wechat' | 'remark'
export interface JoinStrategyParam {
  item: JoinItem
  require: boolean
}

export type ApplicationStatus = 'APPLY' | 'PASS' | 'REJECT'

export interface JoinApplicationRecord {
  id: number
  circleId: number
  userId: number
  name: string
  phone: string
  wechat: string
  remark: string
  createTime: string
  /** "APPLY" while the owner has not decided */
  status: ApplicationStatus
  /** the owner has opened the application list since it came in (the badge counts the others) */
  seen: boolean
}

/** What a member has read of the circle: every post up to `upTo`, less `more` kept unread. */
export interface ReadMark {
  upTo: number
  more: number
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
  /** in the order they joined, the owner first */
  members: Set<number>
  browseNum: number
  pinned: Set<number>
  featured: Set<number>
  /** member id → what they have read */
  reads: Map<number, ReadMark>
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

type NewCircle = Omit<CircleRecord, 'id' | 'members' | 'pinned' | 'featured' | 'browseNum' | 'labelName' | 'reads'> & {
  browseNum?: number
}

export function addCircle(fields: NewCircle): CircleRecord {
  const c: CircleRecord = {
    id: nextCircleId++,
    members: new Set([fields.userId]),
    pinned: new Set(),
    featured: new Set(),
    reads: new Map(),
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

/** Makes a member who has read every post up to `latestPostId`; a member already in stays as they were. */
export function addMember(c: CircleRecord, userId: number, latestPostId: number): void {
  if (c.members.has(userId)) return
  c.members.add(userId)
  c.reads.set(userId, { upTo: latestPostId, more: 0 })
}

/** Takes members out; the owner always stays. */
export function removeMembers(c: CircleRecord, userIds: Iterable<number>): number {
  let n = 0
  for (const id of userIds) {
    if (id === c.userId || !c.members.delete(id)) continue
    c.reads.delete(id)
    n++
  }
  return n
}

/**
 * Dissolves a circle with its applications. Its posts keep the circle's id, which is never
 * given again: a post for its members only stays hidden from everyone else.
 */
export function dissolveCircle(c: CircleRecord): void {
  circles.delete(c.id)
  for (let i = applications.length - 1; i >= 0; i--) if (applications[i].circleId === c.id) applications.splice(i, 1)
}

/** Records an application; a second one of the same user replaces the first that is still open. */
export function addApplication(fields: Omit<JoinApplicationRecord, 'id' | 'status' | 'seen'>): JoinApplicationRecord {
  const open = applications.findIndex(
    (a) => a.circleId === fields.circleId && a.userId === fields.userId && a.status === 'APPLY',
  )
  if (open >= 0) applications.splice(open, 1)
  const a: JoinApplicationRecord = { id: nextApplicationId++, status: 'APPLY', seen: false, ...fields }
  applications.push(a)
  return a
}

/** The applications to the circles a user owns, the newest first. */
export function applicationsTo(ownerId: number): JoinApplicationRecord[] {
  return applications
    .filter((a) => circles.get(a.circleId)?.userId === ownerId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** Undecided applications to the owner's circles that came in since the owner last looked. */
export function newApplicationCount(ownerId: number): number {
  return applicationsTo(ownerId).filter((a) => a.status === 'APPLY' && !a.seen).length
}

export function markApplicationsSeen(ownerId: number): void {
  for (const a of applicationsTo(ownerId)) a.seen = true
}

/** The owner's decision: agreeing makes the applicant a member. */
export function decide(a: JoinApplicationRecord, agree: boolean, latestPostId: number): void {
  a.status = agree ? 'PASS' : 'REJECT'
  a.seen = true
  const c = circles.get(a.circleId)
  if (agree && c) addMember(c, a.userId, latestPostId)
}

export interface CircleCounts {
  dynamicNum: number
  unreadDynamicNum?: number
  distance?: number
}

/** A circle as the lists and the detail answer it, for one viewer; the counts are given by the caller. */
export function circleView(c: CircleRecord, viewerId: number | undefined, counts: CircleCounts) {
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
    dynamicNum: counts.dynamicNum,
    dynamicBrowseNum: c.browseNum,
    unreadDynamicNum: counts.unreadDynamicNum ?? 0,
    distance: counts.distance ?? 0,
  }
}

/** An application as its circle's owner reads it: the circle, the applicant and the answers. */
export function applicationView(a: JoinApplicationRecord) {
  const c = circles.get(a.circleId)
  const applicant = db.users.get(a.userId)
  return {
    id: a.id,
    circleId: a.circleId,
    circleTitle: c?.title ?? '',
    circlePic: c?.pic ?? '',
    userId: a.userId,
    userName: applicant?.name ?? '',
    portrait: applicant?.portrait ?? '',
    name: a.name,
    phone: a.phone,
    wechat: a.wechat,
    remark: a.remark,
    createTime: a.createTime,
    status: a.status,
  }
}
