/**
 * The rules of the circle form and its two child pages: the form's modes, what the child pages
 * are opened with, what their answers change, when the form may be saved and what it sends;
 * the join-rule page's start and result; the type page's switches and what it sends on leaving.
 */
import { joinsAtOnce, type Circle, type CircleBody, type CircleType, type JoinStrategyParam } from '@/api/circles'
import type { AddressSuggestion } from '@/api/places'
import type { PageQuery } from '@/platform/pages/navigate'

/* ---- the form ---- */

/** "publish": opened by a composer, which takes the new circle back; "edit": a circle the user owns. */
export type FormMode = 'new' | 'publish' | 'edit'

export const formMode = (visitType: string | undefined): FormMode =>
  visitType === 'publish' ? 'publish' : visitType === 'edit' ? 'edit' : 'new'

export const MAX_TITLE = 10
export const MAX_INTRODUCTION = 5000

export const AT_ONCE = '直接加入'
export const BY_APPLICATION = '需要申请'
export type PermissionText = '' | typeof AT_ONCE | typeof BY_APPLICATION

/** A circle being built: a new one holds empty texts until the user fills them. */
export type CircleDraft = CircleBody

export interface CircleFormState {
  circleData: CircleDraft
  /** the chosen type's text, "" until one is chosen */
  circleType: string
  permissionText: PermissionText
  /** the questions of the rule "需要申请" */
  permissionArr: JoinStrategyParam[]
}

/** A new circle: every field an empty text, the title the one proposed (cut to what the field takes). */
export function newCircleForm(title = ''): CircleFormState {
  return {
    circleData: {
      title: title.slice(0, MAX_TITLE),
      introduction: '',
      pic: '',
      joinStrategy: '',
      label: '',
      cityName: '',
      latitude: '',
      longitude: '',
      address: '',
      addressName: '',
    },
    circleType: '',
    permissionText: '',
    permissionArr: [],
  }
}

/** The form over a loaded circle: the whole record, its type's text and its rule. */
export function formOfCircle(c: Circle): CircleFormState {
  const atOnce = joinsAtOnce(c)
  return {
    circleData: { ...c },
    circleType: c.labelName ?? '',
    permissionText: atOnce ? AT_ONCE : BY_APPLICATION,
    permissionArr: atOnce ? [] : [...(c.strategyParams ?? [])],
  }
}

/** The place picker's pick: its name is the circle's `address`, its street address the `addressName`. */
export function placeOf(
  s: AddressSuggestion,
): Pick<CircleDraft, 'cityName' | 'latitude' | 'longitude' | 'address' | 'addressName'> {
  return { cityName: s.city, latitude: s.lat, longitude: s.lng, address: s.name, addressName: s.address }
}

/** The join-rule page's answer; a rule joined at once keeps the questions chosen before. */
export function takeJoinRule(
  state: CircleFormState,
  rule: { joinStrategy: number; strategyParams: JoinStrategyParam[] },
) {
  state.circleData.joinStrategy = rule.joinStrategy
  if (joinsAtOnce(rule)) {
    state.permissionText = AT_ONCE
  } else {
    state.permissionText = BY_APPLICATION
    state.permissionArr = [...rule.strategyParams]
  }
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/** Title, introduction and cover given, a type and a join rule chosen; the place is optional. */
export function canSave(state: CircleFormState): boolean {
  const d = state.circleData
  return filled(d.title) && filled(d.introduction) && filled(d.pic) && !!state.circleType && !!state.permissionText
}

/** What a save sends: the form (in edit mode the whole record as loaded), the questions with "需要申请". */
export function saveBody(state: CircleFormState): CircleDraft {
  const body: CircleDraft = { ...state.circleData }
  if (state.permissionText === BY_APPLICATION) body.strategyParams = state.permissionArr.map((p) => ({ ...p }))
  return body
}

const hasPlace = (d: CircleDraft) => !!d.address

/** The place picker marks the place chosen so far by its latitude. */
export const placeQuery = (d: CircleDraft): PageQuery => ({ currentLat: hasPlace(d) ? String(d.latitude ?? '') : '' })

/** The type page starts on the circle's type when one is known. */
export const typeQuery = (mode: FormMode, state: CircleFormState): PageQuery | undefined =>
  mode === 'edit' || state.circleType ? { label: state.circleData.label ?? '' } : undefined

/** Editing starts the join-rule page on the circle's rule; a new circle's always starts at its defaults. */
export function permissionQuery(mode: FormMode, state: CircleFormState): PageQuery | undefined {
  if (mode !== 'edit') return undefined
  if (joinsAtOnce(state.circleData)) return { visitType: 'edit0' }
  return { visitType: 'edit1', permissionArr: JSON.stringify(state.permissionArr) }
}

/* ---- the join-rule page ---- */

export type JoinItem = JoinStrategyParam['item']
export const JOIN_ITEMS: readonly JoinItem[] = ['name', 'phone', 'wechat', 'remark']
/** "must": 必填, "normal": 选填 */
export type Need = 'must' | 'normal'

export interface JoinRule {
  /** "normal": 直接加入, "apply": 需要申请 */
  permissionType: 'normal' | 'apply'
  permissionData: Record<JoinItem, Need>
}

const allMust = (): Record<JoinItem, Need> => ({ name: 'must', phone: 'must', wechat: 'must', remark: 'must' })

const startRule = (): JoinRule => ({ permissionType: 'normal', permissionData: allMust() })

/** The questions a circle has: a text that is not a JSON list gives none. */
function parseQuestions(text: string | undefined): unknown[] | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Where the join-rule page starts: "edit0" at "直接加入", "edit1" at "需要申请" with the circle's
 * questions (an answer it does not name stays required), anything else at the start values. A
 * list that does not parse also gives the start values.
 */
export function startJoinRule(visitType: string | undefined, permissionArr: string | undefined): JoinRule {
  const rule = startRule()
  if (visitType !== 'edit1') return rule
  const questions = parseQuestions(permissionArr)
  if (!questions) return rule
  rule.permissionType = 'apply'
  for (const q of questions) {
    if (!q || typeof q !== 'object') continue
    const { item, require } = q as Partial<JoinStrategyParam>
    if (item && JOIN_ITEMS.includes(item))
      rule.permissionData[item] = require === true || require === 1 ? 'must' : 'normal'
  }
  return rule
}

/** What the join-rule page sends: at once with no questions, or the four in their order. */
export function joinRuleResult(rule: JoinRule): { joinStrategy: number; strategyParams: JoinStrategyParam[] } {
  if (rule.permissionType === 'normal') return { joinStrategy: 0, strategyParams: [] }
  return {
    joinStrategy: 1,
    strategyParams: JOIN_ITEMS.map((item) => ({ item, require: rule.permissionData[item] === 'must' })),
  }
}

/* ---- the type page ---- */

/** The stored types with the one of this code switched on (no code: all off). */
export const typesMarked = (stored: readonly CircleType[], label: string | undefined): CircleType[] =>
  stored.map((t) => ({ ...t, checked: label !== undefined && t.label === label }))

/** A switch turned on marks its type alone; one turned off leaves none marked. */
export const switchType = (types: readonly CircleType[], index: number, on: boolean): CircleType[] =>
  types.map((t, i) => ({ ...t, checked: on && i === index }))

/** What the type page sends as it closes: the first type marked, or nothing. */
export const typeOnLeaving = (types: readonly CircleType[]): CircleType | undefined => types.find((t) => t.checked)
