import { createUser, findUserByPhone, hashPassword, type ProfessionRecord, type User } from '../db'
import { DEMO_PASSWORD, seedUsers } from '../seed'
import { avatar } from './media'

/**
 * More members of the community beside the seeded accounts of the sign-in, so
 * that feeds, recommended people and circles have people in them. They sign in
 * with the same password.
 */

type Member = {
  phone: string
  name: string
  gender: 'M' | 'W'
  city: [string, string, string, string]
  profession: ProfessionRecord
}

function p(
  type: ProfessionRecord['type'],
  typeName: string,
  companyName: string,
  postLabel: string,
  industryName: string,
): ProfessionRecord {
  return { type, typeName, companyName, postLabel, industryName, workPhoto: '', status: 'CERTIFIED' }
}

export const BJ: Member['city'] = ['110000', '北京市', '110100', '北京市']
export const SH: Member['city'] = ['310000', '上海市', '310100', '上海市']
export const HZ: Member['city'] = ['330000', '浙江省', '330100', '杭州市']
export const SZ: Member['city'] = ['440000', '广东省', '440300', '深圳市']

export const moreMembers: Member[] = [
  {
    phone: '13800000011',
    name: '王思远',
    gender: 'M',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京星河人力资源有限公司', 'HRBP', '人力资源'),
  },
  {
    phone: '13800000012',
    name: '李梦瑶',
    gender: 'W',
    city: SH,
    profession: p('ON_JOB', '在职', '上海数衡信息技术有限公司', '数据分析师', '互联网'),
  },
  {
    phone: '13800000013',
    name: '何俊杰',
    gender: 'M',
    city: SZ,
    profession: p('ON_JOB', '在职', '深圳云栈科技有限公司', '后端工程师', '互联网'),
  },
  {
    phone: '13800000014',
    name: '孙悦',
    gender: 'W',
    city: SH,
    profession: p('ON_JOB', '在职', '上海沐光品牌管理有限公司', '市场经理', '广告营销'),
  },
  {
    phone: '13800000015',
    name: '刘畅',
    gender: 'M',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京正衡律师事务所', '律师', '法律'),
  },
  { phone: '13800000016', name: '郑晓彤', gender: 'W', city: HZ, profession: p('STUDENT', '学生', '', '', '教育') },
  {
    phone: '13800000017',
    name: '吴昊',
    gender: 'M',
    city: SZ,
    profession: p('LEAVE_JOB', '离职', '', '销售总监', '电子商务'),
  },
  {
    phone: '13800000018',
    name: '黄婷',
    gender: 'W',
    city: SH,
    profession: p('FREE_PROFESSION', '自由职业', '', '', '财务'),
  },
]

const hash = hashPassword(DEMO_PASSWORD)

/**
 * A member of the seeded community who lives and works in one city and signs in with the demo
 * password; the review state follows the work identity's.
 */
export function createMember(phone: string, city: Member['city'], fields: Partial<User>): User {
  const [provinceCode, provinceName, cityCode, cityName] = city
  return createUser(phone, {
    provinceCode,
    provinceName,
    cityCode,
    cityName,
    curProvinceCode: provinceCode,
    curProvinceName: provinceName,
    curCityCode: cityCode,
    curCityName: cityName,
    status: 'NORMAL',
    professionStatus: fields.profession?.status || 'BE_CERTIFIED',
    passwordSalt: hash.salt,
    passwordHash: hash.hash,
    ...fields,
  })
}

export function seedMembers(): void {
  moreMembers.forEach((m, i) => {
    createMember(m.phone, m.city, {
      name: m.name,
      gender: m.gender,
      portrait: avatar(seedUsers.length + i + 1),
      profession: { ...m.profession },
    })
  })
}

/** The id of a seeded member by phone; the seeds below name people by phone. */
export function memberId(phone: string): number {
  const u = findUserByPhone(phone)
  if (!u) throw new Error(`no seeded member ${phone}`)
  return u.id
}
