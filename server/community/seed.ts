/*
 * Rebuilds the community from empty stores each time the registered function runs. The steps go
 * from users to circles, topics, posts, pins, comments and follows, because each one uses ids
 * handed out by an earlier one. Small local helpers take a compact description, split off the
 * parts that the add functions do not expect, create the record and then fill its sets directly.
 * Times are given as minutes or days before now, so the data keeps the same age whenever it is
 * seeded. The time helper, the places and the join questions are exported for use elsewhere.
 */
import { registerSeed } from '../db'
import '../seed'
import { addCircle, clearCircles, JOIN_ITEMS, type CircleRecord, type JoinItem } from '../circles/state'
import { addTopic, clearTopics } from '../topics/state'
import { addPost, clearPosts, type NewPost, type Place } from '../posts/state'
import { addComment, clearComments } from '../comments/state'
import { clearFollows, setFollow } from '../follows/state'
import { circlePicture, picture, videoPost } from './media'
import { memberId, seedMembers } from './members'

/**
 * The seeded community: members, eight circles, ten topics, some thirty posts of
 * every kind in four cities, comments with replies, and who follows whom. Ids are
 * fixed by the order below (the seeded notices point at posts 1–6). The circles'
 * own crowd (many more circles, topics, applications) is seeded by circles/seed.ts.
 */

