/*
 * Runs the pure certification rules over tables of inputs and expected results, with no page,
 * network or storage. The tables put borderline cases beside valid ones: lengths just off, a
 * misplaced X, empty and undefined states. The tests are independent of each other and of their
 * order.
 */
import { describe, it, expect } from 'vitest'
import { badgeSubmission, badgeSubmitKind, certifiedRows, hubStep, isIdCardNo, maskIdNo, reviewView } from './certRules'

describe('the ID number', () => {
  // The lengths accepted are 15 and 18, so 16 and 19 characters fail. An X of either case passes
  // only in the last of 18 places, and spaces are not trimmed away.
  it.each([
    ['310104199203154021', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['3101041992031540211', false],
    ['31010419920315402X1', false],
    ['X10104199203154021', false],
    ['3101041992031540 1', false],
    [' 310104199203154021', false],
    ['310104199203154021 ', false],
    ['', false],
  ])('%j passes the form check: %s', (text, ok) => {
    expect(isIdCardNo(text)).toBe(ok)
  })

  it.each([
    ['310104199203154021', '3101************21'],
    ['110105491231002', '1101*********02'],
    ['', ''],
    [undefined, ''],
  ])('%j is masked as %j', (idNo, masked) => {
    // With 18 characters, 4 + 12 stars + 2 remain; with 15, 4 + 9 + 2. The mask therefore keeps
    // the length.
    expect(maskIdNo(idNo)).toBe(masked)
    if (idNo) expect(maskIdNo(idNo)).toHaveLength(idNo.length)
  })
})

describe('the work-identity tile', () => {
  it.each([
    [
      'BE_CERTIFIED',
      {
        kind: 'open',
        path: '/pages/mine/postInfo',
        query: { visitType: 'personal', professionStatus: 'BE_CERTIFIED' },
      },
    ],
    ['APPLY', { kind: 'open', path: '/pages/mine/examine', query: { type: 'APPLY' } }],
    ['REJECT', { kind: 'open', path: '/pages/mine/examine', query: { type: 'REJECT' } }],
    ['CERTIFIED', { kind: 'certified' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('in state %j leads to %j', (state, step) => {
    expect(hubStep(state)).toEqual(step)
  })

  it('shows the company only on the job, the position by type, the industry always', () => {
    // Has no `type`; each case adds its own, so a company name is present even where no company
    // row may appear.
    const base = { companyName: '北京云帆', postLabel: '产品经理', typeName: '在职', industryName: '互联网' }
    expect(certifiedRows({ ...base, type: 'ON_JOB' })).toEqual([
      { label: '所在公司：', value: '北京云帆' },
      { label: '职 位：', value: '产品经理' },
      { label: '所在行业：', value: '互联网' },
    ])
    // Without a post the position row falls back to the type's name, and the company row is gone
    // although the record still names one.
    expect(certifiedRows({ ...base, type: 'LEAVE_JOB', postLabel: '', typeName: '离职' }).map((r) => r.value)).toEqual([
      '离职',
      '互联网',
    ])
    // A student is shown by type name even though the record still carries a post.
    expect(certifiedRows({ ...base, type: 'STUDENT', typeName: '学生' })[0]).toEqual({
      label: '职 位：',
      value: '学生',
    })
    // An unknown type keeps the position row but leaves its value empty.
    expect(certifiedRows({ ...base, type: '' })[0]).toEqual({ label: '职 位：', value: '' })
  })
})

describe('the review page and the work-badge page', () => {
  it.each([
    ['APPLY', 'APPLY'],
    ['REJECT', 'REJECT'],
    ['CERTIFIED', 'other'],
    ['', 'other'],
  ])('state %j shows the %s view', (state, view) => {
    expect(reviewView(state)).toBe(view)
  })

  // The page's `type` wins when it is BE_CERTIFIED or REJECT, even against the record:
  // BE_CERTIFIED with a certified record is still a first application. Otherwise the record's
  // state decides, and a missing state counts as never applied.
  it.each([
    ['BE_CERTIFIED', 'CERTIFIED', 'applyNew'],
    ['REJECT', 'BE_CERTIFIED', 'updateCurrent'],
    // another type follows the loaded record
    ['', 'BE_CERTIFIED', 'applyNew'],
    ['', undefined, 'applyNew'],
    ['CERTIFIED', 'CERTIFIED', 'updateCurrent'],
    ['x', 'REJECT', 'updateCurrent'],
  ])('type %j with a record in state %j submits by %s', (type, status, kind) => {
    expect(badgeSubmitKind(type, status)).toBe(kind)
  })

  it('sends the loaded record with the photo and without its review state', () => {
    // The record holds both an old photo and a state, so the result shows the one replaced and the
    // other dropped.
    const q = badgeSubmission(
      { type: 'ON_JOB', companyName: '云帆', status: 'REJECT', workPhoto: 'http://old', userId: 6 },
      'http://new',
    )
    expect(q).toEqual({ type: 'ON_JOB', companyName: '云帆', workPhoto: 'http://new', userId: 6 })
  })
})
