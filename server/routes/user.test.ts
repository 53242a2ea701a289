// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createBackend } from '../app'
import { findUserByPhone, issueToken, resetAll } from '../db'
import { LACK_INFO_PHONE } from '../profile/state'

/**
 * One backend serves all tests here; what isolates them is the reset before each test, not a new
 * app.
 */
const app = createBackend()

interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
  page?: { totalPage: number }
}

/**
 * `call` reads this variable at the moment of each request, so a test can switch the caller by
 * assigning another token.
 */
let token = ''
/**
 * Sends the same flat string data as a query for GET and as a form body for POST, so a test names
 * only the method, path and fields. The type parameter is a cast: the shape of the reply is not
 * checked at run time.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, string> = {},
): Promise<Reply<T>> {
  const q = new URLSearchParams(data).toString()
  const headers: Record<string, string> = { 'velmroa-token': token }
  const r =
    method === 'GET'
      ? await app.request(`${path}${q ? `?${q}` : ''}`, { headers })
      : await app.request(path, {
          method,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: q,
        })
  return (await r.json()) as Reply<T>
}

/**
 * A complete valid profile with the optional fields blank. The refusal cases below spread one
 * change over it, so a refusal can be traced to that change.
 */
const profile = {
  portrait: 'http://127.0.0.1/oss/upload/6/20240101/abc.jpg',
  name: '新同学',
  gender: 'W',
  personalIntroduction: '',
  provinceCode: '',
  cityCode: '',
  curProvinceCode: '',
  curCityCode: '',
}
/**
 * A complete record for someone in work, without a badge photo. Adding `workPhoto` is what sends
 * it to review, so tests add that themselves.
 */
const onJob = {
  type: 'ON_JOB',
  typeName: '在职',
  companyCode: '91110108MAR8YCCF0C',
  companyName: '北京云帆科技有限公司',
  post: 'POST_1001',
  postLabel: '产品经理',
  industryCode: 'INTERNET',
  industryName: '互联网',
  joinDate: '',
  companyAddress: '',
  workPhoto: '',
}

beforeEach(() => {
  resetAll()
  // The user is looked up after the reset, so the token belongs to the account as seeded for this
  // test. The account starts with its profile and work identity unfilled.
  token = issueToken(findUserByPhone(LACK_INFO_PHONE)!)
})

describe('own profile', () => {
  it('needs a token on every route', async () => {
    // Replaces the token from `beforeEach` for this test only; the next test gets a new one.
    token = 'nobody'
    for (const [m, p] of [
      ['POST', '/velmora/frontend/userInfo'],
      ['POST', '/velmora/frontend/updateUserInfo'],
      ['GET', '/velmora/common/area/sublist'],
      ['GET', '/velmora/frontend/profession/getCurrent'],
      ['GET', '/velmora/frontend/profession/applyNew'],
      ['GET', '/velmora/frontend/profession/updateCurrent'],
      ['GET', '/velmora/common/industry/listTree'],
      ['GET', '/velmora/common/dict/list'],
      ['POST', '/velmora/frontend/companyInfoCache/queryCompany'],
    ] as const)
      expect((await call(m, p)).code, p).toBe(4001)
  })

  // The second update sends only the portrait and the introduction, so the name, gender and areas
  // read back at the end must come from the first one.
  it('saves the profile and the areas with their names, and keeps fields a later update leaves out', async () => {
    let r = await call('POST', '/velmora/frontend/updateUserInfo', {
      ...profile,
      provinceCode: '330000',
      cityCode: '330100',
      curProvinceCode: '110000',
      curCityCode: '110100',
    })
    expect(r.code).toBe(0)
    r = await call('POST', '/velmora/frontend/updateUserInfo', {
      portrait: profile.portrait,
      personalIntroduction: '做有温度的产品',
    })
    expect(r.code).toBe(0)
    const me = (await call('POST', '/velmora/frontend/userInfo')).data
    // Only area codes were sent; the names are looked up from them, as 330100 gives 杭州市. The
    // status stays LACK_INFO because the work identity has not been registered yet.
    expect(me).toMatchObject({
      name: '新同学',
      gender: 'W',
      portrait: profile.portrait,
      personalIntroduction: '做有温度的产品',
      provinceCode: '330000',
      provinceName: '浙江省',
      cityCode: '330100',
      cityName: '杭州市',
      curProvinceName: '北京市',
      curCityName: '北京市',
      phone: LACK_INFO_PHONE,
      status: 'LACK_INFO',
      professionStatus: 'BE_CERTIFIED',
    })
  })

  // The limits are tried one step over: a name of 7 characters and an introduction of 101. The
  // area row pairs two codes that exist, 110000 and 330100, but the city belongs to 330000.
  it.each([
    ['a name with an emoji', { name: '小明😀' }],
    ['a name with a blank inside', { name: '小 明' }],
    ['a name of 7 characters', { name: '一二三四五六七' }],
    ['an unknown gender', { gender: 'X' }],
    ['a portrait that is not an address', { portrait: 'javascript:alert(1)' }],
    ['a city of another province', { provinceCode: '110000', cityCode: '330100' }],
    ['an introduction over 100 characters', { personalIntroduction: '字'.repeat(101) }],
  ])('refuses %s and changes nothing', async (_why, change) => {
    const r = await call('POST', '/velmora/frontend/updateUserInfo', { ...profile, ...change })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
    // The seeded name is empty. The gender row, for example, also sends the valid name 新同学, so an
    // empty name here shows that a refused update does not save its valid fields either.
    expect((await call('POST', '/velmora/frontend/userInfo')).data.name).toBe('')
  })
})

