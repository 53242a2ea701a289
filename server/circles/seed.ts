/*
 * Turns fixed tables into linked circles, applications, topics, posts and short videos through the
 * add functions of the state modules. It builds on circles, topics and members that must already
 * exist, which it finds by title or phone number, so the seeds it needs are imported here. Circles
 * are made first because memberships, applications and posts refer to them; read marks come last,
 * once the newest post id is settled. Variety comes from arithmetic on the loop index rather than
 * random numbers, so moving a table line changes pictures, ages, members and badges.
 */
import { db, registerSeed } from '../db'
import '../community/seed'
import '../videos/seed'
import '../users/seed'
import { ago, PLACES, questions } from '../community/seed'
import { videoPost } from '../community/media'
import { circlePicture, picture } from '../community/media'
import { memberId } from '../community/members'
import { addCircle, addApplication, circles, decide, type CircleRecord, type JoinItem } from './state'
import { latestPostId } from './lists'
import { addTopic, topics, type TopicRecord } from '../topics/state'
import { addPost, type NewPost, type Place } from '../posts/state'
import { labels } from '../videos/state'

/**
 * The circles' crowd beside the community's first eight circles: 王思远 (13800000011) owns
 * twenty-two circles, most of them recruitment circles of Beijing and other cities, with
 * applications waiting; 何俊杰 (13800000013) is in twenty-three and follows twenty-four topics;
 * Beijing holds twenty-two circles and 招聘求职 twenty-one, so that every list runs to three
 * pages. 北京互联网招聘 has two dozen members and a dozen posts, 职场成长 two dozen followers,
 * and 求职面试 a dozen posts and eleven short videos. Everything added here is older than the
 * community's own posts, so the first pages of the feeds stay as they were, and 林知远 and
 * 孙悦 are in no new circle.
 */

type Spot = Pick<CircleRecord, 'cityName' | 'latitude' | 'longitude' | 'address' | 'addressName'>

/**
 * The address argument is the short name of the spot and addressName the full street line.
 * Latitude comes before longitude; both are plain numbers, so the compiler does not notice a swap.
 */
const spot = (cityName: string, address: string, addressName: string, latitude: number, longitude: number): Spot => ({
  cityName,
  latitude,
  longitude,
  address,
  addressName,
})
/**
 * Drops the place's allAddresses, which a Spot has no field for; `where` below derives it again
 * from addressName when a post needs a Place.
 */
const fromPlace = (p: Place): Spot => spot(p.cityName, p.detailAddress, p.addressName, p.lat, p.lon)

// BD-09, like every place the back end keeps
const SPOTS = {
  guomao: spot('北京市', '国贸中心', '北京市朝阳区建国门外大街1号', 39.915101, 116.466904),
  sanlitun: spot('北京市', '三里屯太古里', '北京市朝阳区三里屯路19号', 39.940113, 116.461236),
  softwarePark: spot('北京市', '中关村软件园', '北京市海淀区东北旺西路8号', 40.049287, 116.299553),
  wudaokou: spot('北京市', '五道口', '北京市海淀区成府路28号', 39.998532, 116.345113),
  xierqi: spot('北京市', '西二旗', '北京市海淀区西二旗大街', 40.059417, 116.312979),
  finance: spot('北京市', '金融街', '北京市西城区金融大街7号', 39.921369, 116.366273),
  yizhuang: spot('北京市', '亦庄经济开发区', '北京市大兴区荣华中路10号', 39.801298, 116.512857),
  chaoyangPark: spot('北京市', '朝阳公园', '北京市朝阳区朝阳公园南路1号', 39.946203, 116.486361),
  nanluo: spot('北京市', '南锣鼓巷', '北京市东城区南锣鼓巷', 39.943418, 116.410207),
  wangjing: fromPlace(PLACES.wangjing),
  art798: fromPlace(PLACES.art798),
  zhongguancun: fromPlace(PLACES.zhongguancun),
  lujiazui: fromPlace(PLACES.lujiazui),
  mengxiang: fromPlace(PLACES.mengxiang),
  nanshan: fromPlace(PLACES.nanshan),
  tianhe: spot('广州市', '天河CBD', '广州市天河区珠江新城花城大道', 23.125178, 113.33773),
  tianfu: spot('成都市', '天府软件园', '成都市高新区天府大道中段1268号', 30.548397, 104.069282),
  xinjiekou: spot('南京市', '新街口', '南京市秦淮区中山路18号', 32.047556, 118.791234),
  optics: spot('武汉市', '光谷广场', '武汉市洪山区珞喻路', 30.511462, 114.413154),
  xianHighTech: spot('西安市', '西安高新区', '西安市雁塔区锦业路1号', 34.199283, 108.890561),
} satisfies Record<string, Spot>

