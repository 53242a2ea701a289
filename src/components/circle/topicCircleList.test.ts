import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { boot, resetStack } from '@/platform/pages/stack'
import { topRoute } from '@/test/mountPage'
import type { Circle } from '@/api/circles'
import topicCircleList from './topicCircleList.vue'

const circle = (id: number, f: Partial<Circle> = {}): Circle => ({
  id,
  title: `圈${id}`,
  pic: `http://o/${id}.jpg`,
  dynamicNum: 3,
  dynamicBrowseNum: 40,
  ...f,
})

function setup(props: Record<string, unknown>) {
  return mount(topicCircleList, { props: { importArea: 'myCircle', ...props }, attachTo: document.body })
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('userId', 1)
  resetStack()
  boot()
})
afterEach(() => vi.useRealTimers())

describe('circle rows', () => {
  it('show the picture, the title and the two counters; a tap opens the circle', async () => {
    const w = setup({ topicList: [circle(5)] })
    expect(w.find('.tc-row__title').text()).toBe('圈5')
    expect(w.findAll('.tc-row__counts span').map((s) => s.text())).toEqual(['3条内容', '40次浏览'])
    await w.find('.tc-row').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/topicCircleDetail?visitType=circle&circleId=5')
  })

  it.each([
    [12.5, ['3条内容', '40次浏览', '12.5km']],
    [0, ['3条内容', '40次浏览']],
    [undefined, ['3条内容', '40次浏览']],
  ])('in the city list a distance of %s shows as %o', (distance, counts) => {
    const w = setup({ importArea: 'distanceCircle', topicList: [circle(1, { distance })] })
    expect(w.findAll('.tc-row__counts span').map((s) => s.text())).toEqual(counts)
  })

  it('signed out, a tap goes to the sign-in page instead', async () => {
    clearStorageSync()
    const w = setup({ topicList: [circle(5)] })
    await w.find('.tc-row').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/login/phone?type=1')
  })
})

describe('the empty state, the footer and the events', () => {
  it('an empty list shows "暂无圈子~" and "去创建" at once, and its end raises nothing', async () => {
    const w = setup({ topicList: [] })
    expect(w.find('.topic-circle-list__empty-text').text()).toBe('暂无圈子~')
    w.findComponent(List).vm.$emit('load')
    expect(w.emitted('handlelower')).toBeUndefined()
    await w.find('.topic-circle-list__create').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/createCircle')
  })

  it.each([
    ['loading', '加载中'],
    ['noMore', '没有更多啦~'],
    ['more', '查看更多'],
  ])('the footer of status %s reads %s', (status, text) => {
    const w = setup({ topicList: [circle(1)], showLoading: true, status })
    expect(w.find('.topic-circle-list__footer').text()).toBe(text)
  })

  it('a pull raises one Refresh 2000 ms later, however often it is pulled meanwhile', async () => {
    vi.useFakeTimers()
    const w = setup({ topicList: [circle(1)] })
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('Refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('Refresh')).toEqual([['触发了']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('Refresh')).toHaveLength(1)
  })
})
