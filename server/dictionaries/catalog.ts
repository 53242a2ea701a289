/**
 * The back end's catalogues for work identities: industries (with the popular ones),
 * the position dictionary "POSITION_TYPE" and the company registry the company
 * search looks in. The companies are made up; their registry codes are well-formed
 * unified social credit codes.
 */

export interface IndustryEntry {
  /**
   * Numbered by position in `industryTable` at load, so inserting or reordering rows shifts the
   * ids after that point, while `code` stays put.
   */
  id: number
  code: string
  name: string
  /**
   * Set only on the entries of `industryRoots`; sub-industries and the popular entries leave it
   * out.
   */
  children?: IndustryEntry[]
}

export interface PositionEntry {
  itemName: string
  itemValue: string
}

export interface CompanyEntry {
  name: string
  creditNo: string
}

/**
 * Each row is code, name, then the sub-industries as code and name pairs. `findIndustry` searches
 * both levels by code alone, so a code repeated further down would never be found.
 */
const industryTable: Array<[string, string, Array<[string, string]>]> = [
  ['INTERNET', '互联网', [['E_COMMERCE', '电子商务'], ['SOCIAL', '社交网络'], ['GAME', '游戏'], ['ONLINE_EDU', '在线教育'], ['SAAS', '企业服务']]],
  ['B2B', 'TOB商务', [['B2B_SAAS', 'SaaS'], ['B2B_SUPPLY', '供应链服务'], ['B2B_MARKETING', '营销服务']]],
  ['EDUCATION', '教育培训', [['K12', '基础教育'], ['VOCATIONAL', '职业培训'], ['HIGHER_EDU', '高等教育']]],
  ['SECURITY', '信息安全', [['NET_SECURITY', '网络安全'], ['DATA_SECURITY', '数据安全']]],
  ['HR', '人力资源', [['RECRUIT', '招聘服务'], ['OUTSOURCE', '人力外包']]],
  ['FINANCE', '金融银行', [['BANK', '银行'], ['SECURITIES', '证券'], ['INSURANCE', '保险'], ['FUND', '基金'], ['FINTECH', '金融科技']]],
  ['PR', '公关', [['PR_AGENCY', '公关代理'], ['EVENT', '会展活动']]],
  ['ENTERTAINMENT', '文化娱乐', [['FILM', '影视'], ['MUSIC', '音乐'], ['ANIMATION', '动漫']]],
  ['MEDIA', '传播媒介', [['NEWS', '新闻出版'], ['ADVERTISING', '广告营销'], ['NEW_MEDIA', '新媒体']]],
  ['PRO_SERVICE', '专业服务', [['LAW', '法律'], ['CONSULTING', '咨询'], ['ACCOUNTING', '会计审计']]],
  ['SOFTWARE', '计算机', [['SOFTWARE_DEV', '计算机软件'], ['HARDWARE', '计算机硬件'], ['IT_SERVICE', 'IT服务']]],
  ['REAL_ESTATE', '房地产', [['DEVELOP', '房地产开发'], ['PROPERTY', '物业管理'], ['AGENCY', '房产中介']]],
  ['LIFE_SERVICE', '生活服务', [['CATERING', '餐饮'], ['HOTEL', '酒店旅游'], ['BEAUTY', '美容美发']]],
  ['TELECOM', '电子通信', [['COMMUNICATION', '通信'], ['SEMICONDUCTOR', '半导体'], ['ELECTRONICS', '电子产品']]],
  ['HEALTHCARE', '医疗健康', [['HOSPITAL', '医院'], ['PHARMA', '医药'], ['MED_DEVICE', '医疗器械']]],
  ['MANUFACTURING', '制造业', [['MACHINERY', '机械制造'], ['AUTO', '汽车'], ['NEW_ENERGY', '新能源']]],
  ['LOGISTICS', '物流运输', [['EXPRESS', '快递'], ['FREIGHT', '货运']]],
  ['GOVERNMENT', '政府组织', [['PUBLIC_INSTITUTION', '事业单位'], ['NGO', '非营利组织']]],
]

/**
 * One counter numbers parents and children together. The parent takes its id before its children
 * are mapped: INTERNET is 1, its five children are 2 to 6, and B2B is 7.
 */
let industryId = 1
export const industryRoots: IndustryEntry[] = industryTable.map(([code, name, children]) => ({
  id: industryId++,
  code,
  name,
  children: children.map(([c, n]) => ({ id: industryId++, code: c, name: n })),
}))

/**
 * The popular list keeps this order. Each code must be a top-level one, because the lookup below
 * searches the roots only and a miss would throw while the module loads.
 */
const hotCodes = ['B2B', 'INTERNET', 'FINANCE', 'EDUCATION', 'HEALTHCARE', 'SOFTWARE']
/**
 * Copies an entry without `children`, so the popular list doesn't carry the whole subtree; the id
 * stays that of the root.
 */
