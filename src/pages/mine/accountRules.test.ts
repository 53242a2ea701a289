/*
 * Checks the pure rules behind the account pages with tables of inputs and expected results,
 * without mounting a page or using the network. The rows sit mostly at the edges, where a changed
 * comparison or a rounding would show first. The form checks return the message to show, or null
 * when the form may be sent.
 */
import { describe, it, expect } from 'vitest'
import {
  cacheSizeText,
  chatPermissionOf,
  feedbackProblem,
  inviteCounters,
  inviteShare,
  maskPhone,
  passwordChangeProblem,
  phoneChangeProblem,
  registerProblem,
} from './accountRules'

describe('the cache size text', () => {
  // Two decimals at most, cut and without trailing zeros: 1177 / 1024 = 1.149 reads 1.14, where
  // rounding would give 1.15. Negative sizes and NaN read as nothing stored.
  it.each([
    [0, '0B'],
    [1000, '1000B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1178, '1.15KB'],
    [1177, '1.14KB'],
    // cut, never rounded up into the next unit
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [2.5 * 1024 * 1024, '2.5M'],
    [3 * 1024 * 1024 - 1, '2.99M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the phone mask', () => {
  // Keeps the first three characters and those from the eighth on. '13812' has no eighth, so
  // nothing follows the stars.
  it.each([
    ['13800000001', '138****0001'],
    ['13812', '138****'],
    ['138', '138****'],
    ['', '****'],
  ])('%s shows as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the chat permission of the profile', () => {
  // A missing or unknown value falls back to ALL.
  it.each([
    ['MY_ATTENTION', 'MY_ATTENTION'],
    ['ATTENTION_ME', 'ATTENTION_ME'],
    ['ALL', 'ALL'],
    [undefined, 'ALL'],
    ['SOMEONE', 'ALL'],
  ])('%s is marked as %s', (value, marked) => {
    expect(chatPermissionOf(value)).toBe(marked)
  })
})

describe('the invitation counters', () => {
  const start = { totalNum: 0, createNum: 0, oldNum: 0 }
  // createNum is what is left to 100 and oldNum what is left to 500, neither below 0. The string
  // '42' counts as a number: 58 and 458.
  it.each([
    [0, { totalNum: 0, createNum: 100, oldNum: 500 }],
    [100, { totalNum: 100, createNum: 0, oldNum: 400 }],
    [101, { totalNum: 101, createNum: 0, oldNum: 399 }],
    [500, { totalNum: 500, createNum: 0, oldNum: 0 }],
    [501, { totalNum: 501, createNum: 0, oldNum: 0 }],
    ['42', { totalNum: 42, createNum: 58, oldNum: 458 }],
  ])('a member count of %s', (n, counters) => {
    expect(inviteCounters(n, start)).toEqual(counters)
  })

  it('a negative count shows as it is and keeps the distances; a count that is no number changes nothing', () => {
    const before = { totalNum: 7, createNum: 93, oldNum: 493 }
    // Only the total takes the -1; 93 and 493 are carried over from before.
    expect(inviteCounters(-1, before)).toEqual({ totalNum: -1, createNum: 93, oldNum: 493 })
    // Null must not be read as 0, which would reset the counters to 100 and 500.
    expect(inviteCounters(null, before)).toEqual(before)
    expect(inviteCounters('many', before)).toEqual(before)
  })

  it('shares the page without an inviter, under the name, with the picture resized even without one', () => {
    expect(inviteShare('许清禾', '', 'https://h5.test')).toEqual({
      shareUrl: 'https://h5.test/#/pages/invite/index',
      shareTitle: '许清禾正式邀请您',
      shareContent: '一起参与同行业内容社区建设，做一个离ceo更近的职场人。',
      shareImg: '?x-oss-process=image/resize,m_lfit,h_100,w_100',
      appId: '',
      appPath: '',
      appWebUrl: '',
    })
  })
})

describe('the form checks stop at the first that fails', () => {
  // The longest password allowed; one more character is refused.
  const p25 = 'a'.repeat(25)
  // An empty number is reported before a missing code, and a malformed one too: 128 is no valid
  // beginning, and 1380000000 has ten digits.
  it.each([
    ['', '', '请填写手机号'],
    ['', '123456', '请填写手机号'],
    ['12800000001', '', '请填写正确的手机号'],
    ['1380000000', '123456', '请填写正确的手机号'],
    ['13800000001', '', '请填写验证码'],
    ['13800000001', '123456', null],
  ])('phone change: number %j, code %j', (phone, code, problem) => {
    expect(phoneChangeProblem(phone, code)).toBe(problem)
  })

  it.each([
    ['', '', '请输入验证码'],
    ['123456', '', '请按照规范设置密码'],
    ['123456', 'abc12', '请按照规范设置密码'],
    ['123456', 'abc123', null],
    ['123456', p25, null],
    ['123456', `${p25}a`, '请按照规范设置密码'],
  ])('password change: code %j, password %j', (code, password, problem) => {
    expect(passwordChangeProblem(code, password)).toBe(problem)
  })

  // Two blanks and 24 letters make 26 characters and are refused, though trimming would leave 24.
  // For the same reason ' abcd ' passes with exactly 6.
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380000', '', '', '请填写正确的手机号'],
    ['13900000001', '', '', '请输入验证码'],
    ['13900000001', '123456', '', '请输入密码'],
    ['13900000001', '123456', 'abc12', '请保持密码在6~25位'],
    // blanks at the ends count on this form
    ['13900000001', '123456', `  ${'a'.repeat(24)}`, '请保持密码在6~25位'],
    ['13900000001', '123456', ' abcd ', null],
    ['13900000001', '123456', p25, null],
  ])('registration: %j %j %j', (phone, code, password, problem) => {
    expect(registerProblem(phone, code, password)).toBe(problem)
  })

  it('feedback needs a description', () => {
    expect(feedbackProblem('')).toBe('请填写意见反馈')
    expect(feedbackProblem('好')).toBeNull()
  })
})
