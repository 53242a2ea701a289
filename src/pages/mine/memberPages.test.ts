/*
 * Exercises the member list of a circle and the follower list of a topic, which show people in the
 * same kind of row. For the circle it covers the owner's tools, which need both the query and the
 * detail reply to name the user as owner, along with paging, removal and following. The hook sets
 * up one page of three members and a circle owned by the signed-in user; tests replace single
 * replies, before opening the page when the first load is concerned. Clicks and emitted list
 * events drive the page, and rows, toasts and recorded requests are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import userList from '@/components/user/userList.vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import circleMember from './circleMember.vue'
import topicMember from './topicMember.vue'

const OWNER = 11
/**
 * The signed-in user owns the circle by default, so the cases without owner tools change the query
 * or the detail reply and not the session.
 */
const ME = OWNER
const P = {
  members: '/velmora/frontend/circle/3/joiner/listPage',
  detail: '/velmora/frontend/circle/detail/3',
  removes: '/velmora/frontend/circle/3/removes',
  followers: '/velmora/frontend/topic/8/follower/listPage',
  topic: '/velmora/frontend/topic/detail/8',
  follow: (id: number) => `/velmora/frontend/follow/${id}`,
}
/**
 * isFollowed starts false, so another person's row begins with the "关注" button.
 */
const person = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  name: `成员${id}`,
  portrait: '',
  profession: { postLabel: `岗位${id}` },
  isFollowed: false,
  ...f,
})
/** pages of people by page index, the total as many as given */
const pageOf =
  (ids: Record<string, number[]>) =>
  (r: { query: Record<string, string> }): FakeReply => ({
    code: 0,
    data: (ids[r.query.pageIndex] ?? []).map((id) => person(id)),
    page: { totalPage: Object.keys(ids).length },
  })

let net: FakeNetwork
let toasts: ToastLog
let opened: MountedPage

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Ids in DOM order, so the assertions also cover the order of the rows.
 */
const rowIds = () => $$('[data-testid="user-row"]').map((r) => Number(r.dataset.userId))
const row = (id: number) => document.querySelector<HTMLElement>(`[data-user-id="${id}"]`)!
/**
 * A row counts as the owner's when it carries the badge, which tests the mark itself and not the
 * data behind it.
 */
const ownerRows = () =>
  $$('[data-testid="user-row"]')
    .filter((r) => r.querySelector('.user-row__badge'))
    .map((r) => Number(r.dataset.userId))
/**
 * Compares the whole trimmed text, so "关注" does not match "取消关注". Returning null lets tests assert
 * that a button is absent.
 */
const button = (text: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flushPromises()
}
/**
 * Checks the question before answering it, and looks for "确定" inside the dialog so that a button
 * of the same name elsewhere on the page cannot be hit.
 */
