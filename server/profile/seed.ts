import { registerSeed, type ProfessionRecord, type User } from '../db'
import '../community/seed'
import { avatar, badgePhoto } from '../community/media'
import { BJ, createMember, HZ, SH, SZ } from '../community/members'

/**
 * Members whose accounts stand in the other states of the personal centre, registered after
 * the community (their ids follow its members'):
 * - 许清禾 (13800000006): certified work identity and real name, WeChat bound; she holds long
 *   personal lists and notices of every kind (community/personalLists.ts, notices/seed.ts);
 * - 方亦舟 (13800000007): work identity under review;
 * - 江若溪 (13800000008): work identity rejected;
 * - 顾南星 (13800000010): work identity declared, never sent for certification.
 * None of them owns a circle. The password is the demo one.
 */

export const LISTS_PHONE = '13800000006'
export const APPLY_PHONE = '13800000007'
export const REJECT_PHONE = '13800000008'
export const UNCERTIFIED_PHONE = '13800000010'

/** the WeChat account bound to 许清禾 (the simulated phone signs in with it by `?__wxOpenId=`) */
export const BOUND_WECHAT_OPENID = 'oQiLanSeedWeChatUser00000006'
/** 许清禾's certified ID number */
export const CERTIFIED_ID_NO = '310104199203154021'

function work(
  type: ProfessionRecord['type'],
  typeName: string,
  companyName: string,
  postLabel: string,
  industryName: string,
  status: string,
  workPhoto: string,
): ProfessionRecord {
  return { type, typeName, companyName, postLabel, industryName, workPhoto, status }
}

function member(phone: string, name: string, gender: 'M' | 'W', city: typeof SH, n: number, fields: Partial<User>) {
  createMember(phone, city, { name, gender, portrait: avatar(n), ...fields })
}

registerSeed(() => {
  const badge = badgePhoto()
  member(LISTS_PHONE, '许清禾', 'W', SH, 14, {
    personalIntroduction: '做内容的人，喜欢把复杂的事讲简单',
    wechat: 'xu_qinghe',
    wechatOpenId: BOUND_WECHAT_OPENID,
    profession: work('ON_JOB', '在职', '上海青禾文化传播有限公司', '内容编辑', '文化传媒', 'CERTIFIED', badge),
    identityStatus: 'PASS',
    realName: '许清禾',
    idNo: CERTIFIED_ID_NO,
  })
  member(APPLY_PHONE, '方亦舟', 'M', HZ, 15, {
    profession: work('ON_JOB', '在职', '杭州云杉数据科技有限公司', '数据产品经理', '互联网', 'APPLY', badge),
  })
  member(REJECT_PHONE, '江若溪', 'W', SZ, 16, {
    profession: work('FREE_PROFESSION', '自由职业', '', '插画师', '文化传媒', 'REJECT', badge),
  })
  member(UNCERTIFIED_PHONE, '顾南星', 'M', BJ, 17, {
    profession: work('LEAVE_JOB', '离职', '', '运营经理', '互联网', 'BE_CERTIFIED', ''),
  })
})
