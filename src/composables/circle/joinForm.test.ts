/*
 * Checks the two steps of the join form's validation: question lists are folded into required
 * flags, and those flags then decide which toast a set of answers gets. The second group builds
 * its flags through the first step, so a break in flag building can fail both groups.
 */
import { describe, it, expect } from 'vitest'
import { emptyAnswers, missingAnswer, noneRequired, requiredFlags } from './joinForm'
import type { JoinStrategyParam } from '@/api/circles'

type Item = JoinStrategyParam['item']
const all = (require: boolean | number): JoinStrategyParam[] =>
  (['name', 'phone', 'wechat', 'remark'] as const).map((item) => ({ item, require }))

describe('required answers from the questions', () => {
  it.each<[string, JoinStrategyParam[], Partial<ReturnType<typeof noneRequired>>]>([
    ['all required', all(true), { name: true, phone: true, wechat: true, remark: true }],
    [
      '1 counts as required, any other value does not',
      [
        { item: 'name', require: 1 },
        { item: 'phone', require: 'true' as never },
      ],
      { name: true },
    ],
    [
      'in any order',
      [
        { item: 'remark', require: true },
        { item: 'name', require: true },
      ],
      { name: true, remark: true },
    ],
    ['unknown items are ignored', [{ item: 'age' as Item, require: true }], {}],
  ])('%s', (_n, list, expected) => {
    // Expected rows list only the true flags; spreading them over the all-false set makes the
    // comparison also prove that no other flag was raised.
    expect(requiredFlags(list, noneRequired())).toEqual({ ...noneRequired(), ...expected })
  })

  it('an answer the new list does not name keeps its earlier flag', () => {
    const before = requiredFlags(all(true), noneRequired())
    // Starting from four true flags, only the named question is overwritten, so name turns false
    // and the other three stay true.
    expect(requiredFlags([{ item: 'name', require: false }], before)).toEqual({
      name: false,
      phone: true,
      wechat: true,
      remark: true,
    })
  })
})

describe('the check on "确定"', () => {
  const flags = (items: string[]) =>
    requiredFlags(
      items.map((item) => ({ item: item as Item, require: true })),
      noneRequired(),
    )
  it.each([
    ['all optional, all empty', [], {}, ''],
    ['name and reason required, both empty: the name only', ['name', 'remark'], {}, '请填写姓名'],
    ['phone required and empty', ['phone'], { name: '甲' }, '请填写手机号'],
    ['WeChat required and empty', ['wechat'], {}, '请填写微信号'],
    ['reason required and empty', ['remark'], { name: '甲' }, '请填写申请原因'],
    ['spaces count as an answer', ['name', 'remark'], { name: ' ', remark: '  ' }, ''],
    ['letters in the phone answer are accepted', ['phone'], { phone: 'abc' }, ''],
  ])('%s', (_n, required, given, toast) => {
    // Fields a case leaves out stay '', the one value counted as missing, so ' ' passes. With name
    // and remark both empty, name is reported because it comes first in the fixed answer order.
    expect(missingAnswer({ ...emptyAnswers(), ...given }, flags(required as string[]))).toBe(toast)
  })
})
