/*
 * Mounts the three people-list pages against a faked network and checks, through the rendered
 * document, which requests go out and what the rows, buttons and empty state then show. Each test
 * registers its replies on `net` before `open` mounts a page, because the first list request
 * leaves while the page opens. The small readers query the whole document, so they see whatever is
 * attached at that moment, the confirmation dialog included. `net`, `toasts` and `mounted` are
 * shared state that the hooks renew or release around each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { UserBrief } from '@/api/users'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import myCare from './myCare.vue'
import careToMe from './careToMe.vue'
import commuicated from './commuicated.vue'

const PATHS = {
  myCare: '/velmora/frontend/follow/',
  careToMe: '/velmora/frontend/fan/',
  commuicated: '/velmora/frontend/latest-chat',
}
const PAGES: Record<keyof typeof PATHS, Component> = { myCare, careToMe, commuicated }
const follow = (id: number) => `/velmora/frontend/follow/${id}`

/**
 * A row is followed but not mutual unless the test says otherwise. The spread comes last so that
 * `f` wins over the defaults; placed first, it would be overwritten by them.
 */
const person = (id: number, f: Partial<UserBrief> = {}): UserBrief => ({
  id,
  name: `成员${id}`,
  portrait: `/a/${id}.png`,
  postLabel: `岗位${id}`,
  isFollowed: true,
  isMutualFollowed: false,
  ...f,
})
const listOf = (rows: UserBrief[]) => ({ code: 0, msg: '', data: rows, page: { totalPage: 1 } })

let net: FakeNetwork
let toasts: ToastLog
let mounted: MountedPage

/**
 * Only the latest mount is kept in `mounted`, so a test that opens a second page must unmount the
 * first itself; the cleanup hook reaches just the last one.
 */
async function open(kind: keyof typeof PATHS) {
  mounted = await mountPage(PAGES[kind], {}, { route: `pages/mine/${kind}` })
}
const names = () => [...document.querySelectorAll('.user-item__name')].map((n) => n.textContent)
const buttons = () => [...document.querySelectorAll('.user-item__care')].map((b) => b.textContent?.trim())
const hits = () => [...document.querySelectorAll('.user-item__name .is-hit')].map((n) => n.textContent)
const emptyText = () => document.querySelector('.no-msg')?.textContent?.trim() ?? null
const row = (id: number) => document.querySelector<HTMLElement>(`[data-user-id="${id}"]`)!
/**
 * Assigning `value` from script fires no event, so `input` is dispatched by hand; without it the
 * page would not learn of the new text.
 */
async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.search-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')]

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  net = fakeNetwork()
  toasts = recordToasts()
})
// `mounted` is unset until a first `open` has succeeded, hence the optional calls: a failing first
// mount must not keep the network and the toast recorder from being restored.
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('the family of people lists', () => {
  // Each entry gives the page, its rows, the expected button texts, the text for an empty list and
  // the number in the empty picture's file name. The first row is chosen to bring out a second
  // button text: mutual on the follow page, not followed on the chat page. The fan page shows no
  // button even for a row that is not followed.
  it.each([
    ['myCare', [person(2, { isMutualFollowed: true }), person(3)], ['互相关注', '已关注'], '您还未关注过任何人~', 4],
    ['careToMe', [person(2, { isFollowed: false }), person(3)], [], '还未有人关注过你~', 4],
    ['commuicated', [person(2, { isFollowed: false }), person(3)], ['关注', '已关注'], '您还未沟通过任何人~', 5],
  ] as const)('%s asks for the whole list at once and shows its buttons and empty state', async (kind, rows, shown, empty, picture) => {
    net.on('GET', PATHS[kind], listOf([...rows]))
    await open(kind)
    expect(net.requests('GET', PATHS[kind]).map((r) => r.query)).toEqual([{ name: '', pageIndex: '1', pageSize: '9999' }])
    expect(names()).toEqual(['成员2', '成员3'])
    expect(buttons()).toEqual(shown)
    expect(emptyText()).toBeNull()

    // The first page has to leave the document before the second opens, otherwise the readers
    // would still find its two rows.
    mounted.wrapper.unmount()
    net.on('GET', PATHS[kind], listOf([]))
    await open(kind)
    expect(emptyText()).toBe(empty)
    expect(document.querySelector('.no-msg__img')?.getAttribute('src')).toBe(`/static/common/nothing${picture}.png`)
  })

  it('a row without a portrait or a position shows the default avatar and an empty line; its avatar opens the space', async () => {
    net.on('GET', PATHS.careToMe, listOf([person(4, { portrait: '', postLabel: '' })]))
    await open('careToMe')
    expect(row(4).querySelector('.user-item__avatar')?.getAttribute('src')).toBe('/static/common/avatar.png')
    expect(row(4).querySelector('.user-item__label')?.textContent).toBe('')
    row(4).querySelector<HTMLElement>('.user-item__avatar')!.click()
    await flushPromises()
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=other&userId=4')
  })
})

