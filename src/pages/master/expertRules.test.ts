/*
 * Checks the experts ranking's pure rules on literal rows: profession text, follow button and
 * medals.
 */
import { describe, expect, it } from 'vitest'
import { followButton, medalOf, professionText } from './expertRules'

describe('the profession text', () => {
  // An empty label falls back to a fixed word for freelancers and leavers, but stays empty for
  // ON_JOB. A student's label is ignored, and without a type the label is not shown at all.
  it.each([
    ['ON_JOB', '产品经理', '产品经理'],
    ['ON_JOB', '', ''],
    ['FREE_PROFESSION', '插画师', '插画师'],
    ['FREE_PROFESSION', '', '自由职业'],
    ['FREE_PROFESSION', undefined, '自由职业'],
    ['LEAVE_JOB', '前端工程师', '前端工程师'],
    ['LEAVE_JOB', '', '离职'],
    ['STUDENT', '数据分析', '学生'],
    ['', '产品经理', ''],
    [undefined, '产品经理', ''],
  ] as const)('%s with %o reads %o', (professionType, postLabel, text) => {
    expect(professionText({ professionType, postLabel })).toBe(text)
  })
})

describe('the follow button', () => {
  // The empty row shows that absent flags count as not followed.
  it.each([
    [
      { isFollowed: false, isMutualFollowed: true },
      { text: '关注', follow: true },
    ],
    [
      { isFollowed: true, isMutualFollowed: false },
      { text: '已关注', follow: false },
    ],
    [
      { isFollowed: true, isMutualFollowed: true },
      { text: '互相关注', follow: false },
    ],
    [{}, { text: '关注', follow: true }],
  ])('%o', (row, button) => {
    expect(followButton(row)).toEqual(button)
  })
})

describe('medals', () => {
  // Positions count from 0, so index 3 is the fourth row and gets null.
  it('go to the first three only', () => {
    expect([0, 1, 2, 3, 10].map(medalOf)).toEqual(['gold', 'silver', 'bronze', null, null])
  })
})
