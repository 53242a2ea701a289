import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { List, PullRefresh } from 'vant'
import PagedList from './PagedList.vue'
import { usePagedList, type PageReply } from '@/composables/usePagedList'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
  name: string
}

let pages: (PageReply<Row> | Error | 'hang')[]
let asked: number[]

function setup(props: Record<string, unknown> = {}) {
  const list = usePagedList<Row, number>({
    fetchPage: (page) => {
      asked.push(page)
      const p = pages.shift() ?? { list: [] }
      if (p === 'hang') return new Promise(() => {})
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p)
    },
    key: (r) => r.id,
    toast: () => {},
  })
  const w = mount(PagedList<Row, number>, {
    props: { list, ...props },
    slots: {
      item: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index}:${row.name}`),
      head: () => h('header', '头部'),
      empty: () => h('i', '暂无收藏'),
      loading: () => h('i', { class: 'skeleton' }, '骨架'),
    },
  })
  return { list, w }
}

const named = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const footer = (w: ReturnType<typeof setup>['w']) => w.find('.paged-list__footer')

beforeEach(() => {
  pages = []
  asked = []
})

// happy-dom lays nothing out, so the end of the list is always near: Vant asks for pages by itself
describe('PagedList', () => {
  it('asks for pages by itself and shows the head and one item per row, in order', async () => {
    pages = [
      { list: named('甲', '乙'), totalPage: 2 },
      { list: [{ id: 3, name: '丙' }], totalPage: 2 },
    ]
    const { w } = setup()
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(w.find('header').text()).toBe('头部')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:甲', '1:乙', '2:丙'])
  })

  it.each([
    ['loading while the next page is out', [{ list: named('甲'), totalPage: 2 }, 'hang'], '加载中'],
    ['noMore at the end', [{ list: named('甲'), totalPage: 1 }], '没有更多啦~'],
    ['more after a failed first page', [new Error('x')], '查看更多'],
    [
      'more after a failed page, which waits for a tap',
      [{ list: named('甲'), totalPage: 3 }, new Error('x')],
      '查看更多',
    ],
  ] as const)('footer: %s', async (_n, replies, text) => {
    pages = [...replies]
    const { w } = setup()
    await flushPromises()
    expect(footer(w).text()).toBe(text)
    expect(asked).toEqual([1, 2].slice(0, replies.length))
  })

  it('shows no footer until the list holds footerAfter rows', async () => {
    pages = [{ list: named('甲', '乙', '丙', '丁'), totalPage: 1 }]
    const { w, list } = setup({ footerAfter: 5 })
    await flushPromises()
    expect(footer(w).exists()).toBe(false)
    list.prepend([{ id: 9, name: '戊' }])
    await flushPromises()
    expect(footer(w).text()).toBe('没有更多啦~')
  })

  it('a tap on "查看更多" after a failure asks for the same page again', async () => {
    pages = [{ list: named('甲'), totalPage: 2 }, new Error('x'), { list: [{ id: 2, name: '乙' }] }]
    const { w } = setup()
    await flushPromises()
    await footer(w).trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 2, 2])
    expect([w.findAll('.row').length, footer(w).text()]).toEqual([2, '没有更多啦~'])
  })

  it('shows the loading slot during the first load, then the empty slot', async () => {
    pages = ['hang']
    const { w, list } = setup()
    await flushPromises()
    expect(w.find('.skeleton').exists()).toBe(true)
    pages = [{ list: [] }]
    await list.refresh()
    await flushPromises()
    expect([w.find('.skeleton').exists(), w.find('.paged-list__empty').text()]).toEqual([false, '暂无收藏'])
  })

  it('a pull refreshes page 1, stops load-more meanwhile and keeps the rows until it arrives', async () => {
    pages = [{ list: named('甲', '乙'), totalPage: 1 }, 'hang']
    const { w } = setup()
    await flushPromises()
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(asked).toEqual([1, 1])
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    expect(w.findComponent(List).props('disabled')).toBe(true)
    expect(w.findAll('.row')).toHaveLength(2)
  })
})