const flat = (e: IndustryEntry): IndustryEntry => ({ id: e.id, code: e.code, name: e.name })
export const industryHots: IndustryEntry[] = hotCodes.map((c) => flat(industryRoots.find((r) => r.code === c)!))

/**
 * Matches the exact code, trying each root before its own children. A root comes back with its
 * `children`, a sub-industry without any and with no link to its parent. An unknown code gives
 * undefined.
 */
export function findIndustry(code: string): IndustryEntry | undefined {
  for (const r of industryRoots) {
    if (r.code === code) return r
    const child = r.children?.find((c) => c.code === code)
    if (child) return child
  }
  return undefined
}

/**
 * The index of a name decides its `itemValue`, so a name added anywhere but at the end renumbers
 * those after it.
 */
const positionNames = [
  '产品经理', '产品助理', '产品总监', '产品运营', '用户运营', '内容运营', '活动运营', '新媒体运营', '运营专员', '运营总监',
  '前端工程师', '后端工程师', 'Java工程师', 'Python工程师', 'Go工程师', 'Android工程师', 'iOS工程师', '全栈工程师', '测试工程师', '运维工程师',
  '数据分析师', '数据工程师', '算法工程师', '机器学习工程师', '架构师', '技术经理', '技术总监', '首席技术官', '嵌入式工程师', '硬件工程师',
  'UI设计师', '交互设计师', '视觉设计师', '平面设计师', '游戏设计师', '设计总监', '插画师', '摄影师', '视频剪辑', '动画师',
  '市场专员', '市场经理', '品牌经理', '公关经理', '广告策划', '销售代表', '销售经理', '大客户经理', '商务拓展', '渠道经理',
  '人力资源专员', '招聘专员', 'HRBP', '培训专员', '行政专员', '财务专员', '会计', '出纳', '审计', '法务专员',
  '律师', '咨询顾问', '项目经理', '项目助理', '客服专员', '编辑', '记者', '主播', '教师', '讲师',
  '医生', '护士', '药剂师', '建筑设计师', '土木工程师', '机械工程师', '电气工程师', '供应链经理', '采购专员', '物流专员',
  '投资经理', '风控专员', '理财顾问', '证券分析师', '保险顾问', '总经理', '创始人', '合伙人', '研究员', '实习生',
]

/**
 * Index 0 gives POST_1001, and 前端工程师 at index 10 gives POST_1011.
 */
export const positions: PositionEntry[] = positionNames.map((itemName, i) => ({ itemName, itemValue: `POST_${String(1001 + i)}` }))

/* ---------------------------------------------------------------------------------------
 * Companies and their registry codes
 * ------------------------------------------------------------------------------------- */

const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
/**
 * One weight for each of the first 17 characters, each three times the previous one modulo 31: 27
 * × 3 = 81 leaves 19.
 */
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/**
 * Weighs the eight characters of the organisation part modulo 11. Letters count from A = 10 with
 * no gaps, so M is 22 here but 21 in `CODE_CHARS`, which skips I; the two scales must not be
 * mixed. For MAR8YCCF the sum is 803, the remainder 0, c is 11 and the result "0".
 */
function orgCheck(body: string): string {
  let sum = 0
  for (let i = 0; i < 8; i++) {
    const ch = body[i]
    const v = /\d/.test(ch) ? Number(ch) : ch.charCodeAt(0) - 55
    sum += v * ORG_WEIGHTS[i]
  }
  const c = 11 - (sum % 11)
  return c === 10 ? 'X' : c === 11 ? '0' : String(c)
}

/** A unified social credit code with both check characters. */
export function creditCode(division: string, orgBody: string): string {
  // The organisation check character must be in place first, since the final sum covers it as the
  // 17th character.
  const first17 = `91${division}${orgBody}${orgCheck(orgBody)}`
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CODE_CHARS.indexOf(first17[i]) * CODE_WEIGHTS[i]
  // The outer modulo turns 31 into 0 when the sum divides evenly. For 91110108MAR8YCCF0 the sum is
  // 2747, the remainder 19, and index 12 gives "C".
  const c = (31 - (sum % 31)) % 31
  return first17 + CODE_CHARS[c]
}

