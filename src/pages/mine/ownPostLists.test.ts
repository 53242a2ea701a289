/*
 * Mounts the four own post lists (own posts, history, collections, likes) on a fake network and
 * checks their requests, cards, toasts and routes. Replies are registered with `net.on` before
 * mounting, since page 1 is asked for as the page opens; a later `net.on` for the same path
 * answers the requests that follow. Actions mostly go through real DOM clicks, so a card's
 * handler, the request and the change in the list are tested together. The `FAMILY` table runs one
 * scenario over all four pages, while the other tests cover what differs between them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'
import type { Component } from 'vue'
import { topRoute } from '@/test/mountPage'
import type { FakeReply } from '@/test/network'
import collect from './collect.vue'
import myDynamic from './myDynamic.vue'
import browseHistory from './browseHistory.vue'
import myLike from './myLike.vue'

const P = {
  collects: '/velmora/frontend/dynamic/myCollect/listPage',
  mine: '/velmora/frontend/dynamic/myself/listPage',
  history: '/velmora/frontend/dynamic/listBrowsePage',
  likes: '/velmora/frontend/dynamic/myLike/listPage',
  // A function because the post id is part of the path; each id needs its own registered reply.
  uncollect: (id: number) => `/velmora/frontend/dynamic/dynamicCollect/${id}`,
  remove: (id: number) => `/velmora/frontend/dynamic/${id}`,
  like: '/velmora/frontend/dynamic',
}
const ME = 1
/**
 * The author is user 5 by default, so a post counts as someone else's unless a test passes
 * `userId: ME`.
 */
const post = (id: number, f: Partial<Dynamic> = {}): Dynamic => ({
  id,
  userId: 5,
  contentType: 'DYNAMIC',
  annexType: 'IMAGE',
  content: `第${id}条`,
  ...f,
})
/**
 * With `totalPage` at 1 the list is finished after its first page, which keeps tests that are not
 * about paging free of further requests.
 */
const pageOf = (rows: Dynamic[], totalPage = 1) => ({ code: 0, msg: '', data: rows, page: { totalPage } })

let net: FakeNetwork
let toastLog: ToastLog
let mounted: MountedPage

/**
 * Ids in DOM order, as strings. Short videos use another card class and are not included.
 */
const cards = () => [...document.querySelectorAll('.post-card')].map((c) => c.getAttribute('data-post-id'))
/**
 * Opens the menu of one card and clicks the item whose text matches exactly, without trimming. A
 * missing card or item throws and fails the test.
 */
async function tapMenu(id: number, text: string) {
  // the menu and its dialog load on first use
  document.querySelector<HTMLElement>(`[data-post-id="${id}"] .post-card__menu`)!.click()
  // A lazily imported component arrives through a module load, which settling promises alone need
  // not cover. Both waits are repeated after the item is clicked, as that can load the dialog.
  await vi.dynamicImportSettled()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.post-menu__item')].find((b) => b.textContent === text)!.click()
  await vi.dynamicImportSettled()
  await flushPromises()
}

// Posts live in a Pinia store, so a new Pinia keeps one test's posts out of the next. The user id
// is written after the clearing, which would otherwise remove it.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  toastLog = recordToasts()
})
// The page goes before the network is restored, so nothing it does while closing meets the real
// one.
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toastLog.stop()
})