function pad(n: number): string {
  // Fixed width matters because the stores sort createTime as text: "09" comes before "10", while
  // a bare "9" would come after it.
  return String(n).padStart(2, '0')
}
/** The time `minutes` ago as the records carry it. */
export function ago(minutes: number): string {
  // Reads the clock on each call and formats in the server's local time zone. ago(150) gives the
  // moment two and a half hours back.
  const d = new Date(Date.now() - minutes * 60_000)
  // getMonth counts from 0, hence the + 1. The parts run from year to second, so comparing two of
  // these texts compares the times.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * satisfies checks each entry against Place but keeps the exact keys, so a misspelled PLACES.name
 * fails to compile instead of giving undefined.
 */
export const PLACES = {
  wangjing: {
    cityName: '北京市',
    allAddresses: '北京市朝阳区',
    detailAddress: '望京SOHO',
    addressName: '北京市朝阳区望京街10号',
    lat: 40.003457,
    lon: 116.487524,
  },
  zhongguancun: {
    cityName: '北京市',
    allAddresses: '北京市海淀区',
    detailAddress: '中关村创业大街',
    addressName: '北京市海淀区海淀西大街48号',
    lat: 39.989561,
    lon: 116.316554,
  },
  art798: {
    cityName: '北京市',
    allAddresses: '北京市朝阳区',
    detailAddress: '798艺术区',
    addressName: '北京市朝阳区酒仙桥路4号',
    lat: 39.990378,
    lon: 116.501753,
  },
  lujiazui: {
    cityName: '上海市',
    allAddresses: '上海市浦东新区',
    detailAddress: '陆家嘴中心绿地',
    addressName: '上海市浦东新区陆家嘴环路',
    lat: 31.244915,
    lon: 121.510219,
  },
  wukang: {
    cityName: '上海市',
    allAddresses: '上海市徐汇区',
    detailAddress: '武康大楼',
    addressName: '上海市徐汇区淮海中路1842号',
    lat: 31.211436,
    lon: 121.446383,
  },
  jingan: {
    cityName: '上海市',
    allAddresses: '上海市静安区',
    detailAddress: '静安寺',
    addressName: '上海市静安区南京西路1686号',
    lat: 31.229622,
    lon: 121.454863,
  },
  xihu: {
    cityName: '杭州市',
    allAddresses: '杭州市西湖区',
    detailAddress: '西湖断桥残雪',
    addressName: '杭州市西湖区北山街',
    lat: 30.264227,
    lon: 120.158553,
  },
  mengxiang: {
    cityName: '杭州市',
    allAddresses: '杭州市余杭区',
    detailAddress: '梦想小镇',
    addressName: '杭州市余杭区文一西路1288号',
    lat: 30.295104,
    lon: 120.012561,
  },
  nanshan: {
    cityName: '深圳市',
    allAddresses: '深圳市南山区',
    detailAddress: '深圳湾科技生态园',
    addressName: '深圳市南山区高新南十道',
    lat: 22.530968,
    lon: 113.958853,
  },
  futian: {
    cityName: '深圳市',
    allAddresses: '深圳市福田区',
    detailAddress: '福田中心区',
    addressName: '深圳市福田区福华三路',
    lat: 22.542127,
    lon: 114.063702,
  },
} satisfies Record<string, Place>

/**
 * Returns all four join items in the order of JOIN_ITEMS, not just the required ones; the rest are
 * present with require false. For ['name', 'phone'] the result is name and phone true, wechat and
 * remark false. The order of the argument has no effect.
 */
export function questions(required: JoinItem[]) {
  return JOIN_ITEMS.map((item) => ({ item, require: required.includes(item) }))
}

/**
 * The address serves both as the target and as the visible text, so a post can carry a clickable
 * link inside its content.
 */
const link = (href: string) => `<a href="${href}" target="_blank">${href}</a>`

/**
 * Circle and comment numbering restarts at 1 with the clears, which is what lets a repeated
 * seeding give the same ids. Users are not cleared here: the function expects the sign-in accounts
 * to exist and adds the others itself.
 */
function seedCommunity(): void {
  clearCircles()
  clearTopics()
  clearPosts()
  clearComments()
  clearFollows()
  // Has to come before the lookups below, since memberId throws for a phone that has no user yet.
  seedMembers()

  // Phones ending in 01 to 05 are not in moreMembers; they belong to the accounts made before this
  // seed runs. Those ending in 11 to 18 were created by the call above.
  const lin = memberId('13800000001')
  const su = memberId('13800000002')
  const zhou = memberId('13800000003')
  const chen = memberId('13800000004')
  const zhao = memberId('13800000005')
  const wang = memberId('13800000011')
  const li = memberId('13800000012')
  const he = memberId('13800000013')
  const sun = memberId('13800000014')
  const liu = memberId('13800000015')
  const zheng = memberId('13800000016')
  const wu = memberId('13800000017')
  const huang = memberId('13800000018')

  // circles 1–8
  const circle = (
    f: Omit<Parameters<typeof addCircle>[0], 'strategyParams' | 'createTime'> & {
      /**
       * ask lists the items an applicant must fill in; left out, the circle has no questions at
       * all. members lists people besides the owner, and days is the age of the circle.
       */
      ask?: JoinItem[]
      members: number[]
      days: number
    },
  ): CircleRecord => {
    // The helper's own keys must be taken out first. addCircle spreads its argument over its
    // defaults, so a members array left in it would replace the Set that already holds the owner,
    // and the later has and add calls would fail.
    const { ask, members, days, ...rest } = f
    // Days are turned into minutes for ago: 120 days become 172800 minutes.
    const c = addCircle({ ...rest, strategyParams: ask ? questions(ask) : [], createTime: ago(days * 24 * 60) })
    // Joins people directly instead of through addMember, so they get no read mark. addMember
    // would need the latest post id, and no post exists yet. The owner is already in the set and
    // therefore stays first.
    for (const m of members) c.members.add(m)
    return c
  }
  // Translates a Place into the circle's field names. The circle's address takes the landmark in
  // detailAddress, while the street address stays in addressName.
  const city = (p: Place) => ({
    cityName: p.cityName,
    latitude: p.lat,
    longitude: p.lon,
    address: p.detailAddress,
    addressName: p.addressName,
  })
  // Circle 1, with six members once lin as the owner is counted with the five listed. The variable
  // is kept because posts and pins below refer to its id.
  const pm = circle({
    title: '产品经理成长营',
    introduction: '产品人的交流地：需求分析、用户研究、数据驱动，一起从入门走向资深。每周五晚分享会。',
    pic: circlePicture(1),
    label: 'CAREER_GROWTH',
    joinStrategy: 0,
    userId: lin,
    ...city(PLACES.wangjing),
    members: [su, zhou, li, zheng, wang],
    days: 120,
    browseNum: 5230,
  })
  // Joining needs approval here. With these three items in ask, the phone question is still in
  // strategyParams but is optional.
  const design = circle({
    title: '设计师联盟',
    introduction: 'UI/UX、品牌与插画设计师的作品交流和职业讨论，需要审核后加入。',
    pic: circlePicture(2),
    label: 'PROFESSIONAL_EXCHANGE',
    joinStrategy: 1,
    ask: ['name', 'wechat', 'remark'],
    userId: su,
    ...city(PLACES.wukang),
    members: [sun, huang],
    days: 95,
    browseNum: 3120,
  })
  const fe = circle({
    title: '前端技术圈',
    introduction: 'Vue、React、工程化与性能优化，欢迎前端同学一起踩坑填坑。',
    pic: circlePicture(3),
    label: 'PROFESSIONAL_EXCHANGE',
    joinStrategy: 0,
    userId: zhou,
    ...city(PLACES.mengxiang),
    members: [lin, he, zheng],
    days: 80,
    browseNum: 4410,
  })
  const edu = circle({
    title: '教育运营交流',
    introduction: '教育行业运营人的日常：拉新、转化、社群和课程运营。',
    pic: circlePicture(4),
    label: 'WORKPLACE_ATTITUDES',
    joinStrategy: 0,
    userId: chen,
    ...city(PLACES.futian),
    members: [zheng, wu],
    days: 60,
    browseNum: 1280,
  })
  // All four questions are required. circleView sends them to clients only because joinStrategy is
  // 1; for 0 it answers an empty list whatever is stored.
  const jobs = circle({
    title: '北京互联网招聘',
    introduction: '北京互联网公司内推与求职交流，入圈需填写基本信息，谢绝广告。',
    pic: circlePicture(5),
    label: 'RECRUITMENT_JOB',
    joinStrategy: 1,
    ask: ['name', 'phone', 'wechat', 'remark'],
    userId: wang,
    ...city(PLACES.zhongguancun),
    members: [liu, zhao],
    days: 150,
    browseNum: 8760,
  })
  const photo = circle({
    title: '摄影约拍',
    introduction: '周末扫街、人像约拍、器材闲聊，新手老手都欢迎。',
    pic: circlePicture(6),
    label: 'PART_TIME_SIDELINE',
    joinStrategy: 0,
    userId: zhao,
    ...city(PLACES.art798),
    members: [lin, su, zheng],
    days: 45,
    browseNum: 2210,
  })
  // The result is not kept since no post below belongs to this circle, but the call still uses up
  // id 7. Removing it would turn the next circle from 8 into 7.
  circle({
    title: '上海租房转租',
    introduction: '上海房源转租与合租信息，入圈需实名，保障大家的安全。',
    pic: circlePicture(7),
    label: 'HOUSE_SUBLETTING',
    joinStrategy: 1,
    ask: ['name', 'phone'],
    userId: sun,
    ...city(PLACES.jingan),
    members: [li, huang],
    days: 30,
    browseNum: 960,
  })
  const idle = circle({
    title: '数码闲置交换',
    introduction: '手机、电脑、相机等数码闲置转让，当面交易更放心。',
    pic: circlePicture(8),
    label: 'SECOND_HAND_IDLE',
    joinStrategy: 0,
    userId: he,
    ...city(PLACES.nanshan),
    members: [wu, zhou],
    days: 20,
    browseNum: 640,
  })

  // topics 1–10
  const topic = (title: string, userId: number, followers: number[], browseNum: number, days: number) => {
    // Followers are added after creation, straight into the topic's set. None of the lists below
    // names the topic's own creator.
    const t = addTopic({ title, userId, createTime: ago(days * 24 * 60), browseNum })
    for (const f of followers) t.followers.add(f)
    return t
  }
  const tProduct = topic('产品思维', lin, [su, zhou, li, wang], 6120, 200)
  const tDesign = topic('设计灵感', su, [lin, sun, huang], 4380, 180)
  const tFront = topic('前端技术', zhou, [he, zheng, lin], 5010, 170)
  const tGrowth = topic('职场成长', wang, [lin, chen, wu, li, liu], 7230, 160)
  const tJob = topic('求职面试', wang, [zheng, wu], 3890, 150)
  const tPhoto = topic('摄影日常', zhao, [su, lin], 2750, 140)
  const tData = topic('数据分析', li, [lin, he], 1980, 130)
  const tRemote = topic('远程办公', huang, [he, sun], 1460, 120)
  const tSide = topic('副业探索', wu, [huang, zheng, chen], 2240, 110)
  const tCity = topic('城市生活', sun, [su, li], 1710, 100)

  // posts: id = position in this list, newer first
  const post = (
    minutesAgo: number,
    f: Omit<NewPost, 'createTime'> & { likedBy?: number[]; collectedBy?: number[] },
  ) => {
    // Takes the two lists of user ids out of the post's fields; they are then added to the likes
    // and collects sets. This path makes no like notices, unlike the seed of the personal lists,
    // which calls notifyLike for each one.
    const { likedBy = [], collectedBy = [], ...rest } = f
    const p = addPost({ ...rest, createTime: ago(minutesAgo) })
    for (const u of likedBy) p.likes.add(u)
    for (const u of collectedBy) p.collects.add(u)
    return p
  }
  // Picture numbers must stay within 1 to 12: picture() does not wrap round as circlePicture() and
  // avatar() do.
  const P = picture
  // The first thirty posts are an hour apart: post n is 150 + 60 × (n − 1) minutes old, so post 1
  // is 150 and post 30 is 1890. A post inserted in between shifts all later ids, and the seed of
  // the personal lists relies on some of them, such as its limit of ids above 7 and its exception
  // for post 9.
  const p1 = post(150, {
    userId: lin,
    content: '做需求之前先问三个问题：谁在用？在什么场景下用？不做会怎样？想清楚这三点，很多需求其实可以砍掉一半。',
    images: [P(1), P(9), P(5)],
    place: PLACES.wangjing,
    circleIds: [pm.id],
    topicIds: [tProduct.id],
    likedBy: [su, zhou, li, wang],
    shareNum: 3,
  })
  post(210, {
    userId: lin,
    content: '周末在798拍的一段小视频，秋天的北京真的很出片。',
    ...videoPost('landscape'),
    place: PLACES.art798,
    circleIds: [photo.id],
    topicIds: [tPhoto.id, tCity.id],
    likedBy: [zhao, su],
  })
  // Has no place, the only one of the thirty feed posts without one.
  const p3 = post(270, {
    userId: lin,
    content:
      '分享一下我们团队的需求评审流程：会前24小时发文档，会上只讨论分歧点，会后当天出结论和排期。执行半年，评审时间缩短了一半。',
    circleIds: [pm.id],
    topicIds: [tProduct.id, tGrowth.id],
    likedBy: [chen, zhou, wang],
    collectedBy: [zheng],
  })
  const p4 = post(330, {
    userId: su,
    content: '整理了这个月的配色灵感，九张图送给大家，喜欢的话点个赞吧～',
    images: [P(9), P(10), P(11), P(12), P(1), P(2), P(5), P(6), P(3)],
    place: PLACES.wukang,
    circleIds: [design.id],
    topicIds: [tDesign.id],
    likedBy: [lin, sun, huang, zhao],
    collectedBy: [lin],
  })
  const p5 = post(390, {
    userId: chen,
    content: '教育行业做运营真不容易：旺季忙到飞起，淡季还要想办法做留存。大家都是怎么平衡的？',
    images: [P(2)],
    place: PLACES.futian,
    circleIds: [edu.id],
    topicIds: [tGrowth.id],
    likedBy: [su, zheng],
  })
  const p6 = post(450, {
    userId: zhao,
    content: '西湖边的傍晚，竖屏随手拍。',
    ...videoPost('portrait'),
    place: PLACES.xihu,
    topicIds: [tPhoto.id],
    likedBy: [chen, su, lin],
  })
  // An article keeps its pictures inside the HTML of content, not in images. The pieces are joined
  // without a separator, so the stored text has no line breaks between the paragraphs.
  const p7 = post(510, {
    userId: zhou,
    contentType: 'TEXT',
    title: '前端首屏性能优化的五个实践',
    content: [
      '<p>最近把团队的移动端首屏时间从 3.2 秒降到了 1.4 秒，记录一下主要做法。</p>',
      `<p><img src="${P(3)}" alt="优化前后对比"></p>`,
      '<p><strong>1. 路由级代码分割。</strong>首屏只加载外壳和首页，其余页面按需加载。</p>',
      '<p><strong>2. 图片按显示尺寸请求。</strong>列表里的图片走对象存储的缩放参数，不再下载原图。</p>',
      `<p><img src="${P(4)}" alt="图片尺寸对比"></p>`,
      '<p><strong>3. 长列表虚拟化。</strong>滚动五百条也不卡。</p>',
      '<p><strong>4. 关键请求提前。</strong>启动时并行请求，不在组件里串行等待。</p>',
      `<p><strong>5. 持续度量。</strong>参考 <a href="https://web.dev/articles/vitals">Web Vitals</a> 建立基线，每次发版对比。</p>`,
    ].join(''),
    place: PLACES.mengxiang,
    circleIds: [fe.id],
    topicIds: [tFront.id],
    likedBy: [he, zheng, lin],
    collectedBy: [lin, he],
    shareNum: 5,
  })
  // A plain post whose content holds an anchor tag made by link, so its text is not free of markup
  // even though it is no article.
  const p8 = post(570, {
    userId: wang,
    content: `【内推】北京多家互联网公司招聘产品、设计、研发岗位，简历投递入口：${link('https://www.example.com/jobs')} 有问题可以评论区留言。`,
    place: PLACES.zhongguancun,
    circleIds: [jobs.id],
    topicIds: [tJob.id],
    likedBy: [liu, zheng],
  })
  const p9 = post(630, {
    userId: li,
    content: '用四张图讲清楚漏斗分析：曝光、点击、注册、付费，每一层流失都值得单独拆解。',
    images: [P(4), P(8), P(12), P(3)],
    place: PLACES.lujiazui,
    topicIds: [tData.id],
    likedBy: [lin, he],
  })
  const p10 = post(690, {
    userId: he,
    content: '线上事故复盘的第一原则：对事不对人。把时间线写清楚，比追究是谁写的 bug 有用得多。',
    place: PLACES.nanshan,
    topicIds: [tGrowth.id],
    likedBy: [zhou],
  })
  post(750, {
    userId: sun,
    content: '静安寺附近的咖啡馆，适合周末带电脑来写方案。',
    images: [P(7)],
    place: PLACES.jingan,
    topicIds: [tCity.id, tRemote.id],
    likedBy: [li],
  })
  post(810, {
    userId: liu,
    contentType: 'TEXT',
    title: '试用期被辞退，这三点要知道',
    content: [
      '<p>很多朋友问试用期被辞退能不能拿补偿，简单说几个要点。</p>',
      '<p><strong>第一，</strong>用人单位需要证明你不符合录用条件，而且录用条件要事先告知。</p>',
      `<p><img src="${P(2)}" alt=""></p>`,
      '<p><strong>第二，</strong>违法解除的，可以主张赔偿金。</p>',
      `<p><strong>第三，</strong>保留好聊天记录和邮件。更多内容可以看 <a href="https://www.gov.cn/">中国政府网</a> 上的法规原文。</p>`,
    ].join(''),
    place: PLACES.zhongguancun,
    topicIds: [tGrowth.id, tJob.id],
    likedBy: [wang, wu, chen],
  })
  post(870, {
    userId: zheng,
    content: '第一次参加产品经理成长营的线下分享，收获满满，附上笔记三张。',
    images: [P(10), P(6), P(11)],
    place: PLACES.xihu,
    circleIds: [pm.id],
    topicIds: [tProduct.id],
    likedBy: [lin],
  })
  post(930, {
    userId: wu,
    content: '离职三个月，试着做了点副业，记录一下这段时间的感受。',
    ...videoPost('landscape'),
    place: PLACES.futian,
    topicIds: [tSide.id],
    likedBy: [huang],
  })
  // No likedBy is given, so the empty default applies and the post starts with no likes.
  post(990, {
    userId: huang,
    content: '自由职业第二年，最大的体会是：时间管理比接单更重要。',
    place: PLACES.lujiazui,
    topicIds: [tRemote.id, tSide.id],
  })
  post(1050, {
    userId: su,
    content: '外滩晨跑，竖屏记录一下。',
    ...videoPost('portrait'),
    place: PLACES.lujiazui,
    topicIds: [tCity.id],
    likedBy: [sun, lin],
  })
  post(1110, {
    userId: zhou,
    content: '组件库升级踩坑四连，给大家避避雷。',
    images: [P(1), P(2), P(3), P(4)],
    place: PLACES.mengxiang,
    circleIds: [fe.id],
    topicIds: [tFront.id],
    likedBy: [he],
  })
  post(1170, {
    userId: chen,
    content: '暑期班招生季复盘，九张数据截图分享给做教育运营的朋友。',
    images: [P(9), P(10), P(11), P(12), P(5), P(6), P(7), P(8), P(1)],
    place: PLACES.futian,
    circleIds: [edu.id],
    topicIds: [tData.id, tGrowth.id],
    likedBy: [wu],
  })
  post(1230, {
    userId: zhao,
    content: '长城脚下的日出，这一趟值了。',
    images: [P(4)],
    place: PLACES.art798,
    circleIds: [photo.id],
    topicIds: [tPhoto.id],
    likedBy: [lin, su],
  })
  post(1290, {
    userId: lin,
    contentType: 'TEXT',
    title: '产品经理的一天',
    content: [
      '<p>早上九点半到公司，先看一遍昨天的核心数据。</p>',
      `<p><img src="${P(5)}" alt=""></p>`,
      '<p>上午是需求评审和设计走查，<strong>下午留给用户访谈</strong>，晚上整理纪要。</p>',
      `<p><img src="${P(9)}" alt=""></p>`,
      `<p>推荐一本书：《启示录》。也欢迎来 <a href="https://www.example.com/pm">产品经理成长营</a> 一起交流。</p>`,
    ].join(''),
    place: PLACES.wangjing,
    circleIds: [pm.id],
    topicIds: [tProduct.id],
    likedBy: [zheng, su],
  })
  post(1350, {
    userId: wang,
    content: '面试官视角：简历里最打动我的不是大厂经历，而是你能说清楚自己解决过什么问题。',
    circleIds: [jobs.id],
    topicIds: [tJob.id],
    place: PLACES.zhongguancun,
    likedBy: [zheng, wu, lin],
  })
  post(1410, {
    userId: li,
    content: '今天终于把埋点方案定下来了 🎉🎉 数据同学的快乐就是这么简单 😄',
    place: PLACES.lujiazui,
    topicIds: [tData.id],
  })
  // Belongs to a circle but to no topic, the reverse of post 9, which has a topic and no circle.
  post(1470, {
    userId: he,
    content: '出一台闲置的机械键盘，九成新，深圳南山可面交。',
    images: [P(12), P(8), P(11)],
    place: PLACES.nanshan,
    circleIds: [idle.id],
    likedBy: [wu],
  })
  post(1530, {
    userId: sun,
    content:
      '做市场这几年，越来越觉得品牌不是一次投放做出来的，而是每一次和用户的接触累积出来的。从包装上的一句话，到客服回复的语气，再到活动页面加载的速度，每一个细节都在告诉用户我们是谁。今年我们把预算从大曝光挪了一部分到用户体验上，复购率反而提升了。分享给同样在做品牌的朋友，也欢迎大家聊聊自己的看法和经验。',
    place: PLACES.jingan,
    topicIds: [tGrowth.id],
    likedBy: [su, huang],
  })
  // Belongs to neither a circle nor a topic, and nobody has liked it yet.
  post(1590, {
    userId: liu,
    content: '周末在中关村做了一场劳动法公益讲座，来的朋友很多。',
    images: [P(6)],
    place: PLACES.zhongguancun,
  })
  post(1650, {
    userId: zheng,
    content: '大四了，准备投产品实习，有没有前辈愿意帮忙看看简历？',
    circleIds: [pm.id],
    topicIds: [tJob.id],
    place: PLACES.xihu,
    likedBy: [lin, wang],
  })
  post(1710, {
    userId: wu,
    content: '深圳的夜景，四张图。',
    images: [P(1), P(5), P(9), P(2)],
    place: PLACES.nanshan,
    topicIds: [tCity.id],
  })
  post(1770, {
    userId: huang,
    contentType: 'TEXT',
    title: '自由职业者的记账方法',
    content: [
      '<p>收入不稳定的时候，记账就是安全感。</p>',
      `<p><img src="${P(7)}" alt=""></p>`,
      '<p><strong>固定支出、浮动支出、储备金</strong>三个账户分开管理，每月初先存储备金。</p>',
    ].join(''),
    place: PLACES.lujiazui,
    topicIds: [tSide.id],
  })
  post(1830, {
    userId: zhou,
    content: `推荐一个学习前端工程化的好地方：${link('https://vite.dev/guide/')} 文档写得非常清楚。`,
    circleIds: [fe.id],
    topicIds: [tFront.id],
    place: PLACES.mengxiang,
    likedBy: [zheng],
  })
  post(1890, {
    userId: su,
    content: '新做的一套图标，求大家拍砖。',
    images: [P(11)],
    place: PLACES.wukang,
    circleIds: [design.id],
    topicIds: [tDesign.id],
    likedBy: [huang, sun],
  })
  // short videos (the video tab), not in the post feeds
  post(100, {
    userId: zhao,
    resourceClassify: 'GROWTH_MOMENT',
    title: '三分钟学会人像布光',
    content: '三分钟学会人像布光',
    ...videoPost('portrait'),
    topicIds: [tPhoto.id],
    place: PLACES.art798,
    likedBy: [su],
  })
  // Post 32. The two short videos are newer than most of the list but are created last, so they
  // take ids 31 and 32 and leave ids 1 to 30 to the feed posts.
  post(160, {
    userId: su,
    resourceClassify: 'GROWTH_MOMENT',
    title: '设计师的桌面整理',
    content: '设计师的桌面整理',
    ...videoPost('landscape'),
    topicIds: [tDesign.id],
    place: PLACES.wukang,
  })

  // pinned and featured posts
  pm.pinned.add(p3.id)
  // These sets hold post ids, so they can be filled only after the posts exist. Each id added here
  // belongs to a post that names the same circle in its circleIds; post 1, for example, was posted
  // to pm.
  pm.featured.add(p1.id)
  fe.featured.add(p7.id)
  jobs.pinned.add(p8.id)
  design.featured.add(p4.id)

  // comments and replies
  const say = (
    postId: number,
    userId: number,
    content: string,
    minutesAgo: number,
    extra: { parentId?: number; answersId?: number; featured?: boolean; likedBy?: number[] } = {},
  ) => {
    // likedBy is split off because the comment stores its likes as a Set. What remains overrides
    // the defaults in addComment; without parentId and answersId both are 0, which makes a
    // top-level comment.
    const { likedBy = [], ...rest } = extra
    const c = addComment({ postId, userId, content, createTime: ago(minutesAgo), ...rest })
    for (const u of likedBy) c.likes.add(u)
    return c
  }
  const c1 = say(p1.id, su, '这个思路很清晰，收藏了！', 25, { featured: true, likedBy: [lin, zhou, li] })
  // Kept in a variable because a later reply answers it. With a parentId and no answersId, kindOf
  // calls it REPLY.
  const r1 = say(p1.id, lin, '谢谢支持～', 20, { parentId: c1.id })
  say(p1.id, zhou, '第三个问题最关键', 18, { parentId: c1.id, likedBy: [lin] })
  say(p1.id, li, '“不做会怎样”这个问题太实用了', 15, { parentId: c1.id })
  // parentId still names the comment and not the reply being answered, because repliesOf finds
  // replies by parentId alone. answersId makes this a REPLY_REPLY, and commentView shows lin as
  // the person answered.
  say(p1.id, su, '哈哈不客气', 10, { parentId: c1.id, answersId: r1.id })
  // A second top-level comment on post 1. The post's comment count is now 6, replies included,
  // while the first comment reports 4 replies.
  say(p1.id, wang, '转给团队的新同学了', 40, { likedBy: [lin] })
  const c3 = say(p3.id, chen, '请问需求评审一般怎么组织？', 300)
  say(p3.id, lin, '可以先从会前发文档开始，慢慢养成习惯', 280, { parentId: c3.id })
  say(p3.id, zhou, '会上只讨论分歧点这个好，省时间', 260)
  say(p4.id, lin, '配色好舒服，第五张最喜欢', 320, { likedBy: [su] })
  say(p4.id, huang, '求源文件！', 300, { featured: true })
  say(p5.id, su, '同感，教育行业运营真不容易', 70)
  say(p6.id, lin, '这个光线绝了', 400)
  // Being featured puts this comment first although it is 480 minutes old and lin's below is 450;
  // by time alone lin's would lead.
  const c7 = say(p7.id, he, '虚拟列表用的哪个库？', 480, { featured: true, likedBy: [zhou, lin] })
  say(p7.id, zhou, '自己写的，数据量不大的话够用了', 470, { parentId: c7.id })
  say(p7.id, lin, '收藏了，下周给团队分享', 450)
  say(p8.id, zheng, '请问应届生可以投吗？', 560)
  say(p9.id, he, '图画得很清楚', 600)
  say(p10.id, zhou, '对事不对人，太认同了', 680)

  // who follows whom
  const follow = (a: number, ...bs: number[]) => bs.forEach((b) => setFollow(a, b, true))
  // Each line reads as the first person following all the others, and in that direction only. A
  // mutual follow needs two entries: lin and su follow each other because each names the other.
  follow(lin, su, zhou, zhao)
  follow(su, lin, sun)
  follow(zhou, lin, he)
  follow(zhao, lin)
  follow(chen, su, wu)
  follow(wang, lin, liu)
  follow(li, he, lin)
  // One-way on all three: none of these lines has anyone following zheng. lin ends up with six
  // followers, namely su, zhou, zhao, wang, li and zheng.
  follow(zheng, lin, wang, zhou)
  follow(huang, su)
}

// Runs when the module loads and only registers the function. articles.ts imports ago from here,
// so this registration comes before its own, and its posts depend on the members created above.
registerSeed(seedCommunity)
