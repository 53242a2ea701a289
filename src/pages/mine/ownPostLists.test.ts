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
import collect from './collect.vue'
import myDynamic from './myDynamic.vue'

const P = {
  collects: '/velmora/frontend/dynamic/myCollect/listPage',
  mine: '/velmora/frontend/dynamic/myself/listPage',
  uncollect: (id: number) => `/velmora/frontend/dynamic/dynamicCollect/${id}`,
  remove: (id: number) => `/velmora/frontend/dynamic/${id}`,
  like: '/velmora/frontend/dynamic',
}
const ME = 1
const post = (id: number, f: Partial<Dynamic> = {}): Dynamic => ({
  id,
  userId: 5,
  contentType: 'DYNAMIC',
  annexType: 'IMAGE',
  content: `第${id}条`,
  ...f,
})
const pageOf = (rows: Dynamic[], totalPage = 1) => ({ code: 0, msg: '', data: rows, page: { totalPage } })

let net: FakeNetwork
let toastLog: ToastLog
let mounted: MountedPage

const cards = () => [...document.querySelectorAll('.post-card')].map((c) => c.getAttribute('data-post-id'))
async function tapMenu(id: number, text: string) {
  // the menu and its dialog load on first use
  document.querySelector<HTMLElement>(`[data-post-id="${id}"] .post-card__menu`)!.click()
  await vi.dynamicImportSettled()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.post-menu__item')].find((b) => b.textContent === text)!.click()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  toastLog = recordToasts()
})
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toastLog.stop()
})

describe('the collections', () => {
  it('asks for the collected posts on show, and shows "暂无收藏" only once a reply came back empty', async () => {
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
    emit('goShieldData', { index: 1 })
    await flushPromises()
    expect(cards()).toEqual(['4'])
  })

  it('shown again, it starts from page 1 without repeating rows', async () => {
    net.on('GET', P.collects, (r) =>
      pageOf([post(Number(r.query.pageIndex) * 10), post(Number(r.query.pageIndex) * 10 + 1)], 3),
    )
    mounted = await mountPage(collect, {}, { route: 'pages/mine/collect' })
    await flushPromises()
    expect(net.requests('GET', P.collects).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    mounted.show()
    await flushPromises()
    expect(cards().slice(0, 2)).toEqual(['10', '11'])
    expect(new Set(cards()).size).toBe(cards().length)
  })

  it('a failed further page shows why and is asked for again on the next scroll, not over and over', async () => {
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
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    failing = false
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
    await nextTick()
    expect(like.textContent).toBe('3')
    await flushPromises()
    expect(like.textContent).toBe('2')
    expect(toastLog.texts()).not.toContain('操作太频繁')
  })
})