/** Whether a code is a well-formed unified social credit code (both check characters right). */
export function isCreditCode(code: string): boolean {
  // The pattern admits only characters found in `CODE_CHARS`, so `indexOf` below can't return -1
  // and distort the sum. Lower-case letters fail here too.
  if (!/^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{9}[0-9A-HJ-NPQRTUWXY]$/.test(code)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CODE_CHARS.indexOf(code[i]) * CODE_WEIGHTS[i]
  return CODE_CHARS[(31 - (sum % 31)) % 31] === code[17] && orgCheck(code.slice(8, 16)) === code[16]
}

/**
 * Name and six-digit division code, which becomes characters 3 to 8 of the credit code. A row's
 * position also feeds `orgBody`, so moving a row changes its code.
 */
const companyTable: Array<[string, string]> = [
  ['北京云帆科技有限公司', '110108'],
  ['上海言川设计有限公司', '310104'],
  ['杭州拾光网络有限公司', '330106'],
  ['深圳启明教育科技有限公司', '440305'],
  ['北京星河互动网络技术有限公司', '110108'],
  ['北京青禾数据科技有限公司', '110105'],
  ['北京远山咨询有限公司', '110105'],
  ['北京知行教育科技有限公司', '110108'],
  ['北京澄明律师事务所', '110101'],
  ['北京朗月影视文化传媒有限公司', '110105'],
  ['上海鲸落信息技术有限公司', '310115'],
  ['上海松间金融信息服务有限公司', '310115'],
  ['上海曦光医疗器械有限公司', '310112'],
  ['上海南风品牌管理有限公司', '310104'],
  ['上海云栖网络科技有限公司', '310110'],
  ['上海初见文化传播有限公司', '310106'],
  ['深圳海岸线智能科技有限公司', '440305'],
  ['深圳芯途半导体有限公司', '440305'],
  ['深圳极光通信技术有限公司', '440304'],
  ['深圳小满电子商务有限公司', '440306'],
  ['深圳青橙游戏科技有限公司', '440305'],
  ['深圳长风物流有限公司', '440307'],
  ['杭州木星云计算有限公司', '330108'],
  ['杭州清溪电子商务有限公司', '330110'],
  ['杭州白鹭信息安全技术有限公司', '330108'],
  ['杭州一苇文化创意有限公司', '330106'],
  ['杭州茶山生物医药有限公司', '330109'],
  ['广州晴川网络科技有限公司', '440106'],
  ['广州飞鸟广告有限公司', '440106'],
  ['广州禾田餐饮管理有限公司', '440104'],
  ['广州鹏程汽车服务有限公司', '440113'],
  ['成都熊猫互娱科技有限公司', '510107'],
  ['成都锦城软件有限公司', '510107'],
  ['成都西岭教育咨询有限公司', '510104'],
  ['南京紫金数据服务有限公司', '320105'],
  ['南京秦淮人力资源有限公司', '320104'],
  ['武汉江城光电科技有限公司', '420111'],
  ['武汉东湖智能制造有限公司', '420111'],
  ['西安长安云科技有限公司', '610113'],
  ['西安古城文化旅游有限公司', '610103'],
  ['苏州姑苏精密机械有限公司', '320505'],
  ['苏州园林建筑设计有限公司', '320508'],
  ['天津海河物流有限公司', '120116'],
  ['天津津门保险代理有限公司', '120101'],
  ['重庆山城新能源科技有限公司', '500112'],
  ['重庆两江网络科技有限公司', '500112'],
  ['长沙湘江传媒有限公司', '430104'],
  ['长沙麓山教育科技有限公司', '430104'],
  ['厦门鹭岛网络科技有限公司', '350203'],
  ['青岛蓝海供应链管理有限公司', '370212'],
  ['合肥科学岛智能科技有限公司', '340104'],
  ['郑州中原房地产开发有限公司', '410105'],
  ['济南泉城医药连锁有限公司', '370102'],
  ['沈阳北方重工机械有限公司', '210106'],
  ['昆明春城旅游服务有限公司', '530102'],
  ['福州闽江证券投资咨询有限公司', '350102'],
  ['大连星海会展服务有限公司', '210202'],
  ['宁波港城跨境电商有限公司', '330212'],
  ['无锡太湖物联网科技有限公司', '320214'],
  ['珠海横琴数字科技有限公司', '440404'],
  ['东莞松湖电子有限公司', '441900'],
  ['佛山顺德家电科技有限公司', '440606'],
]

/**
 * Derives the body from the row index alone, with no randomness, so a company keeps its code
 * across restarts. Index 0 starts from 112648 and yields MAR8YCCF.
 */
function orgBody(i: number): string {
  // "MA" numbers, like codes issued since 2015: MA + 6 characters
  let n = (i + 1) * 7919 + 104729
  let out = ''
  for (let k = 0; k < 6; k++) {
    out += CODE_CHARS[n % CODE_CHARS.length].replace(/[^0-9A-HJ-NPQRTUWXY]/, '0')
    // Drops the base-31 digit just used and adds an amount that depends on row and step, so n
    // doesn't run down to zero: for index 0, 112648 becomes 3633 + 33 = 3666.
    n = Math.floor(n / CODE_CHARS.length) + (i + 3) * (k + 11)
  }
  return `MA${out}`
}

/**
 * Built once at load; the first row becomes 91110108MAR8YCCF0C.
 */
export const companies: CompanyEntry[] = companyTable.map(([name, division], i) => ({
  name,
  creditNo: creditCode(division, orgBody(i)),
}))