/**
 * An empty array is not the same as null: it is truthy, so `make` would give the circle
 * joinStrategy 1 instead of 0.
 */
type Ask = JoinItem[] | null

/** title, introduction, type, questions (none: joined at once), place, views */
type CircleLine = [string, string, string, Ask, Spot, number]

/**
 * Positions matter here. The seed picks circles by index (3 the back-end circle, 11 the interns,
 * 12 Shanghai, 13 Hangzhou, 14 Shenzhen, 20 the résumé circle), and the index also sets cover, age
 * and member count. Add new lines at the end, or adjust those indexes.
 */
const WANG_CIRCLES: CircleLine[] = [
  [
    '北京产品经理内推',
    '北京产品岗位内推与面试经验交流，圈主是HR，帮你对接靠谱的岗位。',
    'RECRUITMENT_JOB',
    ['name', 'phone'],
    SPOTS.wangjing,
    2100,
  ],
  [
    '北京设计师招聘',
    'UI、交互、视觉设计岗位的招聘信息，附作品集建议。',
    'RECRUITMENT_JOB',
    ['name', 'wechat'],
    SPOTS.art798,
    1650,
  ],
  ['北京前端内推', '前端工程师岗位内推，大厂和创业公司都有。', 'RECRUITMENT_JOB', null, SPOTS.softwarePark, 1980],
  ['北京后端内推', 'Java、Go、Python 后端岗位内推与技术面经。', 'RECRUITMENT_JOB', null, SPOTS.xierqi, 2450],
  [
    '北京数据岗位',
    '数据分析、数据开发与算法岗位的招聘。',
    'RECRUITMENT_JOB',
    ['name', 'phone', 'remark'],
    SPOTS.wudaokou,
    1320,
  ],
  ['北京运营招聘', '用户运营、内容运营、活动运营岗位信息。', 'RECRUITMENT_JOB', null, SPOTS.sanlitun, 1180],
  ['北京市场品牌招聘', '市场、品牌、公关岗位招聘与行业交流。', 'RECRUITMENT_JOB', null, SPOTS.guomao, 860],
  ['北京销售招聘', 'ToB 销售、渠道销售的岗位机会，欢迎销售同行。', 'RECRUITMENT_JOB', null, SPOTS.finance, 740],
  [
    '北京HR同行招聘',
    'HR 岗位互推，招聘、培训、薪酬绩效方向都有。',
    'RECRUITMENT_JOB',
    ['name', 'wechat', 'remark'],
    SPOTS.guomao,
    920,
  ],
  [
    '北京法务招聘',
    '企业法务与律所的岗位信息，入圈请简单介绍自己。',
    'RECRUITMENT_JOB',
    ['name', 'remark'],
    SPOTS.finance,
    530,
  ],
  ['北京财务招聘', '会计、审计、财务分析岗位招聘。', 'RECRUITMENT_JOB', null, SPOTS.yizhuang, 610],
  [
    '北京实习生内推',
    '面向在校生的实习岗位内推，每周更新。',
    'RECRUITMENT_JOB',
    ['name', 'phone', 'wechat', 'remark'],
    SPOTS.wudaokou,
    2890,
  ],
  [
    '上海互联网招聘',
    '上海互联网公司的岗位内推，产品、技术、运营都有。',
    'RECRUITMENT_JOB',
    ['name', 'phone'],
    SPOTS.lujiazui,
    3320,
  ],
  ['杭州互联网招聘', '杭州电商与互联网岗位信息，未来科技城附近居多。', 'RECRUITMENT_JOB', null, SPOTS.mengxiang, 2470],
  [
    '深圳互联网招聘',
    '深圳南山科技园的岗位内推与求职交流。',
    'RECRUITMENT_JOB',
    ['name', 'phone', 'wechat'],
    SPOTS.nanshan,
    2760,
  ],
  ['广州互联网招聘', '广州天河、琶洲的互联网岗位招聘。', 'RECRUITMENT_JOB', null, SPOTS.tianhe, 1240],
  ['成都互联网招聘', '成都高新区软件与游戏岗位内推。', 'RECRUITMENT_JOB', null, SPOTS.tianfu, 1410],
  ['南京互联网招聘', '南京软件谷、新街口一带的岗位信息。', 'RECRUITMENT_JOB', ['name', 'remark'], SPOTS.xinjiekou, 690],
  ['武汉互联网招聘', '光谷互联网与芯片岗位的招聘交流。', 'RECRUITMENT_JOB', null, SPOTS.optics, 820],
  [
    '西安互联网招聘',
    '西安高新区软件岗位内推，欢迎回西安发展的朋友。',
    'RECRUITMENT_JOB',
    null,
    SPOTS.xianHighTech,
    570,
  ],
  ['简历修改互助', '互相帮忙看简历，HR 每周抽三份免费点评。', 'WORKPLACE_ASSISTANT', null, SPOTS.guomao, 1760],
]

