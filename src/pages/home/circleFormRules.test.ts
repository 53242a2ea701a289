/*
 * Checks the form logic of a circle as plain functions, in three groups. The join-rule cases go
 * from query to page state and from there to the result; the type cases mark a list, switch
 * entries and ask what is sent on leaving. The form cases feed such results into a form state with
 * `takeJoinRule`, which changes the state in place, and then read the button state, the request
 * body and the query for the rule page. Order matters there, since the questions from an earlier
 * rule stay in the state.
 */
import { describe, expect, it } from 'vitest'
import type { Circle, CircleType } from '@/api/circles'
import {
  canSave,
  formOfCircle,
  joinRuleResult,
  newCircleForm,
  permissionQuery,
  saveBody,
  startJoinRule,
  switchType,
  takeJoinRule,
  typeOnLeaving,
  typesMarked,
  type CircleFormState,
  type JoinRule,
} from './circleFormRules'

/**
 * The default for each question, spread into the expected states below so that a row shows just
 * what differs from it.
 */
const ALL_MUST = { name: 'must', phone: 'must', wechat: 'must', remark: 'must' } as const
/**
 * The questions as they are sent, in the order the rules produce them; the reason is the one
 * answer the cases vary.
 */
const asked = (remark: boolean) => [
  { item: 'name', require: true },
  { item: 'phone', require: true },
  { item: 'wechat', require: true },
  { item: 'remark', require: remark },
]

describe('the join-rule page', () => {
  // `edit1` alone is not enough for 需要申请: the list must also parse to an array, otherwise the page
  // falls back to 直接加入 with all questions required. In the mixed row `remark` with 0 becomes
  // optional, `name` with 1 stays required, and `age`, `null` and 7 are skipped. The text "true"
  // does not count as true, so `wechat` becomes optional.
  it.each<[string, string | undefined, string | undefined, JoinRule]>([
    ['no query', undefined, undefined, { permissionType: 'normal', permissionData: { ...ALL_MUST } }],
    [
      'edit0',
      'edit0',
      '[{"item":"phone","require":false}]',
      { permissionType: 'normal', permissionData: { ...ALL_MUST } },
    ],
    [
      'edit1 naming only phone, optional',
      'edit1',
      '[{"item":"phone","require":false}]',
      { permissionType: 'apply', permissionData: { ...ALL_MUST, phone: 'normal' } },
    ],
    [
      'edit1 with 1 and 0, an unknown item and a stray entry',
      'edit1',
      '[{"item":"remark","require":0},{"item":"name","require":1},{"item":"age","require":false},null,7]',
      { permissionType: 'apply', permissionData: { ...ALL_MUST, remark: 'normal' } },
    ],
    [
      'edit1 with "true" as text, which is not true',
      'edit1',
      '[{"item":"wechat","require":"true"}]',
      {
        permissionType: 'apply',
        permissionData: { ...ALL_MUST, wechat: 'normal' },
      },
    ],
    [
      'edit1 with a list that does not parse',
      'edit1',
      '[{"item":',
      { permissionType: 'normal', permissionData: { ...ALL_MUST } },
    ],
    [
      'edit1 with JSON that is no list',
      'edit1',
      '{"item":"phone"}',
      { permissionType: 'normal', permissionData: { ...ALL_MUST } },
    ],
    ['edit1 without a list', 'edit1', undefined, { permissionType: 'normal', permissionData: { ...ALL_MUST } }],
  ])('starts with %s', (_, visitType, arr, start) => {
    expect(startJoinRule(visitType, arr)).toEqual(start)
  })

  // The second row changes three questions and then picks 直接加入: the result is strategy 0 with an
  // empty list, so the changes are dropped.
  it.each<[string, JoinRule, ReturnType<typeof joinRuleResult>]>([
    [
      '需要申请 with 选填 for the reason',
      { permissionType: 'apply', permissionData: { ...ALL_MUST, remark: 'normal' } },
      { joinStrategy: 1, strategyParams: asked(false) as never },
    ],
    [
      '直接加入 after changing the rows',
      {
        permissionType: 'normal',
        permissionData: { name: 'normal', phone: 'normal', wechat: 'must', remark: 'normal' },
      },
      { joinStrategy: 0, strategyParams: [] },
    ],
  ])('saves %s', (_, rule, result) => {
    expect(joinRuleResult(rule)).toEqual(result)
  })

  it('gives back what it started from', () => {
    // The list names two questions in reverse order, and the result still holds all four in the
    // usual order, the missing ones filled in as required.
    const arr = JSON.stringify([
      { item: 'remark', require: false },
      { item: 'phone', require: true },
    ])
    expect(joinRuleResult(startJoinRule('edit1', arr)).strategyParams).toEqual(asked(false))
  })
})

