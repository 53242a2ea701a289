// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../db'
import { normalizeIdNo } from '../profile/identity'
import { CERTIFIED_ID_NO } from '../profile/seed'
import { call, tokenOf } from '../community/testClient'

/** The real-name certification: the ID number's check digit and date, and one number for one account. */

beforeEach(() => resetAll())

describe('the ID number check', () => {
  // The last character is a weighted sum of the first 17 digits, modulo 11. For 11010519900101123
  // the sum is 142, the remainder 10, and the digit 2; with 103 at the end the sum is 134, the
  // remainder 2, and the character X. The 15-digit form gains 19 before its year and then the same
  // check digit.
  it.each([
    ['110105199001011232', '110105199001011232'],
    ['11010519900101103X', '11010519900101103X'],
    ['11010519900101103x', '11010519900101103X'],
    [' 110105199001011232 ', '110105199001011232'],
    // the old 15-digit form is taken as its 18-digit one
    ['110105900101123', '110105199001011232'],
    ['110105199001011233', null], // wrong check digit
    ['110105199001011230', null],
    ['11010519900101103Y', null],
    ['110105199002301232', null], // 30 February
    ['110105199013011232', null], // month 13
    ['110105209901011232', null], // born in the future
    ['010105199001011232', null], // no area starts with 0
    ['11010519900101123', null], // 17 digits
    ['1101051990010112321', null], // 19 digits
    ['1101051990010X1232', null], // X inside
    ['110105 99001011232', null],
    ['', null],
  ])('%j gives %j', (text, want) => {
    expect(normalizeIdNo(text)).toBe(want)
  })
})

describe('real-name certification', () => {
  const certify = (token: string, name: string, idCardNo: string) =>
    call(token, 'POST', '/velmora/frontend/identity', {}, { json: { name, idCardNo } })
  const me = async (token: string) => (await call(token, 'POST', '/velmora/frontend/userInfo')).data

  it('certifies a valid number once, and the profile carries the name and the number', async () => {
    const gu = tokenOf('13800000010')
    // A refused number leaves the account uncertified and free to try again, as the next call
    // does.
    expect((await certify(gu, '顾南星', '110105199001011233')).msg).toBe('身份证号请输入有效数据')
    expect((await me(gu)).identityStatus).not.toBe('PASS')
    expect((await certify(gu, '顾南星', '11010519900101103x')).code).toBe(0)
    expect(await me(gu)).toMatchObject({ identityStatus: 'PASS', realName: '顾南星', idNo: '11010519900101103X' })
    // This number is valid too, so the refusal comes from the account being certified already.
    expect((await certify(gu, '顾南星', '110105199001011232')).msg).toBe('您已完成实名认证')
  })

  it('refuses a number certified for another account, in either form', async () => {
    const gu = tokenOf('13800000010')
    expect((await certify(gu, '许清禾', CERTIFIED_ID_NO)).msg).toBe('该身份证号已在其他账号完成实名认证')
    // Cuts out the two century digits and the check digit, which leaves the 15-digit form:
    // 110105199001011232 would become 110105900101123. The stored number must be matched after
    // normalizing, or the short form would get past the rule of one account per number.
    expect(
      (await certify(gu, '许清禾', `${CERTIFIED_ID_NO.slice(0, 6)}${CERTIFIED_ID_NO.slice(8, 17)}`)).code,
    ).not.toBe(0)
    expect((await me(gu)).identityStatus).not.toBe('PASS')
  })

  // The ID number sent is valid in each row, so the name alone causes the refusal.
  it.each([
    ['an empty name', ''],
    ['a one-character name', '顾'],
    ['a name with digits', '顾南星1'],
  ])('refuses %s', async (_, name) => {
    expect((await certify(tokenOf('13800000010'), name, '110105199001011232')).msg).toBe('请输入真实姓名')
  })

  it('needs a user', async () => {
    // Name and number would both be accepted, so the code 4001 can only come from the empty token.
    expect((await certify('', '顾南星', '110105199001011232')).code).toBe(4001)
  })
})