describe('areas', () => {
  // An undefined count means the length is not checked, and an undefined first entry means there
  // is none to compare. An unknown code is not an error: it succeeds with an empty list.
  it.each([
    ['0', { code: '110000', name: '北京市' }, 34],
    ['330000', { code: '330100', name: '杭州市' }, 11],
    ['330100', { code: '330102', name: '上城区' }, undefined],
    ['999999', undefined, 0],
  ])('lists the areas under %s', async (pcode, first, count) => {
    const r = await call<Array<{ code: string; name: string }>>('GET', '/velmora/common/area/sublist', { pcode })
    expect(r.code).toBe(0)
    if (first) expect(r.data[0]).toEqual(first)
    if (count !== undefined) expect(r.data.length).toBe(count)
  })
})

describe('work identity', () => {
  it('starts as "BE_CERTIFIED" with an empty record', async () => {
    const r = await call('GET', '/velmora/frontend/profession/getCurrent')
    expect(r.data).toMatchObject({ type: '', status: 'BE_CERTIFIED' })
  })

  it('registers the identity, keeps the review state its own, and completes the account', async () => {
    // The account becomes NORMAL only with both parts in place; the profile alone leaves it at
    // LACK_INFO, as the test of the saved profile shows.
    await call('POST', '/velmora/frontend/updateUserInfo', profile)
    // The request claims a finished certification and a wrong label. Neither may be stored: the
    // label follows from `type`, and without a photo the status stays BE_CERTIFIED.
    const r = await call('GET', '/velmora/frontend/profession/applyNew', {
      ...onJob,
      status: 'CERTIFIED',
      typeName: '老板',
    })
    expect(r.code).toBe(0)
    const cur = (await call('GET', '/velmora/frontend/profession/getCurrent')).data
    expect(cur).toMatchObject({ ...onJob, typeName: '在职', status: 'BE_CERTIFIED' })
    const me = (await call('POST', '/velmora/frontend/userInfo')).data
    expect(me).toMatchObject({ status: 'NORMAL', professionStatus: 'BE_CERTIFIED' })
  })

  it('goes to review when a work-badge photo comes with it, and refuses a second application meanwhile', async () => {
    const photo = { ...onJob, workPhoto: 'http://127.0.0.1/oss/upload/6/20240101/badge.jpg' }
    expect((await call('GET', '/velmora/frontend/profession/applyNew', photo)).code).toBe(0)
    expect((await call('POST', '/velmora/frontend/userInfo')).data.professionStatus).toBe('APPLY')
    // The same data was accepted a moment ago, so it is the APPLY status that refuses it now.
    expect((await call('GET', '/velmora/frontend/profession/applyNew', photo)).code).not.toBe(0)
    // The update route has no such check, so a record under review can still be corrected.
    expect(
      (await call('GET', '/velmora/frontend/profession/updateCurrent', { ...photo, postLabel: '产品总监' })).code,
    ).toBe(0)
    expect((await call('GET', '/velmora/frontend/profession/getCurrent')).data.postLabel).toBe('产品总监')
  })

  // The first row still carries a company code, so the code does not stand in for the missing
  // company name.
  it.each([
    ['"ON_JOB" without a company', { ...onJob, companyName: '' }],
    ['"LEAVE_JOB" without an industry', { ...onJob, type: 'LEAVE_JOB', industryName: '' }],
    ['an unknown status', { ...onJob, type: 'BOSS' }],
  ])('refuses %s', async (_why, rec) => {
    const r = await call('GET', '/velmora/frontend/profession/applyNew', rec)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('takes a student as complete with nothing else', async () => {
    expect((await call('GET', '/velmora/frontend/profession/applyNew', { type: 'STUDENT' })).code).toBe(0)
  })
})

describe('dictionaries', () => {
  it('lists the popular and all industries', async () => {
    const r = await call<{ hots: Array<Record<string, unknown>>; roots: Array<Record<string, unknown>> }>(
      'GET',
      '/velmora/common/industry/listTree',
    )
    expect(r.data.hots.map((h) => h.name)).toContain('互联网')
    expect(r.data.roots.length).toBeGreaterThan(10)
    // Both lists must share one entry shape, with a numeric id and a string code and name.
    for (const e of [...r.data.hots, ...r.data.roots])
      expect(e).toMatchObject({ id: expect.any(Number), code: expect.any(String), name: expect.any(String) })
  })

  it('searches positions by name', async () => {
    const r = await call<Array<{ itemName: string; itemValue: string }>>('GET', '/velmora/common/dict/list', {
      itemName: '产品',
      type: 'POSITION_TYPE',
      pageIndex: '1',
    })
    expect(r.data.length).toBeGreaterThan(2)
    // Every hit must contain the search word and also carry a value, since a position without one
    // could not be submitted as `post`.
    expect(r.data.every((p) => p.itemName.includes('产品') && p.itemValue)).toBe(true)
  })

  it('searches companies by a word of their name', async () => {
    const r = await call<Array<{ name: string; creditNo: string }>>(
      'POST',
      '/velmora/frontend/companyInfoCache/queryCompany',
      { keyword: '杭州', page: '1' },
    )
    expect(r.data.length).toBeGreaterThan(2)
    // The pattern asks for 18 characters: 91, six digits, then ten digits or capital letters.
    expect(r.data.every((c) => c.name.includes('杭州') && /^91\d{6}[0-9A-Z]{10}$/.test(c.creditNo))).toBe(true)
  })
})
