/**
 * Circles: the record, the circle types of the dictionary, joining, the lists of circles and
 * the owner's marks on a circle's posts. Every function resolves on a success reply and
 * rejects with an `ApiError`.
 */
import { ApiError, idSegment, JSON_BODY, send } from '@/common/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { firstAvatars } from '@/utils/avatars'
import type { Id } from '@/utils/postRecord'

export { firstAvatars }
import { listPage } from './listPage'
import type { UserBrief } from './users'

/** One question of a circle's application form. */
export interface JoinStrategyParam {
  item: 'name' | 'phone' | 'wechat' | 'remark'
  require: boolean | number
}

export interface Circle {
  id: Id
  title?: string
  introduction?: string
  pic?: string
  label?: string
  labelName?: string
  /** 0 (or "0"): anyone joins at once; any other value: by application */
  joinStrategy?: number | string
  strategyParams?: JoinStrategyParam[]
  cityName?: string
  latitude?: number
  longitude?: number
  address?: string
  addressName?: string
  userId?: Id
  userName?: string
  portrait?: string
  createTime?: string
  isOwner?: boolean
  isJoiner?: boolean
  joinerNum?: number
  joiners?: string[]
  dynamicNum?: number
  dynamicBrowseNum?: number
  unreadDynamicNum?: number
  distance?: number
  /** added on arrival: at most three member avatars */
  joinUsers?: string[]
}

/** An entry of a back-end dictionary: `k` is shown, `v` is the code. */
export interface DictItem {
  k: string
  v: string
}

/** A circle type as stored under `circleTypes`. */
export interface CircleType {
  value: string
  label: string
  checked: boolean
}

/** The application's answers, always all four, an answer not given being "". */
export interface JoinApplication {
  name: string
  phone: string
  wechat: string
  remark: string
}

export const CIRCLE_TYPES_KEY = 'circleTypes'

const BUILT_IN: ReadonlyArray<[string, string]> = [
  ['招聘求职', 'RECRUITMENT_JOB'],
  ['兼职副业', 'PART_TIME_SIDELINE'],
  ['二手闲置', 'SECOND_HAND_IDLE'],
  ['房子转租', 'HOUSE_SUBLETTING'],
  ['职场百态', 'WORKPLACE_ATTITUDES'],
  ['职场助手', 'WORKPLACE_ASSISTANT'],
  ['职业成长', 'CAREER_GROWTH'],
  ['职业交流', 'PROFESSIONAL_EXCHANGE'],
]

/** The eight types the app falls back on when the dictionary cannot be had. */
export const builtInCircleTypes = (): CircleType[] =>
  BUILT_IN.map(([value, label]) => ({ value, label, checked: false }))

export const circleLabels = () =>
  send<DictItem[] | null>('GET', '/velmora/common/dict/items/CIRCLE_LABEL', { type: 'CIRCLE_LABEL' })

/**
 * Refreshes the stored circle types from the dictionary. A refusal stores the built-in eight;
 * without a reply the stored list stays as it was (the client has shown its toast).
 */
export async function refreshCircleTypes(): Promise<CircleType[]> {
  try {
    const items = await circleLabels()
    const types = (items ?? []).map((d) => ({ value: d.k, label: d.v, checked: false }))
    removeStorageSync(CIRCLE_TYPES_KEY)
    setStorageSync(CIRCLE_TYPES_KEY, types)
    return types
  } catch (e) {
    if (e instanceof ApiError && !e.transport && !e.intercepted) {
      removeStorageSync(CIRCLE_TYPES_KEY)
      setStorageSync(CIRCLE_TYPES_KEY, builtInCircleTypes())
    }
    return storedCircleTypes()
  }
}

export function storedCircleTypes(): CircleType[] {
  const v = getStorageSync<CircleType[]>(CIRCLE_TYPES_KEY)
  return Array.isArray(v) ? v : []
}

/** Adds `joinUsers` to a circle as it arrives. */
export function withJoinUsers<T extends Circle>(circle: T): T {
  circle.joinUsers = firstAvatars(circle.joiners)
  return circle
}

