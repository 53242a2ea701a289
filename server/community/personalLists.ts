import { findUserByPhone, registerSeed } from '../db'
import { timeText } from '../time'
import '../videos/seed'
// the notices' seed starts from none, so it runs before this one adds hers
import '../notices/seed'
import { LISTS_PHONE } from '../profile/seed'
import { addPost, posts, type NewPost, type PostRecord } from '../posts/state'
import { addComment } from '../comments/state'
import { setFollow } from '../follows/state'
import { markPartner } from '../chat/state'
import { recordBrowse } from '../videos/state'
import { notifyFollow, notifyLike, notifyReply } from '../notices/actions'
import { picture, videoPost } from './media'
import { memberId } from './members'

/**
 * 许清禾's personal lists, long enough to page through three pages of each: her posts, the
 * posts she likes, collected, opened and commented on, the people she follows, her fans and
 * her chat partners, and the notices that the others' follows, likes, comments and replies
 * gave her, made by the same functions as a live action. Her posts are older than the
 * community's, so the feeds' first pages stay as they were. The demo account's own posts
 * and the first seven posts keep their likes, collections and comments.
 */

const DAY = 24 * 60
const ago = (minutes: number) => timeText(new Date(Date.now() - minutes * 60_000))

const TEXTS = [
  '选题会上最怕的一句话是“这个大家都知道”。大家都知道的事，往往最值得讲清楚。',
  '今天改完第七版标题，终于理解了什么叫“标题是写给不想点开的人看的”。',
  '分享一个采访提纲的小习惯：最后一个问题永远是“还有什么我没问到但你想说的？”',
  '周末去了趟西岸美术馆，展陈文字写得真好，克制又有温度。',
  '内容排期表分享：固定栏目占六成，热点占两成，剩下两成留给实验。',
  '写长文前先写三句话的摘要，写不出来就说明还没想清楚。',
  '和设计同学对了一下午封面，最后选了最简单的那版。',
  '读者留言比阅读量更能说明一篇文章的价值。',
  '做了三年编辑，最大的收获是学会了删。',
  '新栏目「行业人说」上线，第一期聊的是产品经理的一天。',
  '采访前做功课的时间，应该是采访时间的三倍。',
  '把一篇五千字的稿子压到一千五，信息一点没少。',
  '今天的稿子被主编打回来了，理由是“太像报告”。',
  '推荐一本书：《风格感觉》，写作的人都该读读。',
  '雨天的外滩，路上的人都走得很慢。',
  '内容团队周会的固定环节：每人分享一篇本周读过最好的文章。',
  '好的开头不需要铺垫，第一句就进入现场。',
  '整理了一份常用的核查清单：人名、数字、时间、引语，四样都要对。',
  '写作是一个人的事，编辑是一群人的事。',
  '给实习生的第一条建议：先学会写清楚一件事的来龙去脉。',
  '下午在咖啡馆改稿，隔壁桌在聊融资，真是上海的日常。',
  '数据稿最难的不是找数据，是决定不用哪些数据。',
  '每个月底做一次内容复盘，看哪些选题超出预期、哪些不及预期。',
  '今天学到的词：信息密度。',
]

const ARTICLE = [
  '<p>做编辑第三年，整理一下我审稿时最常提的几条意见。</p>',
  `<p><img src="{P}" alt=""></p>`,
  '<p><strong>1. 先说结论。</strong>读者没有义务读完你的铺垫。</p>',
  '<p><strong>2. 少用形容词。</strong>用事实和数字说话。</p>',
  '<p><strong>3. 一段只讲一件事。</strong>段落是读者换气的地方。</p>',
].join('')

const COMMENTS = [
  '写得真好，收藏了',
  '这个角度第一次看到',
  '深有同感',
  '能展开讲讲吗？',
  '转给团队的同学了',
  '学到了，谢谢分享',
]