/** owner's phone, then the circle */
const OTHER_CIRCLES: Array<[string, ...CircleLine]> = [
  [
    '13800000023',
    '职场妈妈互助',
    '工作和带娃怎么兼顾？职场妈妈们的经验分享和互相打气。',
    'WORKPLACE_ATTITUDES',
    ['name', 'remark'],
    SPOTS.chaoyangPark,
    980,
  ],
  [
    '13800000017',
    '副业接单群',
    '设计、文案、开发类的副业单子，靠谱甲方和乙方在这里相遇。',
    'PART_TIME_SIDELINE',
    null,
    SPOTS.sanlitun,
    1530,
  ],
  [
    '13800000021',
    '北京合租找室友',
    '北京合租、找室友、短租转租，入圈需留联系方式，谢绝中介。',
    'HOUSE_SUBLETTING',
    ['name', 'phone', 'wechat'],
    SPOTS.wangjing,
    1120,
  ],
  [
    '13800000036',
    '北京二手好物',
    '搬家清闲置，书、家电、数码都可以，同城自提。',
    'SECOND_HAND_IDLE',
    null,
    SPOTS.nanluo,
    450,
  ],
  [
    '13800000012',
    '读书成长会',
    '每月共读一本职场或成长类的书，线上讨论，线下偶尔小聚。',
    'CAREER_GROWTH',
    null,
    SPOTS.nanluo,
    1380,
  ],
  [
    '13800000022',
    '独立开发者',
    '做自己的产品：选题、开发、上架和推广，一个人也能做成。',
    'PROFESSIONAL_EXCHANGE',
    null,
    SPOTS.zhongguancun,
    2040,
  ],
  [
    '13800000032',
    '成都程序员',
    '成都的程序员聚在一起聊技术、聊生活，定期线下技术沙龙。',
    'PROFESSIONAL_EXCHANGE',
    null,
    SPOTS.tianfu,
    890,
  ],
  [
    '13800000031',
    '广州设计师沙龙',
    '广州的设计师交流作品与行业动态，每月一次线下分享。',
    'PROFESSIONAL_EXCHANGE',
    ['name', 'wechat'],
    SPOTS.tianhe,
    760,
  ],
]

/**
 * The index sets a topic's age, views and followers, and the post about résumé reviews uses entry
 * 0, so the first title should stay first.
 */
const WANG_TOPICS = [
  '简历优化',
  '薪资谈判',
  '跳槽时机',
  '试用期',
  '加班文化',
  '年终奖',
  'offer选择',
  '职场沟通',
  '向上管理',
  '绩效考核',
  '远程面试',
  '内推经验',
  '校招季',
  '转行经历',
  '考证提升',
  '五险一金',
  '劳动合同',
  '裁员应对',
  '入职第一周',
]

const REMARKS = [
  '正在看机会，想了解一下圈里的岗位',
  '做了三年运营，想转产品，希望多交流',
  '应届生，求内推机会',
  '同行，想一起交流招聘经验',
  '刚来这个城市，想认识些同行',
  '',
]

/**
 * Both ends are included. The prefix has nine digits, so the bounds must have two digits each to
 * make a phone number of eleven: crowd(21, 36) gives sixteen ids, from 13800000021 to 13800000036.
 */
const crowd = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => memberId(`138000000${from + i}`))