describe('the collections', () => {
  it('asks for the collected posts on show, and shows "暂无收藏" only once a reply came back empty', async () => {
    // The reply stays open, which separates "not loaded yet" from "loaded and empty".
    net.on('GET', P.collects, 'pending')
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    expect(net.requests('GET', P.collects).map((r) => r.query)).toEqual([
      {
        pageIndex: '1',
        pageSize: '10',
        keyword: '',
        resourceClassify: 'DYNAMIC',
        cityName: '',
        latitude: '',
        longitude: '',
      },
    ])
    expect(document.querySelector('.dynamic-box__empty')).toBeNull()
    // Only now does an empty reply arrive, through the reload that showing the page triggers.
    net.on('GET', P.collects, pageOf([]))
    mounted.show()
    await flushPromises()
    expect(document.querySelector('.dynamic-box__empty')?.textContent).toContain('暂无收藏')
  })

  it('un-collecting drops the card; a post shielded on the post page drops the row at its index', async () => {
    net.on(
      'GET',
      P.collects,
      pageOf([post(4, { isCollect: true }), post(6, { isCollect: true }), post(7, { isCollect: true })]),
    )
    net.on('DELETE', P.uncollect(6), { code: 0, msg: 'ok' })
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    expect(cards()).toEqual(['4', '6', '7'])
    await tapMenu(6, '已收藏')
    expect(cards()).toEqual(['4', '7'])
    expect(toastLog.texts()).toContain('取消收藏成功')
    // The index counts in the list as it stands now: post 6 is gone, the rows are 4 and 7, so
    // index 1 means post 7.
    emit('goShieldData', { index: 1 })
    await flushPromises()
    expect(cards()).toEqual(['4'])
  })

  it('shown again, it starts from page 1 without repeating rows', async () => {
    // Each page has two ids of its own: 10 and 11, then 20 and 21, then 30 and 31. A repeated row
    // can therefore come only from loading the same page twice.
    net.on('GET', P.collects, (r) =>
      pageOf([post(Number(r.query.pageIndex) * 10), post(Number(r.query.pageIndex) * 10 + 1)], 3),
    )
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    await flushPromises()
    // No scroll is simulated: load-more goes on by itself until page 3, the last one.
    expect(net.requests('GET', P.collects).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    mounted.show()
    await flushPromises()
    expect(cards().slice(0, 2)).toEqual(['10', '11'])
    // A Set drops duplicates, so equal sizes mean that no card appears twice.
    expect(new Set(cards()).size).toBe(cards().length)
  })

  it('a failed further page shows why and is asked for again on the next scroll, not over and over', async () => {
    // Read inside the reply function at each request, so flipping it later changes the answer
    // without registering a new one.
    let failing = true
    net.on('GET', P.collects, (r) => {
      if (r.query.pageIndex === '1') return pageOf([post(1), post(2)], 2)
      return failing ? { code: 500, msg: '服务繁忙' } : pageOf([post(3)], 2)
    })
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    await flushPromises()
    const asked = () => net.requests('GET', P.collects).map((r) => r.query.pageIndex)
    expect(asked()).toEqual(['1', '2'])
    expect(toastLog.texts()).toContain('服务繁忙')
    // A second round of settling gives an automatic retry the chance to show up; the list of
    // requests must stay the same.
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    failing = false
    // The scroll is what asks again, and it asks for page 2, the page that failed, not for page 3.
    document.querySelector('.dynamic-box__scroll')!.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(cards()).toEqual(['1', '2', '3'])
  })
})

describe('own posts', () => {
  it('asks for every kind with the empty place fields, and says it is empty only once a reply came back empty', async () => {
    net.on('GET', P.mine, 'pending')
    mounted = await mountPage(myDynamic, {}, { route: 'pages/mine/myDynamic' })
    // The exact comparison also shows that no `resourceClassify` is sent, which is how this list
    // gets posts of every kind.
    expect(net.requests('GET', P.mine).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '10', cityName: '', latitude: '', longitude: '' },
    ])
    expect(document.querySelector('.dynamic-box__empty')).toBeNull()
    net.on('GET', P.mine, pageOf([]))
    mounted.show()
    await flushPromises()
    expect(document.querySelector('.dynamic-box__empty')).not.toBeNull()
  })

  it('deletes an own post after the confirm; a refused like returns quietly', async () => {
    // Both posts belong to ME, because 删除 is tested on an own post; post 1 serves for the like.
    net.on('GET', P.mine, pageOf([post(1, { userId: ME, likeNum: 2, isLike: false }), post(3, { userId: ME })]))
    net.on('DELETE', P.remove(3), { code: 0, msg: 'ok' })
    net.on('GET', P.like, { code: 500, msg: '操作太频繁' })
    mounted = await mountPage(myDynamic, {}, { route: 'pages/mine/myDynamic' })
    await tapMenu(3, '删除')
    ;[...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')]
      .find((b) => b.textContent === '确定')!
      .click()
    await flushPromises()
    expect(cards()).toEqual(['1'])
    expect(toastLog.texts()).toContain('删除成功')
    const like = document.querySelector<HTMLElement>('[data-post-id="1"] [aria-label^="点赞"]')!
    like.click()
    // One tick draws the optimistic count, 2 + 1 = 3, before the refusal is processed and brings
    // it back to 2.
    await nextTick()
    expect(like.textContent).toBe('3')
    await flushPromises()
    expect(like.textContent).toBe('2')
    // The refusal is silent on these post cards, unlike on the short-video cards further down.
    expect(toastLog.texts()).not.toContain('操作太频繁')
  })
})