function seedPersonalLists(): void {
  const xu = findUserByPhone(LISTS_PHONE)?.id
  if (xu === undefined) return
  const id = (phone: string) => memberId(phone)
  const lin = id('13800000001')
  const su = id('13800000002')
  const zhou = id('13800000003')
  const chen = id('13800000004')
  const zhao = id('13800000005')
  const wang = id('13800000011')
  const li = id('13800000012')
  const he = id('13800000013')
  const sun = id('13800000014')
  const liu = id('13800000015')
  const zheng = id('13800000016')
  const wu = id('13800000017')
  const huang = id('13800000018')
  const fang = id('13800000007')
  const jiang = id('13800000008')
  const gu = id('13800000010')
  const others = [su, zhou, chen, zhao, wang, li, he, sun, liu, zheng, wu, huang, fang, jiang]

  // her posts: one a day from three days ago back, a few with a video, one article, some text only
  const mine: PostRecord[] = TEXTS.map((content, i) => {
    const fields: NewPost = { userId: xu, content, createTime: ago((3 + i) * DAY + 37) }
    if (i === 4) Object.assign(fields, videoPost('landscape'))
    else if (i === 11) Object.assign(fields, videoPost('portrait'))
    else if (i === 8)
      Object.assign(fields, {
        contentType: 'TEXT',
        title: '审稿时我最常提的三条意见',
        content: ARTICLE.replace('{P}', picture(6)),
      })
    else if (i % 3 !== 2) fields.images = [picture((i % 12) + 1), ...(i % 4 === 0 ? [picture(((i + 5) % 12) + 1)] : [])]
    return addPost(fields)
  })

  // the others' likes, comments and replies on her posts, each with its notice; the latest few unread
  mine.forEach((p, i) => {
    const likers = [others[i % others.length], ...(i % 2 === 0 ? [others[(i + 5) % others.length]] : [])]
    likers.forEach((u, k) => {
      p.likes.add(u)
      notifyLike(u, p, { createTime: ago((2 + i) * DAY + 10 * k + 5), read: i > 1 })
    })
  })
  mine.slice(0, 20).forEach((p, i) => {
    const writer = others[(i + 3) % others.length]
    const c = addComment({
      postId: p.id,
      userId: writer,
      content: COMMENTS[i % COMMENTS.length],
      createTime: ago((2 + i) * DAY + 90),
    })
    notifyReply(c, { read: i > 3 })
  })

  // what she likes, collects, opens and comments on, among the others' posts and short videos
  const theirs = [...posts.values()].filter((p) => p.userId !== xu && p.userId !== lin && p.id > 7)
  const dynamics = theirs.filter((p) => p.resourceClassify === 'DYNAMIC')
  const videos = theirs.filter((p) => p.resourceClassify === 'GROWTH_MOMENT')
  for (const p of [...dynamics, ...videos.slice(0, 6)]) p.likes.add(xu)
  // post 9 stays out of her collections: its collection count is checked from none
  for (const p of [...dynamics.filter((d) => d.id !== 9), ...videos.slice(0, 4)]) p.collects.add(xu)
  // opened the oldest first, so the history lists the latest first
  for (const p of [...dynamics, ...videos.slice(0, 9)].reverse()) recordBrowse(xu, p.id)
  dynamics.slice(0, 12).forEach((p, i) => {
    const mineC = addComment({
      postId: p.id,
      userId: xu,
      content: COMMENTS[(i + 2) % COMMENTS.length],
      createTime: ago((4 + i) * DAY),
    })
    // the author answers some of them
    if (i % 3 === 0) {
      const reply = addComment({
        postId: p.id,
        userId: p.userId,
        parentId: mineC.id,
        content: '谢谢，说得对',
        createTime: ago((4 + i) * DAY - 30),
      })
      notifyReply(reply, { read: true })
    }
  })

  // people: she follows most of the community, most follow her back; the rest of her follow
  // notices came from people who followed her for a while and stopped
  for (const u of [lin, su, zhou, chen, zhao, wang, li, he, sun, liu, zheng, wu, huang, fang, jiang])
    setFollow(xu, u, true)
  const fans = [su, zhou, chen, zhao, wang, li, he, sun, liu, zheng, fang, jiang, gu]
  const gone = [wu, huang, lin, su, zhou, chen, wang, li, he]
  gone.forEach((u, i) => notifyFollow(u, xu, { createTime: ago((40 + i) * DAY), read: true }))
  fans.forEach((u, i) => {
    setFollow(u, xu, true)
    notifyFollow(u, xu, { createTime: ago((1 + i) * DAY + 3 * 60), read: i > 2 })
  })
  for (const u of [gu, liu, sun, he, li, wang, zhao, chen, lin, zhou, fang, su]) markPartner(xu, u)
}

registerSeed(seedPersonalLists)