function seedCircleCrowd(): void {
  const [su, zhou, chen, zhao] = ['13800000002', '13800000003', '13800000004', '13800000005'].map(memberId)
  // Names and phones pair by position, not by last digit: the list skips 13800000014, so `liu` is
  // 13800000015.
  const [wang, li, he, liu, zheng, wu, huang] = [
    '13800000011',
    '13800000012',
    '13800000013',
    '13800000015',
    '13800000016',
    '13800000017',
    '13800000018',
  ].map(memberId)
  // Sixteen ids; people[n] is the member whose phone ends in 21 + n, so people[14] is 13800000035.
  const people = crowd(21, 36)
  // The `!` hides a title that is not there: the result would be undefined and fail only at its
  // first use, such as jobs.members. Renaming one of these circles in its own seed therefore
  // breaks this one. With equal titles the first added wins.
  const byTitle = (title: string) => [...circles.values()].find((c) => c.title === title)!
  const topicOf = (title: string) => [...topics.values()].find((t) => t.title === title)!
  const jobs = byTitle('北京互联网招聘')
  const design = byTitle('设计师联盟')
  const tJob = topicOf('求职面试')
  const tGrowth = topicOf('职场成长')

  // circles: one a day further back, the first the newest
  let day = 9
  // Each call moves the shared `day` on by one, so the order of calls sets the ages: the first
  // circle is 9 days old, the second 10 days and 37 minutes. Every third one (i = 2, 5, 8 and so
  // on) takes a general picture as its cover, the others a circle picture.
  const make = (owner: number, [title, introduction, label, ask, where, browseNum]: CircleLine, i: number) =>
    addCircle({
      title,
      introduction,
      pic: i % 3 === 2 ? picture((i % 12) + 1) : circlePicture(i + 1),
      label,
      joinStrategy: ask ? 1 : 0,
      strategyParams: ask ? questions(ask) : [],
      ...where,
      userId: owner,
      createTime: ago(day++ * 24 * 60 + i * 37),
      browseNum,
    })
  const wangs = WANG_CIRCLES.map((line, i) => make(wang, line, i))
  // The index runs on from the 21 circles above, so covers and ages continue instead of starting
  // over: the first circle here gets i = 21 and is 30 days and 777 minutes old.
  const others = OTHER_CIRCLES.map(([phone, ...line], i) => make(memberId(phone), line, i + WANG_CIRCLES.length))

  // members: 何俊杰 in every circle of 王思远's; the others by turns, so the counts differ
  const pool = [su, zhou, chen, zhao, li, liu, zheng, wu, huang, ...people]
  // Takes n ids in a row and wraps at the end of the pool. The pool has 25 ids, so up to 25 are
  // distinct; take(24, 3) gives the last id and then the first two.
  const take = (start: number, n: number) => Array.from({ length: n }, (_, k) => pool[(start + k) % pool.length])
  // Besides 何俊杰 each circle gets 2 to 12 of the pool: circle 0 takes 2 from the start, circle 1
  // takes 9 from position 5. With at most 12 taken, at least four of the sixteen in `people` stay
  // outside, enough for the three applications below.
  wangs.forEach((c, i) => {
    c.members.add(he)
    for (const m of take(i * 5, 2 + ((i * 7) % 11))) c.members.add(m)
  })
  // Between 3 and 10 of the pool join each circle. An owner may come up in the slice as well;
  // members is a set, so nobody counts twice.
  others.forEach((c, i) => {
    for (const m of take(i * 3 + 4, 3 + ((i * 5) % 8))) c.members.add(m)
    if (i % 2 === 0) c.members.add(he)
  })
  // 北京互联网招聘: two dozen, the last three of the crowd still applying
  for (const m of [su, zhou, chen, li, zheng, wu, huang, he, ...people.slice(0, 13)]) jobs.members.add(m)

  // applications: three to each of 王思远's circles that ask, most still waiting, every
  // seventh decided (agreed and refused by turns); two to 设计师联盟, one to 北京合租找室友
  let minutes = 30
  // Counts applications across all circles. It chooses the remark, the optional contacts and which
  // applications are decided, so a changed order of the `apply` calls changes all three.
  let k = 0
  // Read once, before the posts below are added, and handed to each decision.
  const latest = latestPostId()
  // An item that is listed but not required counts as not asked.
  const asks = (c: CircleRecord, item: JoinItem) => c.strategyParams.some((p) => p.item === item && p.require)
  // Contacts are filled in when the circle asks for them, and otherwise on every second (phone) or
  // third (WeChat) application, so optional answers occur both given and left out. A member with
  // phone 13800000036 gets wx0036. An empty remark is replaced only where the circle requires one.
  // Times go back 47 minutes a step: the first application is 77 minutes old, the next 124.
  const apply = (c: CircleRecord, userId: number) => {
    const u = db.users.get(userId)!
    const remark = REMARKS[k % REMARKS.length] || (asks(c, 'remark') ? '想加入学习交流' : '')
    const a = addApplication({
      circleId: c.id,
      userId,
      name: u.name,
      phone: asks(c, 'phone') || k % 2 === 0 ? u.phone : '',
      wechat: asks(c, 'wechat') || k % 3 === 0 ? `wx${u.phone.slice(-4)}` : '',
      remark,
      createTime: ago((minutes += 47)),
    })
    k++
    return a
  }
  // `jobs` is number 0, followed by the nine circles above that ask questions, which makes thirty
  // applications.
  for (const [i, c] of [jobs, ...wangs.filter((w) => w.joinStrategy === 1)].entries()) {
    // Starts the crowd at a different person for each circle, then reads it backwards, so the same
    // people do not always apply first. For i = 0 the order is people[15], people[14] and so on;
    // for i = 1 it starts with people[0], then people[15]. Members are left out, since they have
    // nothing to apply for.
    const outside = [...people.slice(i), ...people.slice(0, i)].reverse().filter((id) => !c.members.has(id))
    for (const userId of outside.slice(0, 3)) {
      const a = apply(c, userId)
      // `apply` has already raised k, so this tests the number of the application counted from 1:
      // 7 and 21 are refused, 14 and 28 agreed, the others left waiting.
      if (k % 7 === 0) decide(a, k % 14 === 0, latest)
    }
  }
  // These applications, and the one after them, are never decided here, so they stay waiting.
  for (const userId of people.slice(10, 12)) apply(design, userId)
  apply(others[2], people[14])

  // topics: 王思远's nineteen, one a day further back
  const followed = (t: TopicRecord, ids: number[]) => ids.forEach((id) => t.followers.add(id))
  // Ages run from 20 to 38 days and views from 900 down to 342.
  const wangTopics = WANG_TOPICS.map((title, i) =>
    addTopic({ title, userId: wang, createTime: ago((20 + i) * 24 * 60), browseNum: 900 - i * 31 }),
  )
  // Each topic gets 何俊杰 and 1 to 7 of the pool: topic 0 takes one, topic 1 four from position 6.
  wangTopics.forEach((t, i) => followed(t, [he, ...take(i * 4 + 2, 1 + ((i * 3) % 7))]))
  followed(tGrowth, [wang, su, zhou, zhao, he, zheng, huang, ...people])
  followed(tJob, [he])

  // posts of 北京互联网招聘 and 求职面试, older than the community's own
  const post = (minutesAgo: number, f: Omit<NewPost, 'createTime'>) => addPost({ ...f, createTime: ago(minutesAgo) })
  // Cuts the street line after its first 区 or 县 to get the wider area: 北京市朝阳区建国门外大街1号 becomes
  // 北京市朝阳区. A line with neither character stays whole.
  const where = (s: Spot): Place => ({
    cityName: s.cityName,
    allAddresses: s.addressName.replace(/(区|县).*$/, '$1'),
    detailAddress: s.address,
    addressName: s.addressName,
    lat: s.latitude,
    lon: s.longitude,
  })
  const JOB_POSTS: Array<[number, string, number[], boolean]> = [
    [liu, '劳动合同签之前，这五个条款一定要看清楚：岗位、薪资、试用期、竞业和违约金。', [1, 5], true],
    [zhao, '给摄影岗的朋友提个醒：作品集比简历重要，挑十张最好的就够了。', [6], false],
    [su, '设计岗面试被问到“你的设计怎么衡量效果”，分享一下我的回答思路。', [9, 10], true],
    [zhou, '前端面试手写题整理：防抖节流、深拷贝、Promise.all，附参考实现。', [3], false],
    [chen, '教育行业的运营岗最近机会挺多，有兴趣的朋友可以私聊我。', [], false],
    [li, '数据分析岗的 SQL 笔试题，十道里有七道离不开窗口函数。', [4, 8], true],
    [zheng, '第一次参加群面，紧张到忘词，记录一下下次要改进的地方。', [], true],
    [wu, '销售岗转行做产品，面试官最关心的是你怎么理解用户。', [2], false],
    [huang, '自由职业两年后重新找工作，空窗期怎么解释？说说我的经历。', [], true],
    [people[0], '产品运营岗的作业题怎么做？先把目标用户和场景写清楚。', [11, 12], false],
    [people[3], '审计转财务分析，需要补哪些技能？整理了一份清单。', [7], false],
  ]
  const jobPosts = JOB_POSTS.map(([userId, content, pics, growth], i) =>
    post(2000 + i * 173, {
      userId,
      content,
      images: pics.map(picture),
      place: where(SPOTS.zhongguancun),
      circleIds: [jobs.id],
      topicIds: growth ? [tJob.id, tGrowth.id] : [tJob.id],
      // one post for the circle's members only, outside 职场成长
      membersOnly: i === 4,
      shareNum: i % 3,
    }),
  )
  // Pins and features are kept on the circle as post ids, so they can only be set once the posts
  // exist. The indexes follow JOB_POSTS.
  jobs.pinned.add(jobPosts[0].id)
  jobs.featured.add(jobPosts[3].id)
  const shanghai = wangs[12]
  const sh = post(4100, {
    userId: wang,
    content: '上海一家做出海的公司在招海外增长，坐标陆家嘴，有兴趣的同学可以投递。',
    place: where(SPOTS.lujiazui),
    circleIds: [shanghai.id],
    topicIds: [tJob.id],
  })
  shanghai.featured.add(sh.id)
  post(4300, {
    userId: wang,
    content: '这周点评了三份简历，共同的问题：项目经历只写了做什么，没写结果。',
    images: [picture(5)],
    place: where(SPOTS.guomao),
    circleIds: [wangs[20].id],
    topicIds: [wangTopics[0].id],
  })
  post(4500, {
    userId: others[5].userId,
    content: '独立开发一年，第一个付费用户来自一篇踩坑文章。写作真的是独立开发者最好的推广。',
    place: where(SPOTS.zhongguancun),
    circleIds: [others[5].id],
  })

  // short videos of 求职面试, older than the other short videos
  const VIDEO_TITLES = [
    '一分钟自我介绍怎么说',
    '群面不冷场的三个技巧',
    '被问缺点时怎么答',
    '薪资期望怎么开口',
    '反问面试官的五个问题',
    '视频面试的灯光和背景',
    '简历上的项目怎么写',
    '离职原因怎么说',
    '终面常见问题',
    '拿到offer之后',
    '试用期的第一个月',
  ]
  // Pairs with VIDEO_TITLES by index, eleven of each; a title added there needs an author here.
  const authors = [wang, liu, chen, wang, people[0], zheng, wang, people[4], liu, people[9], people[2]]
  // Ages run from 600 to 1570 minutes and views from 40 to 170, with portrait and landscape by
  // turns. The videos name a topic but no circle, so they add nothing to a circle's unread count.
  VIDEO_TITLES.forEach((title, i) => {
    const v = post(600 + i * 97, {
      userId: authors[i],
      resourceClassify: 'GROWTH_MOMENT',
      title,
      content: title,
      ...videoPost(i % 2 === 0 ? 'portrait' : 'landscape'),
      topicIds: [tJob.id],
      place: where(SPOTS.guomao),
      browseNum: 40 + i * 13,
    })
    // The label is kept in a map of its own by post id, not on the post, so it needs the id that
    // addPost returns.
    labels.set(v.id, 'JOB_HUNTING')
  })

  // what the members have read: everything seeded, but for a few circles
  const now = latestPostId()
  // Covers the circles of the earlier seeds too, and leaves marks that are already there. A member
  // without a mark would see no badge even after new posts, because unreadOf returns 0 when it
  // finds none.
  for (const c of circles.values())
    for (const m of c.members) if (!c.reads.has(m)) c.reads.set(m, { upTo: now, more: 0 })
  // unreadOf starts from `more` and adds the later posts of others, so this sets a badge without
  // needing that many posts: 120 here shows as 120, and as 121 after one new visible post. Opening
  // the circle through markCircleRead sets it back to 0. It has no effect for a user who is not a
  // member.
  const unread = (c: CircleRecord, userId: number, more: number) => c.reads.set(userId, { upTo: now, more })
  unread(jobs, wang, 3)
  unread(wangs[12], wang, 120)
  unread(wangs[13], wang, 99)
  unread(wangs[11], wang, 12)
  unread(wangs[20], wang, 1)
  unread(wangs[3], he, 7)
  unread(wangs[14], he, 100)
  unread(byTitle('前端技术圈'), memberId('13800000001'), 2)
  unread(byTitle('摄影约拍'), memberId('13800000001'), 5)
}

// Imports are evaluated before this line, so whatever the community, video and user seeds register
// is registered ahead of this function, which looks up their circles and topics.
registerSeed(seedCircleCrowd)