describe('the type page', () => {
  // One entry is already checked in storage, so the cases can prove that old marks are cleared and
  // that marking works on a copy.
  const stored: CircleType[] = [
    { value: '招聘求职', label: 'RECRUITMENT_JOB', checked: false },
    { value: '兼职副业', label: 'PART_TIME_SIDELINE', checked: true },
    { value: '职业成长', label: 'CAREER_GROWTH', checked: false },
  ]
  const marked = (types: CircleType[]) => types.filter((t) => t.checked).map((t) => t.label)

  it('starts on the type of the code given, or on none', () => {
    expect(marked(typesMarked(stored, 'CAREER_GROWTH'))).toEqual(['CAREER_GROWTH'])
    expect(marked(typesMarked(stored, undefined))).toEqual([])
    expect(marked(typesMarked(stored, 'GONE'))).toEqual([])
    // the stored list is left as it was
    expect(marked(stored)).toEqual(['PART_TIME_SIDELINE'])
  })

  // The numbers passed to `switchType` are positions in the list. In the last row 0 goes on, then
  // 1, and just entry 1 is sent, because switching one on clears the others.
  it.each<[string, (t: CircleType[]) => CircleType[], CircleType | undefined]>([
    ['untouched: the type it opened with again', (t) => t, stored[2]],
    ['another switched on', (t) => switchType(t, 0, true), stored[0]],
    ['the current one switched off: nothing, the form keeps its type', (t) => switchType(t, 2, false), undefined],
    ['one on, then another on', (t) => switchType(switchType(t, 0, true), 1, true), stored[1]],
  ])('sends on leaving, %s', (_, change, sent) => {
    const shown = change(typesMarked(stored, 'CAREER_GROWTH'))
    // Only the labels are compared: the sent entry is checked, while the stored one it stands for
    // may not be. When nothing is sent both sides are undefined.
    expect(typeOnLeaving(shown)?.label).toBe(sent?.label)
  })

  it('with nothing stored shows nothing and sends nothing', () => {
    expect(typeOnLeaving(typesMarked([], 'CAREER_GROWTH'))).toBeUndefined()
  })
})

describe('the circle form', () => {
  // Fills everything the button needs and leaves the place out. It builds a new state on each
  // call, because the cases change it in place.
  const full = (): CircleFormState => {
    const s = newCircleForm('读书会')
    Object.assign(s.circleData, { introduction: '每月一本书', pic: 'http://oss.test/a.jpg', label: 'CAREER_GROWTH' })
    s.circleType = '职业成长'
    takeJoinRule(s, { joinStrategy: 0, strategyParams: [] })
    return s
  }

  // The type and join-rule rows clear the text shown on the form, not the code or strategy behind
  // it, so the button follows those texts. A title of spaces does not count, unlike in the video
  // composer.
  it.each<[string, (s: CircleFormState) => void, boolean]>([
    ['everything but the place', () => {}, true],
    ['no title', (s) => (s.circleData.title = ''), false],
    ['a title of spaces', (s) => (s.circleData.title = '  '), false],
    ['no introduction', (s) => (s.circleData.introduction = ''), false],
    ['no cover', (s) => (s.circleData.pic = ''), false],
    ['no type', (s) => (s.circleType = ''), false],
    ['no join rule', (s) => (s.permissionText = ''), false],
  ])('the button is active with %s: %s', (_, change, active) => {
    const s = full()
    change(s)
    expect(canSave(s)).toBe(active)
  })

  it('a new circle sends the place fields empty and questions only with 需要申请', () => {
    const s = full()
    expect(saveBody(s)).toEqual({
      title: '读书会',
      introduction: '每月一本书',
      pic: 'http://oss.test/a.jpg',
      joinStrategy: 0,
      label: 'CAREER_GROWTH',
      cityName: '',
      latitude: '',
      longitude: '',
      address: '',
      addressName: '',
    })
    // The same state now takes a rule with questions, so that the next step has something to leave
    // out.
    takeJoinRule(s, { joinStrategy: 1, strategyParams: asked(false) as never })
    expect(saveBody(s)).toMatchObject({ joinStrategy: 1, strategyParams: asked(false) })
    // back to 直接加入: the questions stay chosen but are not sent
    takeJoinRule(s, { joinStrategy: 0, strategyParams: [] })
    expect(s.permissionArr).toEqual(asked(false))
    // The strategy decides whether questions are sent, not whether the state still holds any.
    expect(saveBody(s)).not.toHaveProperty('strategyParams')
  })

  it('an edited circle switched to 直接加入 sends its own questions as loaded', () => {
    const loaded: Circle = {
      id: 9,
      title: '设计师联盟',
      labelName: '职业交流',
      joinStrategy: 1,
      strategyParams: asked(true) as never,
      joinerNum: 12,
    }
    // An edited circle gets its type text from `labelName` and its rule text from `joinStrategy`,
    // so both show before anything is chosen.
    const s = formOfCircle(loaded)
    expect([s.permissionText, s.circleType]).toEqual(['需要申请', '职业交流'])
    expect(permissionQuery('edit', s)).toEqual({ visitType: 'edit1', permissionArr: JSON.stringify(asked(true)) })
    takeJoinRule(s, { joinStrategy: 0, strategyParams: [] })
    // An edit sends the loaded circle back whole, with fields the form does not show, such as
    // `joinerNum`, and its old `strategyParams` even though the strategy is now 0. A new circle
    // leaves the questions out in that case.
    expect(saveBody(s)).toEqual({ ...loaded, joinStrategy: 0 })
    // The query goes by the current strategy: with 0 the questions are not passed along, although
    // the state still has them.
    expect(permissionQuery('edit', s)).toEqual({ visitType: 'edit0' })
    // a new circle's rule page always starts at its defaults
    expect(permissionQuery('new', s)).toBeUndefined()
  })

  it('cuts a proposed title to what the field takes', () => {
    // Twelve characters go in and the first ten remain.
    expect(newCircleForm('一二三四五六七八九十十一').circleData.title).toBe('一二三四五六七八九十')
  })
})