const NO_PLACE = { cityName: '', latitude: '', longitude: '' }
/**
 * The columns are page name, component, path, extra query fields, whether each show reloads, the
 * empty text, and the word passed on to post pages. The own posts pass on `browseHistory`, not
 * their own name.
 */
const FAMILY: Array<[string, Component, string, Record<string, string>, boolean, string, string]> = [
  ['myDynamic', myDynamic, P.mine, {}, true, '', 'browseHistory'],
  ['browseHistory', browseHistory, P.history, { userId: '1', resourceClassify: 'DYNAMIC' }, false, '', 'browseHistory'],
  ['collect', collect, P.collects, { keyword: '', resourceClassify: 'DYNAMIC' }, true, '暂无收藏', 'collect'],
  ['myLike', myLike, P.likes, { keyword: '', resourceClassify: 'DYNAMIC' }, true, '暂无点赞', 'myLike'],
]

describe('the family of own post lists', () => {
  it.each(FAMILY)(
    '%s: its request, when it asks again, its empty text and the word its cards pass on',
    async (name, page, path, params, everyShow, emptyText, word) => {
      net.on('GET', path, pageOf([]))
      mounted = await mountPage(page, {}, { route: `pages/mine/${name}` })
      expect(net.requests('GET', path).map((r) => r.query)).toEqual([
        { pageIndex: '1', pageSize: '10', ...params, ...NO_PLACE },
      ])
      // A missing element would give undefined, not '', so the rows with an empty text still prove
      // that the empty state is drawn.
      expect(document.querySelector('.dynamic-box__empty')?.textContent?.trim()).toBe(emptyText)

      net.on('GET', path, pageOf([post(1, { likeNum: 1, isLike: true }), post(2, { annexType: 'VIDEO' })]))
      mounted.show()
      await flushPromises()
      // The history loads once, when opened, so its count stays at 1 after the second show.
      expect(net.requests('GET', path)).toHaveLength(everyShow ? 2 : 1)
      // Without a reload the history still holds the empty first reply, so there is no card to
      // click.
      if (!everyShow) return

      // Post 2 has a video attached and therefore opens the video page; `index=1` is its
      // zero-based place in the list.
      document.querySelector<HTMLElement>('[data-post-id="2"] .post-card__text')!.click()
      await flushPromises()
      expect(topRoute()).toBe(`pages/home/videoDetail?id=2&index=1&visitType=${word}`)
    },
  )

  it.each([
    ['myLike', myLike, P.likes, ['2']],
    ['collect', collect, P.collects, ['1', '2']],
  ] as const)('an unlike on %s: the card leaves only on the like page', async (name, page, path, left) => {
    net.on('GET', path, pageOf([post(1, { likeNum: 1, isLike: true }), post(2)]))
    net.on('GET', P.like, { code: 0, msg: '' })
    mounted = await mountPage(page, {}, { route: `pages/mine/${name}` })
    const like = document.querySelector<HTMLElement>('[data-post-id="1"] [aria-label^="点赞"]')!
    like.click()
    await flushPromises()
    // The new state travels in the query as the string 'false', together with the post id.
    expect(net.requests('GET', P.like).map((r) => r.query)).toEqual([{ id: '1', like: 'false' }])
    expect(cards()).toEqual(left)
    // The button can be checked only where its card stays; on the like page it has left with the
    // card.
    if ((left as readonly string[]).includes('1')) expect(like.getAttribute('aria-pressed')).toBe('false')
  })
})