describe('searching', () => {
  it('the reply for a text no longer in the box is dropped; the newest search colours its first hit', async () => {
    // Collects the resolvers in request order: index 0 answers '林', index 1 answers '林知'. The
    // opening request with an empty name is answered directly.
    const held: Array<(r: FakeReply) => void> = []
    net.on('GET', PATHS.careToMe, (r) =>
      r.query.name === '' ? listOf([person(2, { name: '林知远林知' })]) : new Promise((done) => held.push(done)),
    )
    await open('careToMe')
    await type('林')
    await type('林知')
    expect(net.requests('GET', PATHS.careToMe).map((r) => r.query.name)).toEqual(['', '林', '林知'])
    // the fan page keeps its rows until a reply comes
    expect(names()).toEqual(['林知远林知'])
    // The newer search is answered first. Its text stands twice in the name, yet one hit is
    // expected, so only the first occurrence is coloured.
    held[1](listOf([person(2, { name: '林知远林知' })]))
    await flushPromises()
    expect(hits()).toEqual(['林知'])
    // The older reply carries a second row on purpose: had it been applied, two names would appear
    // and the next check would fail.
    held[0](listOf([person(2, { name: '林知远林知' }), person(3, { name: '林一' })]))
    await flushPromises()
    expect(names()).toEqual(['林知远林知'])
    expect(hits()).toEqual(['林知'])
  })

  it('a name and a search holding markup stay text; another case colours nothing', async () => {
    net.on('GET', PATHS.careToMe, listOf([person(2, { name: '<b>Amy</b> amy' })]))
    await open('careToMe')
    await type('<b>')
    expect(hits()).toEqual(['<b>'])
    expect(row(2).querySelector('.user-item__name b')).toBeNull()
    await type('AMY')
    expect(hits()).toEqual([])
    expect(names()).toEqual(['<b>Amy</b> amy'])
  })

  it('the follow page empties at once, says when a search finds nobody, and shows all again on "取消"', async () => {
    // Searches stay unanswered here, which holds the page between request and reply: the rows are
    // already gone, but the empty text must wait for the reply.
    net.on('GET', PATHS.myCare, (r) => (r.query.name === '' ? listOf([person(2), person(3)]) : 'pending'))
    await open('myCare')
    await type('周')
    expect(names()).toEqual([])
    expect(emptyText()).toBeNull()
    net.on('GET', PATHS.myCare, (r) => (r.query.name === '' ? listOf([person(2), person(3)]) : listOf([])))
    await type('周屿')
    expect(emptyText()).toBe('暂未查到该用户~')
    document.querySelector<HTMLElement>('.search-box__cancel')!.click()
    await flushPromises()
    expect(names()).toEqual(['成员2', '成员3'])
    expect(hits()).toEqual([])
  })
})

describe('following from a row', () => {
  it('an unfollow asks first, with the confirming button first; the row then offers "关注" again', async () => {
    // The DELETE and PUT replies flip this flag and each list reply is built from it, so a reload
    // after a change returns the new state.
    let followed = true
    net.on('GET', PATHS.commuicated, () => listOf([person(2, { isFollowed: followed })]))
    net.on('DELETE', follow(2), () => ((followed = false), { code: 0, msg: '' }))
    net.on('PUT', follow(2), () => ((followed = true), { code: 0, msg: '' }))
    await open('commuicated')
    row(2).querySelector<HTMLElement>('.user-item__care')!.click()
    await flushPromises()
    expect(document.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('确定不在关注该用户吗？')
    expect(dialogButtons().map((b) => [b.textContent, b.classList.contains('is-main')])).toEqual([
      ['不再关注', false],
      ['继续关注', true],
    ])
    // Index 1 is the button that keeps following, so the dialog closes without a DELETE.
    dialogButtons()[1].click()
    await flushPromises()
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
    expect(net.requests('DELETE')).toEqual([])

    row(2).querySelector<HTMLElement>('.user-item__care')!.click()
    await flushPromises()
    dialogButtons()[0].click()
    await flushPromises()
    expect(net.bodies('DELETE', follow(2))).toEqual([{ followedId: '2' }])
    expect(toasts.texts()).toEqual(['取关成功'])
    expect(net.requests('GET', PATHS.commuicated)).toHaveLength(2)
    expect(buttons()).toEqual(['关注'])

    row(2).querySelector<HTMLElement>('.user-item__care')!.click()
    await flushPromises()
    expect(net.requests('PUT', follow(2))).toHaveLength(1)
    expect(toasts.texts()).toEqual(['取关成功', '关注成功'])
    expect(buttons()).toEqual(['已关注'])
  })

  it('an unfollow on the follow page takes the row away with the reload; a refused one shows nothing', async () => {
    let rows = [person(2), person(3)]
    net.on('GET', PATHS.myCare, () => listOf(rows))
    net.on('DELETE', follow(3), { code: 500, msg: '操作太频繁' })
    net.on('DELETE', follow(2), () => ((rows = [person(3)]), { code: 0, msg: '' }))
    await open('myCare')
    const unfollow = async (id: number) => {
      row(id).querySelector<HTMLElement>('.user-item__care')!.click()
      await flushPromises()
      dialogButtons()[0].click()
      await flushPromises()
    }
    await unfollow(3)
    expect(toasts.texts()).toEqual([])
    expect(buttons()).toEqual(['已关注', '已关注'])
    await unfollow(2)
    expect(names()).toEqual(['成员3'])
    expect(toasts.texts()).toEqual(['取关成功'])
  })
})