const confirm = async () => {
  expect(document.querySelector('.delete-model__tip')?.textContent).toBe('确定要将选中成员踢出圈子吗？')
  await tap(button('确定', document.querySelector('.delete-model')!))
}
const openMembers = (query: Record<string, string> = { circleId: '3', isOwner: 'true' }) =>
  mountPage(circleMember, query, { route: 'pages/mine/circleMember' })

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  net
    .on('GET', P.members, pageOf({ 1: [OWNER, 21, 22] }))
    .on('GET', P.detail, { code: 0, data: { id: 3, userId: OWNER } })
  toasts = recordToasts()
})
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('the members of a circle', () => {
  it('the owner selects members and takes them out; nothing selected asks first, then says so', async () => {
    net.on('POST', P.removes, { code: 0, data: null })
    opened = await openMembers()
    expect(rowIds()).toEqual([OWNER, 21, 22])
    expect(ownerRows()).toEqual([OWNER])
    // Checkboxes appear only after "成员管理" has been tapped.
    expect($$('[role="checkbox"]')).toHaveLength(0)

    await tap(button('成员管理'))
    // The owner's row has a checkbox too, but tapping it gives a toast and selects nothing; the
    // count of two checked boxes below confirms that.
    await tap(row(OWNER).querySelector('[role="checkbox"]'))
    expect(toasts.texts()).toEqual(['不能选择圈主'])
    await tap(row(21).querySelector('[role="checkbox"]'))
    await tap(row(22).querySelector('[role="checkbox"]'))
    expect($$('[role="checkbox"][aria-checked="true"]')).toHaveLength(2)

    await tap(button('踢出'))
    await confirm()
    // One request carries both ids as numbers, in the order they were selected.
    expect(net.bodies('POST', P.removes)).toEqual([{ userIds: [21, 22] }])
    expect(toasts.texts().at(-1)).toBe('踢出成功')
    expect(rowIds()).toEqual([OWNER])

    // The removal has emptied the selection, yet the dialog still opens. The check comes after
    // confirming, so the toast appears and the number of requests stays at one.
    await tap(button('踢出'))
    await confirm()
    expect(toasts.texts().at(-1)).toBe('请选择圈内成员')
    expect(net.requests('POST', P.removes)).toHaveLength(1)
  })

  it('a refused removal keeps the rows and the selection', async () => {
    net.on('POST', P.removes, { code: 500, msg: '只有圈主可以移出成员' })
    opened = await openMembers()
    await tap(button('成员管理'))
    await tap(row(21).querySelector('[role="checkbox"]'))
    await tap(button('踢出'))
    await confirm()
    expect(toasts.texts().at(-1)).toBe('只有圈主可以移出成员')
    expect(rowIds()).toEqual([OWNER, 21, 22])
    // The selection survives the refusal, so the owner can try again without choosing the members
    // anew.
    expect(row(21).querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
  })

  // Each case breaks one of the two conditions: first the query lacks isOwner although the circle
  // is the user's, then the query claims it while the detail names user 99.
  it.each([
    ['the query does not say owner', { circleId: '3' }, OWNER],
    ['the query says owner but the circle is another’s', { circleId: '3', isOwner: 'true' }, 99],
  ])('shows no owner tools when %s', async (_, query, owner) => {
    net.on('GET', P.detail, { code: 0, data: { id: 3, userId: owner } })
    opened = await openMembers(query)
    expect(rowIds()).toEqual([OWNER, 21, 22])
    expect([button('成员管理'), button('踢出')]).toEqual([null, null])
  })

  it('a failed owner lookup still shows the page of members, unmarked and without owner tools', async () => {
    net.on('GET', P.detail, { code: 500, msg: '圈子不存在' })
    opened = await openMembers()
    expect(rowIds()).toEqual([OWNER, 21, 22])
    expect(ownerRows()).toEqual([])
    expect(button('成员管理')).toBeNull()
    // The failed lookup stays silent; the missing badge and tools are its only visible effect.
    expect(toasts.texts()).toEqual([])
  })

  it('every page asks for the owner again; the owner is marked once one answer names them', async () => {
    // Counts the detail requests. The increment comes before the comparison, so the first call
    // sees 1 and is refused, and later calls name the owner.
    let lookups = 0
    net
      .on('GET', P.members, pageOf({ 1: [21, 22], 2: [23, OWNER] }))
      .on('GET', P.detail, () =>
        ++lookups === 1 ? { code: 500, msg: '系统繁忙' } : { code: 0, data: { id: 3, userId: OWNER } },
      )
    opened = await openMembers()
    // Emits the list's own event instead of scrolling, which a DOM without layout could not do.
    opened.wrapper.findComponent(userList).vm.$emit('handlelower', '触发')
    await flushPromises()
    expect(net.requests('GET', P.members).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    // One lookup per page: the refusal on page 1 is made good by page 2, after which the badge and
    // the management button appear.
    expect(lookups).toBe(2)
    expect(rowIds()).toEqual([21, 22, 23, OWNER])
    expect(ownerRows()).toEqual([OWNER])
    expect(button('成员管理')).not.toBeNull()
  })

  it('follows and unfollows from a row; one’s own row has no button and opens one’s own space', async () => {
    net.on('PUT', P.follow(21), { code: 0, data: null }).on('DELETE', P.follow(21), { code: 0, data: null })
    // Member 22 refuses the follow, so the success and failure paths run in one mounted page.
    net.on('PUT', P.follow(22), { code: 500, msg: '对方已将你拉黑' })
    opened = await openMembers()
    expect(button('关注', row(OWNER))).toBeNull()
    await tap(button('关注', row(21)))
    // The id travels in the path and again in the body, there as a string.
    expect(net.bodies('PUT', P.follow(21))).toEqual([{ followedId: '21' }])
    expect(button('取消关注', row(21))).not.toBeNull()
    await tap(button('取消关注', row(21)))
    expect(net.requests('DELETE', P.follow(21))).toHaveLength(1)
    await tap(button('关注', row(22)))
    // The refused follow leaves the button as it was; the toast carries the server's message.
    expect(button('关注', row(22))).not.toBeNull()
    expect(toasts.texts()).toEqual(['关注成功', '取消关注成功', '对方已将你拉黑'])

    await tap(row(OWNER).querySelector('.user-row__who'))
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=mine')
  })
})

describe('the followers of a topic', () => {
  it('lists them with the creator’s badge and no management', async () => {
    // User 31 is the creator and stands second, so a badge tied to the first row would be caught.
    net.on('GET', P.followers, pageOf({ 1: [30, 31] })).on('GET', P.topic, { code: 0, data: { id: 8, userId: 31 } })
    opened = await mountPage(topicMember, { topicId: '8' }, { route: 'pages/mine/topicMember' })
    expect(rowIds()).toEqual([30, 31])
    expect(row(31).querySelector<HTMLImageElement>('.user-row__badge')!.getAttribute('src')).toBe(
      '/static/home/huazhu.png',
    )
    expect($$('[role="checkbox"]')).toHaveLength(0)
    expect(row(30).textContent).toContain('岗位30')
    await tap(row(30).querySelector('.user-row__who'))
    // Someone else's row opens with visitType=other and their userId, whereas one's own row uses
    // visitType=mine without an id.
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=other&userId=30')
  })
})
