/*
 * Keeps a table of 24 further members and turns it into user records. seedMembers walks the table
 * and passes each row to createMember, which fills in the city fields, the review state and the
 * shared password hash before handing over to createUser. Seeds then look people up through
 * memberId, so a phone in the table works as the stable name of a member while the numeric id
 * depends on the order of creation. The accounts in seedUsers are not created here, but their
 * number decides where the avatars start.
 */
import { createUser, findUserByPhone, hashPassword, type ProfessionRecord, type User } from '../db'
import { DEMO_PASSWORD, seedUsers } from '../seed'
import { avatar } from './media'

/**
 * More members of the community beside the seeded accounts of the sign-in, so
 * that feeds, recommended people and circles have people in them. They sign in
 * with the same password. The first eight post and run circles; the others
 * (13800000021 on) fill the circles, their applications and the topics' followers.
 */

type Member = {
  phone: string
  name: string
  gender: 'M' | 'W'
  /**
   * Province code, province name, city code, city name, in that order; createMember unpacks them
   * by position, and since all four are strings the compiler would not notice two of them swapped.
   */
  city: [string, string, string, string]
  profession: ProfessionRecord
}

/**
 * Builds a work identity that has already passed review. The CERTIFIED status set here is also
 * what createMember copies into the user's professionStatus, so the two agree for each row of the
 * table.
 */
function p(
  type: ProfessionRecord['type'],
  typeName: string,
  companyName: string,
  postLabel: string,
  industryName: string,
): ProfessionRecord {
  return { type, typeName, companyName, postLabel, industryName, workPhoto: '', status: 'CERTIFIED' }
}

/**
 * In a municipality the province and the city share one name, so only the codes differ: 110000 for
 * the province level, 110100 for the city level.
 */
export const BJ: Member['city'] = ['110000', '北京市', '110100', '北京市']
export const SH: Member['city'] = ['310000', '上海市', '310100', '上海市']
export const HZ: Member['city'] = ['330000', '浙江省', '330100', '杭州市']
export const SZ: Member['city'] = ['440000', '广东省', '440300', '深圳市']
const GZ: Member['city'] = ['440000', '广东省', '440100', '广州市']
const CD: Member['city'] = ['510000', '四川省', '510100', '成都市']
const NJ: Member['city'] = ['320000', '江苏省', '320100', '南京市']
const WH: Member['city'] = ['420000', '湖北省', '420100', '武汉市']
const XA: Member['city'] = ['610000', '陕西省', '610100', '西安市']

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
  // the circles' crowd
  {
    phone: '13800000021',
    name: '许清和',
    gender: 'W',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京拾穗科技有限公司', '产品运营', '互联网'),
  },
  {
    phone: '13800000022',
    name: '冯子墨',
    gender: 'M',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京远图数据技术有限公司', '算法工程师', '互联网'),
  },
  {
    phone: '13800000023',
    name: '唐雨桐',
    gender: 'W',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京青禾教育科技有限公司', '课程设计师', '教育'),
  },
  {
    phone: '13800000024',
    name: '韩立诚',
    gender: 'M',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京恒信会计师事务所', '审计师', '财务'),
  },
  {
    phone: '13800000025',
    name: '曹欣然',
    gender: 'W',
    city: SH,
    profession: p('ON_JOB', '在职', '上海岚图广告有限公司', '品牌策划', '广告营销'),
  },
  { phone: '13800000026', name: '邓凯文', gender: 'M', city: SH, profession: p('STUDENT', '学生', '', '', '互联网') },
  {
    phone: '13800000027',
    name: '彭语嫣',
    gender: 'W',
    city: HZ,
    profession: p('ON_JOB', '在职', '杭州云杉电子商务有限公司', '电商运营', '电子商务'),
  },
  {
    phone: '13800000028',
    name: '蒋浩然',
    gender: 'M',
    city: HZ,
    profession: p('ON_JOB', '在职', '杭州数澜科技有限公司', '测试工程师', '互联网'),
  },
  {
    phone: '13800000029',
    name: '谢婉清',
    gender: 'W',
    city: SZ,
    profession: p('ON_JOB', '在职', '深圳微光智能科技有限公司', '硬件工程师', '智能硬件'),
  },
  {
    phone: '13800000030',
    name: '罗一帆',
    gender: 'M',
    city: SZ,
    profession: p('LEAVE_JOB', '离职', '', '产品经理', '互联网'),
  },
  {
    phone: '13800000031',
    name: '程思齐',
    gender: 'W',
    city: GZ,
    profession: p('ON_JOB', '在职', '广州南风设计有限公司', '交互设计师', '互联网'),
  },
  {
    phone: '13800000032',
    name: '魏子航',
    gender: 'M',
    city: CD,
    profession: p('ON_JOB', '在职', '成都天府软件有限公司', 'Java工程师', '互联网'),
  },
  {
    phone: '13800000033',
    name: '叶知秋',
    gender: 'W',
    city: NJ,
    profession: p('FREE_PROFESSION', '自由职业', '', '自由撰稿人', '文化传媒'),
  },
  {
    phone: '13800000034',
    name: '田嘉树',
    gender: 'M',
    city: WH,
    profession: p('ON_JOB', '在职', '武汉光谷芯片有限公司', '芯片验证工程师', '半导体'),
  },
  { phone: '13800000035', name: '潘静怡', gender: 'W', city: XA, profession: p('STUDENT', '学生', '', '', '教育') },
  {
    phone: '13800000036',
    name: '董明轩',
    gender: 'M',
    city: BJ,
    profession: p('ON_JOB', '在职', '北京致远律师事务所', '律师助理', '法律'),
  },
]

/**
 * Hashed once when the module loads and reused for each member, so seeding does not repeat the
 * hashing for every row.
 */
const hash = hashPassword(DEMO_PASSWORD)

/**
 * A member of the seeded community who lives and works in one city and signs in with the demo
 * password; the review state follows the work identity's.
 */
export function createMember(phone: string, city: Member['city'], fields: Partial<User>): User {
  // One city fills both the plain and the cur fields. The caller's fields are spread last in the
  // call below, so they win over any default set before them, including status and
  // professionStatus.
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

/**
 * Must run before memberId is asked for any phone of this table. Rows are created in table order,
 * so inserting one in the middle shifts both the creation order and the portraits of those after
 * it.
 */
export function seedMembers(): void {
  // The row at index 0 asks for avatar seedUsers.length + 1, and avatar() wraps past 13, so number
  // 14 shows picture 1 again. The profession is copied so that a change to the user's record
  // cannot reach the table, which the next seeding reads again.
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
  // Throws on an unknown phone, so a mistyped number stops the seeding at once instead of leaving
  // records that belong to an undefined user.
  const u = findUserByPhone(phone)
  if (!u) throw new Error(`no seeded member ${phone}`)
  return u.id
}