describe('the short-video page of a pager', () => {
  // Calls the swipe's own method instead of emitting an event. The real wait of 60 ms leaves time
  // for its scheduled work, which settling promises alone need not cover.
  const swipeTo = async (index: number) => {
    mounted.wrapper.findComponent({ name: 'VanSwipe' }).vm.swipeTo(index)
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
  }
  const videoCards = () => [...document.querySelectorAll('.video-card')].map((c) => c.getAttribute('data-post-id'))

  it('a swipe asks page 1 of the short videos; a late reply of the posts is dropped', async () => {
    // Keeps the resolvers of the post requests, so the test decides when those replies arrive. The
    // short videos are answered at once.
    const held: Array<(r: FakeReply) => void> = []
    net.on('GET', P.collects, (r) =>
      r.query.resourceClassify === 'DYNAMIC'
        ? new Promise((done) => held.push(done))
        : pageOf([post(20, { resourceClassify: 'GROWTH_MOMENT', videoUrl: '/v/20.mp4' })]),
    )
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    await swipeTo(1)
    expect(net.requests('GET', P.collects).map((r) => [r.query.pageIndex, r.query.resourceClassify])).toEqual([
      ['1', 'DYNAMIC'],
      ['1', 'GROWTH_MOMENT'],
    ])
    // The posts answer after the list has moved on to the short videos. Were this reply accepted,
    // posts 3 and 4 would show up as cards.
    held[0](pageOf([post(3), post(4)]))
    await flushPromises()
    expect(videoCards()).toEqual(['20'])
    expect(cards()).toEqual([])

    document.querySelector<HTMLElement>('[data-post-id="20"] [aria-label="播放视频"]')!.click()
    await flushPromises()
    expect(topRoute()).toBe('pages/growup/detail?visitType=videoScrollList&detailId=20&importArea=collect')
  })

  it('shows "暂无相关视频" once an empty reply came; a refused like goes back on the card with the msg', async () => {
    // The answer depends on kind and page: one post for DYNAMIC, one video for page 1 of the other
    // kind, and no rows for its later pages.
    net.on('GET', P.likes, (r) =>
      r.query.resourceClassify === 'DYNAMIC'
        ? pageOf([post(1)])
        : r.query.pageIndex === '1'
          ? pageOf([post(30, { resourceClassify: 'GROWTH_MOMENT', videoUrl: '/v/30.mp4', likeNum: 2, isLike: true })])
          : pageOf([]),
    )
    net.on('GET', P.like, { code: 500, msg: '操作太频繁' })
    mounted = await mountPage(myLike, {}, { route: 'pages/mine/myLike' })
    await swipeTo(1)
    // Finds the like button by position, as the last action on the card, and looks it up anew each
    // time in case the card has been redrawn.
    const like = () => [...document.querySelectorAll('[data-post-id="30"] .video-card__action')].at(-1)!
    expect(like().textContent).toContain('2')
    ;(like() as HTMLElement).click()
    await flushPromises()
    // The unlike was refused, so the count is 2 again and the button is still lit.
    expect(like().textContent).toContain('2')
    expect(like().classList.contains('on')).toBe(true)
    expect(toastLog.texts()).toContain('操作太频繁')
    // On this page a successful unlike removes a post card; after a refusal the video card has to
    // stay.
    expect(videoCards()).toEqual(['30'])

    // Replaces the reply for both kinds, so the reload on show finds no short videos and the empty
    // text can appear.
    net.on('GET', P.likes, pageOf([]))
    mounted.show()
    await flushPromises()
    expect(document.querySelector('.video-list__empty')?.textContent).toContain('暂无相关视频')
  })
})