/** Joining at once: the circle's `joinStrategy` is 0 (a text "0" counts). */
export const joinsAtOnce = (circle: Pick<Circle, 'joinStrategy'>): boolean =>
  circle.joinStrategy === 0 || circle.joinStrategy === '0'

/** Joins a circle that anyone may join. */
export const joinCircle = (circleId: Id) =>
  send<unknown>('GET', `/velmora/frontend/circle/${idSegment(circleId)}/join`, { id: circleId }, JSON_BODY)

/** Applies to a circle that needs the owner's consent. */
export const applyJoinCircle = (circleId: Id, answers: JoinApplication) =>
  send<unknown>('POST', `/velmora/frontend/circle/${idSegment(circleId)}/join/apply`, { ...answers }, JSON_BODY)

/* ---- creating and editing ---- */

/** One circle with its owner fields, `labelName`, `joiners` and `strategyParams`. */
export const circleDetail = (circleId: Id) =>
  send<Circle>('GET', `/velmora/frontend/circle/detail/${idSegment(circleId)}`)

/** The body of a create or an edit: a new circle sends empty texts for a place not chosen. */
export type CircleBody = Omit<Partial<Circle>, 'latitude' | 'longitude'> & {
  latitude?: number | string
  longitude?: number | string
}

/** Creates a circle; resolves with it (its `id` and `title` are what the composer keeps). */
export const createCircle = (circle: CircleBody) =>
  send<Circle>('POST', '/velmora/frontend/circle/create', { ...circle }, JSON_BODY)

/** Edits a circle the signed-in user owns; the whole record may be sent, the back end reads the form's fields. */
export const updateCircle = (circleId: Id, circle: CircleBody) =>
  send<Circle>('POST', `/velmora/frontend/circle/update/${idSegment(circleId)}`, { ...circle }, JSON_BODY)

/* ---- join applications, for the owner ---- */

/** An application to one of the signed-in user's circles, as the owner's list carries it. */
export interface CircleApplication {
  /** the application; its decision names it in the path */
  id: Id
  circleId: Id
  circleTitle?: string
  circlePic?: string
  /** the applicant's account */
  userId: Id
  userName?: string
  portrait?: string
  /** the answers as typed in the form, "" when not given */
  name?: string
  phone?: string
  wechat?: string
  remark?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
  /** "APPLY" until the owner decides */
  status: 'APPLY' | 'PASS' | 'REJECT'
}

/** A page of the applications to the user's circles, the newest first, decided ones included. */
export const listApplications = (pageIndex: number, pageSize: number) =>
  listPage<CircleApplication>('/velmora/frontend/circle/applied/listPage', { pageIndex, pageSize })

/** The owner agrees (1) to an application or refuses it (0). */
export const verifyApplication = (applicationId: Id, verifyStatus: 0 | 1) =>
  send<unknown>('POST', `/velmora/frontend/circle/${idSegment(applicationId)}/join/verify`, { verifyStatus }, JSON_BODY)

/** The owner has seen the applications: the count of new ones goes to 0. */
export const cleanApplyNum = () => send<unknown>('GET', '/velmora/frontend/circle/cleanApplyNum')

/* ---- members ---- */

/** A page of a circle's members, the owner first. */
export const listCircleMembers = (circleId: Id, pageIndex: number, pageSize: number) =>
  listPage<UserBrief>(`/velmora/frontend/circle/${idSegment(circleId)}/joiner/listPage`, { pageIndex, pageSize })

/** The owner takes members out of the circle. */
export const removeCircleMembers = (circleId: Id, userIds: readonly Id[]) =>
  send<unknown>('POST', `/velmora/frontend/circle/${idSegment(circleId)}/removes`, { userIds: [...userIds] }, JSON_BODY)

/* ---- lists of circles ---- */

/** A page of the circles the signed-in user belongs to. */
export const listMyCircles = (pageIndex: number, pageSize: number, title: string) =>
  listPage<Circle>(
    '/velmora/frontend/circle/my/all/listPage',
    { pageIndex, pageSize, title },
    { strict: true, options: JSON_BODY },
  )

