/*
 * Covers the pure rules behind the profile and work-identity forms: when a record may be saved,
 * how it is converted for display and for sending, and how typed text is found in a row. Cases
 * start from a valid or starting record and override a few fields, so a result can be traced to
 * those fields. No store, network or page is involved.
 */
import { describe, it, expect } from 'vitest'
import {
  NAME_PATTERN,
  emptyProfileForm,
  isProfessionComplete,
  matchParts,
  professionSubmission,
  profileFormOf,
  profileSaveBody,
  profileSaveProblem,
  startingProfession,
  type ProfileForm,
} from './profileRules'
import type { ProfessionInfo } from '@/api/users'

/**
 * Complete and savable as it stands: portrait, name and gender are filled, and the name fits the
 * pattern. A case therefore fails for what it overrides.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  ...emptyProfileForm(),
  portrait: 'http://s.test/oss/a.jpg',
  name: '林知远',
  gender: '男',
  ...over,
})

describe('profile form', () => {
  // The last column is the toast text, or null when the save may go ahead. Completeness is tested
  // before the pattern, so a form failing both gets the completeness message.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['avatar, name and gender', {}, null],
    ['no avatar', { portrait: '' }, '请填写完整个人信息'],
    ['no name', { name: '' }, '请填写完整个人信息'],
    ['no gender', { gender: '' }, '请填写完整个人信息'],
    ['a name with an emoji', { name: '知远😀' }, '用户名请不要输入表情图标'],
    ['a name with a blank inside', { name: '知 远' }, '用户名请不要输入表情图标'],
    ['a name with punctuation', { name: 'lin.z' }, '用户名请不要输入表情图标'],
    ['an incomplete form with an odd name: completeness first', { name: '😀', gender: '' }, '请填写完整个人信息'],
  ])('%s', (_why, over, problem) => {
    expect(profileSaveProblem(form(over))).toBe(problem)
  })

  it.each([
    ['六个汉字组成', true],
    ['Lin2024', true],
    ['林Z1', true],
    ['', false],
    ['林　远', false],
    ['〇', false],
    ['林-远', false],
    ['\u9fa6', false],
  ])('name %j matches the pattern: %s', (name, ok) => {
    expect(NAME_PATTERN.test(name)).toBe(ok)
  })

  it('sends gender as M or W, and empty areas and introduction in "login" mode', () => {
    const f = form({
      gender: '女',
      personalIntroduction: '你好',
      provinceCode: '330000',
      cityCode: '330100',
      curProvinceCode: '110000',
      curCityCode: '110100',
    })
    expect(profileSaveBody(f, 'mine')).toEqual({
      portrait: 'http://s.test/oss/a.jpg',
      name: '林知远',
      gender: 'W',
      personalIntroduction: '你好',
      provinceCode: '330000',
      cityCode: '330100',
      curProvinceCode: '110000',
      curCityCode: '110100',
    })
    // Same form as above, with its areas and introduction filled in, which shows that the mode
    // blanks them and not a lack of data.
    expect(profileSaveBody(f, 'login')).toMatchObject({
      gender: 'W',
      personalIntroduction: '',
      provinceCode: '',
      cityCode: '',
      curProvinceCode: '',
      curCityCode: '',
    })
    expect(profileSaveBody(form(), 'mine').gender).toBe('M')
  })

  // A missing gender stays empty so the form counts as incomplete, while any code other than M is
  // shown as 女. Area names are joined without a separator, and the province name decides whether
  // there is one: a city alone gives an empty area.
  it.each<[string, Record<string, unknown>, Partial<ProfileForm>]>([
    ['gender "M"', { gender: 'M' }, { gender: '男' }],
    ['gender "W"', { gender: 'W' }, { gender: '女' }],
    ['any other gender', { gender: 'X' }, { gender: '女' }],
    ['no gender', {}, { gender: '' }],
    [
      'a home area',
      { provinceName: '浙江省', cityName: '杭州市', provinceCode: '330000', cityCode: '330100' },
      { areaName: '浙江省杭州市', provinceCode: '330000' },
    ],
    [
      'a current area',
      { curProvinceName: '北京市', curCityName: '北京市', curProvinceCode: '110000', curCityCode: '110100' },
      { curAreaName: '北京市北京市', curCityCode: '110100' },
    ],
    ['a city name without a province name', { cityName: '杭州市' }, { areaName: '' }],
  ])('a loaded profile with %s', (_why, info, shown) => {
    expect(profileFormOf(info)).toMatchObject(shown)
  })
})

describe('work identity', () => {
  // The starting record is ON_JOB, so rows that set no type are employed ones.
  const rec = (over: Partial<ProfessionInfo>): ProfessionInfo => ({ ...startingProfession(), ...over })
  const full = { companyName: '云帆科技', postLabel: '产品经理', industryName: '互联网' }

  // The photo makes the difference between the two modes, except for a student, who needs nothing
  // more. Any non-empty string counts as filled, hence the bare 'x'. An empty status matches no
  // known type and is incomplete in both modes.
  it.each<[string, Partial<ProfessionInfo>, boolean, boolean]>([
    // record, complete in "login" mode, complete in "personal" mode
    ['a student with nothing else', { type: 'STUDENT', typeName: '学生' }, true, true],
    ['employed with company, position and industry', { ...full }, true, false],
    ['employed with all and a photo', { ...full, workPhoto: 'http://s.test/oss/b.jpg' }, true, true],
    ['employed without a company', { ...full, companyName: '' }, false, false],
    ['employed without a position', { ...full, postLabel: '' }, false, false],
    ['employed without an industry', { ...full, industryName: '' }, false, false],
    [
      'between jobs with position and industry',
      { type: 'LEAVE_JOB', postLabel: '设计师', industryName: '互联网' },
      true,
      false,
    ],
    [
      'freelance with position, industry and photo',
      { type: 'FREE_PROFESSION', postLabel: '摄影师', industryName: '文化娱乐', workPhoto: 'x' },
      true,
      true,
    ],
    ['freelance without an industry', { type: 'FREE_PROFESSION', postLabel: '摄影师', workPhoto: 'x' }, false, false],
    ['no status', { ...full, type: '', workPhoto: 'x' }, false, false],
  ])('%s', (_why, over, login, personal) => {
    expect(isProfessionComplete(rec(over), 'login')).toBe(login)
    expect(isProfessionComplete(rec(over), 'personal')).toBe(personal)
  })

  it('submits every field of a loaded record but its review state', () => {
    // The record mixes the kinds of value a submission meets: the number 42 stays a number, the
    // null remark becomes an empty string, and the nested extra is dropped because it cannot
    // travel in a query.
    const loaded = rec({
      ...full,
      status: 'REJECT',
      joinDate: '2019-07-01',
      companyAddress: '北京市海淀区',
      id: 42,
      remark: null,
      extra: { a: 1 },
    })
    const q = professionSubmission(loaded)
    expect(q).not.toHaveProperty('status')
    expect(q).toMatchObject({
      ...full,
      type: 'ON_JOB',
      typeName: '在职',
      joinDate: '2019-07-01',
      companyAddress: '北京市海淀区',
      id: 42,
      remark: '',
      workPhoto: '',
    })
    expect(q).not.toHaveProperty('extra')
  })

  // The search is literal and stops at the first hit: in 高级产品产品 it is at index 2, so the second 产品
  // stays in the after part. Without a hit the whole row is returned as before, and markup
  // characters are treated as ordinary text.
  it.each([
    ['产品经理', '产品', { before: '', match: '产品', after: '经理' }],
    ['高级产品产品', '产品', { before: '高级', match: '产品', after: '产品' }],
    ['产品经理', '设计', { before: '产品经理', match: '', after: '' }],
    ['<b>x</b>', '<b>', { before: '', match: '<b>', after: 'x</b>' }],
  ])('splits %j around the first %j', (row, typed, parts) => {
    expect(matchParts(row, typed)).toEqual(parts)
  })
})
