/*
 * Checks the rules of a personal space and of the 我的 tab by passing plain values to functions and
 * comparing what they return. Most cases are table rows, whose cells fill both the test title and
 * the callback's parameters in column order, so a new column must be added to both. Nothing is
 * mounted or requested, and the tests change no shared state, so they can run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  areaLines,
  chatButton,
  chatQuery,
  followLook,
  kindOfPage,
  spaceControls,
  spaceKind,
  spacePages,
  spaceTabs,
  workCard,
  workLine,
} from './spaceRules'
import { centreWorkLines, inviteCard, serviceChatQuery } from './centreRules'

// The comparison with 'mine' is exact, so a page opened without a visitType lands on the side that
// has no editing controls.
describe('own space and another user’s', () => {
  it.each([
    ['mine', 'mine'],
    ['other', 'other'],
    ['interact', 'other'],
    [undefined, 'other'],
  ])('visitType %s is a %s space', (visitType, kind) => {
    expect(spaceKind(visitType)).toBe(kind)
  })

  it('gives each space its controls, tabs and pages', () => {
    // A tab's index is a position in the pager, not in the strip. Here index 2 points at 'work',
    // the third of three pages.
    expect({
      controls: spaceControls('mine'),
      tabs: spaceTabs('mine'),
      pages: spacePages('mine'),
    }).toEqual({
      controls: { editProfile: true, editIntroduction: true, more: false, follow: false, chat: false },
      tabs: [
        { index: 0, text: '我的动态' },
        { index: 2, text: '职业信息' },
      ],
      pages: ['posts', 'videos', 'work'],
    })
    // The circles page takes position 2 here and pushes 'work' to 3, so tabs and pages must change
    // together.
    expect({
      controls: spaceControls('other'),
      tabs: spaceTabs('other'),
      pages: spacePages('other'),
    }).toEqual({
      controls: { editProfile: false, editIntroduction: false, more: true, follow: true, chat: true },
      tabs: [
        { index: 0, text: 'Ta的动态' },
        { index: 2, text: 'Ta的圈子' },
        { index: 3, text: '工作信息' },
      ],
      pages: ['posts', 'videos', 'circles', 'work'],
    })
    // Only index 0 is tested by the function; 2 and 3 simply fall through to the same answer as
    // the videos page.
    expect([0, 1, 2, 3].map(kindOfPage)).toEqual(['DYNAMIC', 'GROWTH_MOMENT', 'GROWTH_MOMENT', 'GROWTH_MOMENT'])
  })
})

// isFollowed is read first, so a mutual flag without it still reads 关注. In the same way, a shared
// circle does not bring back a chat button that is not allowed.
describe('the follow and chat buttons', () => {
  it.each([
    [{}, '关注', false],
    [{ isFollowed: false, isMutualFollowed: true }, '关注', false],
    [{ isFollowed: true }, '已关注', true],
    [{ isFollowed: true, isMutualFollowed: true }, '互相关注', true],
  ])('%o reads %s', (flags, text, followed) => {
    expect(followLook(flags)).toEqual({ text, followed })
  })

  it.each([
    [false, false, 'none'],
    [false, true, 'none'],
    [true, true, 'active'],
    [true, false, 'grey'],
  ] as const)('chat allowed %s, common circle %s: %s', (can, common, look) => {
    expect(chatButton(can, common)).toBe(look)
  })

  it('opens the chat with the IM user id', () => {
    // The title comes back unescaped: '&' and '=' are still raw in the returned query.
    expect(chatQuery({ id: 12, name: 'A&B=C' })).toEqual({ title: 'A&B=C', fromUser: '12A' })
  })
})

describe('work identity', () => {
  const on = {
    type: 'ON_JOB',
    typeName: '在职',
    companyName: '云帆',
    postLabel: '产品经理',
    industryName: '互联网',
  } as const
  // An empty post falls back to the type's name, giving 云帆 • 在职, while an empty company is
  // filtered out before joining, so no stray separator is left. A student's post is ignored.
  it.each([
    [on, '云帆 • 产品经理'],
    [{ ...on, postLabel: '' }, '云帆 • 在职'],
    [{ ...on, companyName: '' }, '产品经理'],
    [{ type: 'FREE_PROFESSION', typeName: '自由职业', postLabel: '' }, '自由职业'],
    [{ type: 'LEAVE_JOB', typeName: '离职', postLabel: '销售总监' }, '销售总监'],
    [{ type: 'STUDENT', typeName: '学生', postLabel: '实习生' }, '学生'],
    [{}, ''],
  ])('the work line of %o is "%s"', (work, line) => {
    expect(workLine(work as Parameters<typeof workLine>[0])).toBe(line)
  })

  // After the labels, the columns are badge, tips and edit. Edit depends on ownership and
  // CERTIFIED alone, which is why a student gets it without a badge or tips.
  it.each([
    ['own, certified, on the job', on, true, 'CERTIFIED', ['所在公司：', '职 位：', '所在行业：'], true, true, true],
    ['own, under review', on, true, 'APPLY', ['所在公司：', '职 位：', '所在行业：'], true, true, false],
    ['another’s', on, false, 'CERTIFIED', ['所在公司：', '职 位：', '所在行业：'], false, false, false],
    ['own student', { type: 'STUDENT', typeName: '学生' }, true, 'CERTIFIED', ['职 位：'], false, false, true],
    [
      'own freelancer',
      { type: 'FREE_PROFESSION', typeName: '自由职业' },
      true,
      '',
      ['职 位：', '所在行业：'],
      true,
      true,
      false,
    ],
  ])('the card of %s', (_, work, own, status, labels, badge, tips, edit) => {
    // Each row has a type, so the card is not null here. Only the row labels are compared below,
    // not their values.
    const card = workCard(work as Parameters<typeof workCard>[0], own, status)!
    expect({ labels: card.rows.map((r) => r.label), badge: card.badge, tips: card.tips, edit: card.edit }).toEqual({
      labels,
      badge,
      tips,
      edit,
    })
  })

  it('shows the empty state without a type', () => {
    // The missing type is decided before ownership or status, so even a certified owner gets null.
    expect(workCard({ type: '' }, true, 'CERTIFIED')).toBeNull()
  })
})

// The province decides whether a line exists: a city alone gives an empty line, and a province
// alone gives no trailing dot.
describe('area lines', () => {
  it.each([
    [
      { provinceName: '浙江省', cityName: '杭州市', curProvinceName: '上海市', curCityName: '上海市' },
      '上海市·上海市',
      '浙江省·杭州市',
    ],
    // no county is needed, on either space: the profile form sends none
    [{ provinceName: '浙江省', cityName: '杭州市', countyName: '' }, '', '浙江省·杭州市'],
    [{ cityName: '杭州市', curCityName: '杭州市' }, '', ''],
    [{ curProvinceName: '北京市' }, '北京市', ''],
  ])('%o', (user, companyAddress, homeAddress) => {
    expect(areaLines(user)).toEqual({ companyAddress, homeAddress })
  })
})

// Unlike workLine, a missing name empties the result even with a full job record. The student row
// has no typeName, yet 学生 is expected, so that word cannot come from the record.
describe('the 我的 tab', () => {
  const on = { type: 'ON_JOB', companyName: '云帆', postLabel: '产品经理' } as const
  it.each([
    ['on the job with company and post', { name: '林' }, on, ['云帆', '产品经理']],
    ['on the job without a company', { name: '林' }, { ...on, companyName: '' }, ['产品经理']],
    ['freelance with a company kept', { name: '林' }, { ...on, type: 'FREE_PROFESSION' }, ['产品经理']],
    ['leaving the job', { name: '林' }, { type: 'LEAVE_JOB', postLabel: '销售' }, ['销售']],
    ['a student with a post', { name: '林' }, { type: 'STUDENT', postLabel: '实习生' }, ['学生']],
    ['no name', {}, on, []],
    ['no work record', { name: '林' }, null, []],
  ])('work lines: %s', (_, profile, work, lines) => {
    expect(centreWorkLines(profile, work as Parameters<typeof centreWorkLines>[1])).toEqual(lines)
  })

  it('builds the invitation card, also signed out', () => {
    expect(inviteCard({ headImg: 'http://o/a.png', userName: '林知远', userId: '7' }, 'https://h5')).toEqual({
      href: 'https://h5/#/pages/invite/index?userId=7',
      title: '林知远正式邀请您',
      summary: '一起参与同行业内容社区建设，做一个离ceo更近的职场人。',
      imageUrl: 'http://o/a.png?x-oss-process=image/resize,m_lfit,h_100,w_100',
    })
    // Signed out, the link keeps its userId parameter with an empty value, and the title loses
    // only the name.
    const out = inviteCard({ headImg: '', userName: '', userId: '' }, 'https://h5')
    expect([out.title, out.href]).toEqual(['正式邀请您', 'https://h5/#/pages/invite/index?userId='])
  })

  it('chats with the first customer-service contact only', () => {
    expect(serviceChatQuery([])).toBeNull()
    // timA is passed on as it stands, whereas chatQuery appends the "A" itself. This query also
    // carries iskefu, which chatQuery leaves out.
    expect(
      serviceChatQuery([
        { name: '客服一', timA: '100A' },
        { name: '客服二', timA: '101A' },
      ]),
    ).toEqual({ iskefu: '1', title: '客服一', fromUser: '100A' })
  })
})
