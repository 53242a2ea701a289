/*
 * Builds the seeded members and hands registerSeed a callback that creates them. Hashing and
 * reading the avatar files happen once, while the module loads; the callback reuses those results
 * for each member. It stores the member's picture first, because the address that comes back
 * becomes the user's portrait. A member's position in the list also picks the picture, so the list
 * and the avatar files must stay in step.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createUser, hashPassword, registerSeed, type ProfessionRecord } from './db'
import { putObject } from './oss/store'
import { publicOrigin } from './config'

/**
 * The seeded community: a few members of the trade with work identities. The
 * first one, 林知远 (13800000001, password "qilan123"), is the demo account.
 */
export const DEMO_PASSWORD = 'qilan123'

function job(companyName: string, postLabel: string, industryName: string): ProfessionRecord {
  return { type: 'ON_JOB', typeName: '在职', companyName, postLabel, industryName, workPhoto: '', status: 'CERTIFIED' }
}

/**
 * Order matters: entry 0 gets 1.png, entry 4 gets 5.png. An added entry needs its own numbered
 * file, or the read fails while the module loads.
 */
export const seedUsers = [
  {
    phone: '13800000001',
    name: '林知远',
    gender: 'M',
    profession: job('北京云帆科技有限公司', '产品经理', '互联网'),
    wechat: 'lin_zhiyuan',
  },
  {
    phone: '13800000002',
    name: '苏晚晴',
    gender: 'W',
    profession: job('上海言川设计有限公司', 'UI设计师', '互联网'),
    wechat: 'su_wanqing',
  },
  {
    phone: '13800000003',
    name: '周屿',
    gender: 'M',
    profession: job('杭州拾光网络有限公司', '前端工程师', '互联网'),
    wechat: '',
  },
  {
    phone: '13800000004',
    name: '陈可心',
    gender: 'W',
    profession: job('深圳启明教育科技有限公司', '运营专员', '教育'),
    wechat: 'chen_kx',
  },
  {
    phone: '13800000005',
    name: '赵一鸣',
    gender: 'M',
    profession: {
      type: 'FREE_PROFESSION',
      typeName: '自由职业',
      companyName: '',
      postLabel: '独立摄影师',
      industryName: '文化传媒',
      workPhoto: '',
      status: 'CERTIFIED',
    } as ProfessionRecord,
    wechat: '',
  },
] as const

/**
 * One salt and hash serve every member, so the same password opens each seeded account and hashing
 * runs once.
 */
const demoHash = hashPassword(DEMO_PASSWORD)

// Each seeded member has an avatar, kept in the object store like an uploaded one.
const avatars = seedUsers.map((_, i) =>
  readFileSync(fileURLToPath(new URL(`./assets/avatars/${i + 1}.png`, import.meta.url))),
)
function seedAvatar(i: number): string {
  const key = `seed/avatar/${i + 1}.png`
  putObject(key, avatars[i], 'image/png', false)
  return `${publicOrigin()}/oss/${key}`
}

registerSeed(() => {
  seedUsers.forEach((s, i) => {
    const { salt, hash } = demoHash
    // The profession is spread into a new object, so replacing a field on one user's record leaves
    // the list above unchanged.
    createUser(s.phone, {
      name: s.name,
      gender: s.gender,
      portrait: seedAvatar(i),
      personalIntroduction: '',
      wechat: s.wechat,
      provinceCode: '110000',
      provinceName: '北京市',
      cityCode: '110100',
      cityName: '北京市',
      curProvinceCode: '110000',
      curProvinceName: '北京市',
      curCityCode: '110100',
      curCityName: '北京市',
      status: 'NORMAL',
      profession: { ...s.profession },
      professionStatus: 'CERTIFIED',
      passwordSalt: salt,
      passwordHash: hash,
    })
  })
})