/** The parameters of the list of all circles, by sort key (2 posts, 5 members, 6 hot, 8 one city; a search: none). */
export type CircleListQuery =
  | { title: string; sort?: undefined }
  | { sort: 2 | 5; orderByDesc: boolean }
  | { sort: 6; title?: string; label?: string }
  | {
      sort: 8
      title: string
      cityName: string
      latitude: number
      longitude: number
      /** the device's last position fix; absent before the first one */
      currentLongitude?: number
      currentLatitude?: number
    }

/**
 * A page of all circles, in the order of the sort key. The circle tab sends its requests with
 * the JSON header (`json`), and so does the search; the all-circles page does not.
 */
export const listCircles = (pageIndex: number, pageSize: number, query: CircleListQuery, json = false) =>
  listPage<Circle>(
    '/velmora/frontend/circle/listPage',
    { pageIndex, pageSize, ...query },
    { strict: true, options: json ? JSON_BODY : undefined },
  )

/** A page of the circles the signed-in user joined (not those they own). */
export const listJoinedCircles = (pageIndex: number, pageSize: number) =>
  listPage<Circle>('/velmora/frontend/circle/join/listPage', { pageIndex, pageSize }, { strict: true })

/** A page of the circles the signed-in user created. */
export const listCreatedCircles = (pageIndex: number, pageSize: number) =>
  listPage<Circle>('/velmora/frontend/circle/myself/listPage', { pageIndex, pageSize }, { strict: true })

/** The viewer has opened the circle: its unread posts count as read. */
export const clearCircleUnread = (circleId: Id) =>
  send<unknown>('GET', `/velmora/frontend/circle/cleanCircleDynamic/${idSegment(circleId)}`)

/** Leaves a circle one joined. */
export const quitCircle = (circleId: Id) =>
  send<unknown>('GET', `/velmora/frontend/circle/${idSegment(circleId)}/quit`, { id: circleId })

/** Dissolves a circle one owns. */
export const dissolveCircle = (circleId: Id) =>
  send<unknown>('GET', `/velmora/frontend/circle/dissolution/${idSegment(circleId)}`, { id: circleId })

/** How many applications to the user's circles came in since the application list was last opened. */
export async function newApplicationCount(): Promise<number> {
  const n = Number(await send<number | string | null>('GET', '/velmora/frontend/circle/getApplyNum'))
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The circles a user created or joined. */
export const listUserCircles = (userId: Id, pageIndex: number, pageSize: number) =>
  listPage<Circle>(`/velmora/frontend/circle/all/${idSegment(userId)}/listPage`, { userId, pageIndex, pageSize })

/** Circles offered to a new member. */
export async function randomCircles(): Promise<Circle[]> {
  const rows = await send<Circle[] | null>('GET', '/velmora/frontend/circle/rands')
  return Array.isArray(rows) ? rows : []
}

/** True when the signed-in user and this user share at least one circle. */
export const hasCommonCircle = (userId: Id) =>
  send<boolean | null>('GET', `/velmora/frontend/circle/sameCircle/${idSegment(userId)}`, { id: userId })

/* ---- the owner's marks on a circle's posts ---- */

/** Features (1) or un-features (0) a post in its circle; for the circle's owner. */
export const setPostSelected = (circleId: Id, postId: Id, selected: 0 | 1) =>
  send<unknown>(
    'GET',
    `/velmora/frontend/circle/${idSegment(circleId)}/dynamic/${idSegment(postId)}/selected/${selected}`,
    { id: circleId, dynamicId: postId, selected },
  )

/** Pins (1) or un-pins (0) a post in its circle; for the circle's owner. */
export const setPostTopFlag = (circleId: Id, postId: Id, topFlag: 0 | 1) =>
  send<unknown>(
    'GET',
    `/velmora/frontend/circle/${idSegment(circleId)}/dynamic/${idSegment(postId)}/topFlag/${topFlag}`,
    { id: circleId, dynamicId: postId, topFlag },
  )
