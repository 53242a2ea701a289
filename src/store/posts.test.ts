import { describe, it, expect, beforeEach, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { usePostStore, postPages, likeAccess, collectAccess, byIndex, type PostStore } from './posts'
import { usePagedList } from '@/composables/usePagedList'
import { useToggleQueue } from '@/composables/useToggleQueue'
import type { Dynamic } from '@/utils/postRecord'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

let store: PostStore

const post = (id: number, more: Partial<Dynamic> = {}): Dynamic => ({ id, likeNum: 1, isLike: false, ...more })
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A paged list of posts whose every page is the rows given. */
function postList(pages: Dynamic[][], decorate = {}) {
  return usePagedList({
    ...postPages((i) => Promise.resolve({ list: pages[i - 1] ?? [], totalPage: pages.length }), decorate, store),
    pageSize: 5,
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = usePostStore()
})

describe('one copy of each post', () => {
  it('a change shows in every list that holds the post', async () => {
    const feed = postList([[post(1), post(2)]])
    const search = postList([[post(2, { likeNum: 5 })]])
    await feed.loadMore()
    await search.loadMore()
    const feedLikes = computed(() => feed.rows.value.map((id) => store.get(id)!.likeNum))
    const searchLikes = computed(() => search.rows.value.map((id) => store.get(id)!.likeNum))
    expect([feedLikes.value, searchLikes.value]).toEqual([[1, 5], [5]])
    store.patch(2, { likeNum: 6 })
    expect([feedLikes.value, searchLikes.value]).toEqual([[1, 6], [6]])
  })

  it('a removed post leaves every list, and stays out of later pages', async () => {
    const feed = postList([
      [post(1), post(2)],
      [post(2), post(3)],
    ])
    const circle = postList([[post(2), post(4)]])
    await feed.loadMore()
    await circle.loadMore()
    store.remove('2')
    await nextTick()
    expect([feed.rows.value, circle.rows.value]).toEqual([['1'], ['4']])
    await feed.loadMore()
    expect(feed.rows.value).toEqual(['1', '3'])
  })

  it('takes ids as numbers or texts alike', () => {
    store.upsert([post(7)])
    expect(store.get('7')).toBe(store.get(7))
  })

  it.each([
    ['a short row keeps the fields it lacks', { id: 1, likeNum: 3 }, { content: 'full text', likeNum: 3 }],
    ['null does not erase', { id: 1, content: null as unknown as string }, { content: 'full text', likeNum: 1 }],
    ['a fresher value wins, also 0 and false', { id: 1, likeNum: 0, isLike: false }, { likeNum: 0, isLike: false }],
  ])('upsert: %s', (_n, fresher, want) => {
    store.upsert([post(1, { content: 'full text', isLike: true })])
    const first = store.get(1)
    store.upsert([fresher])
    expect(store.get(1)).toBe(first)
    expect(store.get(1)).toMatchObject(want)
  })

  it('decorates pages on the way in', async () => {
    const feed = postList([[{ id: 1, annexType: 'VIDEO', videoUrl: 'v.mp4', videoInfo: { width: 9, height: 16 } }]], {
      withCover: true,
    })
    await feed.loadMore()
    expect(store.get(1)).toMatchObject({ direction: 90, coverUrl: 'v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' })
  })

  it.each([
    ['likeNum', -1, 0],
    ['shareNum', 2, 2],
  ] as const)('bump %s by %i gives %i', (field, delta, want) => {
    store.upsert([post(1, { likeNum: 0 })])
    store.bump(1, field, delta)
    expect(store.get(1)![field]).toBe(want)
  })
})

describe('toggles write the one copy', () => {
  it('a like from one screen shows on the other, and a refusal takes it back everywhere', async () => {
    store.upsert([post(1, { likeNum: 2 })])
    const sent: boolean[] = []
    let refuse = false
    const likes = useToggleQueue({
      send: (_id, on) => (sent.push(on), refuse ? Promise.reject({ msg: '动态已删除' }) : Promise.resolve()),
      ...likeAccess(store),
      toast: () => {},
    })
    const card = computed(() => [store.get(1)!.isLike, store.get(1)!.likeNum])
    likes.toggle(1)
    expect(card.value).toEqual([true, 3])
    await flush()
    refuse = true
    likes.toggle(1)
    await flush()
    expect(card.value).toEqual([true, 3])
    expect(sent).toEqual([true, false])
  })

  it.each([
    ['liked with a count', { isLike: 1, likeNum: 2 }, { on: true, count: 2 }],
    ['liked with 0 shows the empty heart', { isLike: true, likeNum: 0 }, { on: false, count: 0 }],
    ['not liked', { isLike: 0 }, { on: false, count: 1 }],
  ])('like state of a post %s', (_n, fields, want) => {
    store.upsert([post(1, fields)])
    expect(likeAccess(store).read(1)).toEqual(want)
  })

  it('accessors made before the app has its store find the store when used', () => {
    setActivePinia(undefined)
    const access = likeAccess()
    setActivePinia(createPinia())
    usePostStore().upsert([post(1, { isLike: 1, likeNum: 2 })])
    expect(access.read(1)).toEqual({ on: true, count: 2 })
  })

  it('collect writes the mark and its count', () => {
    store.upsert([post(1, { isCollect: 0, collectNum: 4 })])
    collectAccess(store).write(1, { on: true, count: 5 })
    expect(store.get(1)).toMatchObject({ isCollect: true, collectNum: 5 })
  })
})

describe('calls by row index', () => {
  beforeEach(() => store.upsert([post(10, { likeNum: 2 }), post(11, { isLike: true, likeNum: 1 }), post(12)]))
  const page = () => byIndex(() => ['10', '11', '12'], store)
  const likes = () => [10, 11, 12].map((id) => `${store.get(id)!.isLike}/${store.get(id)!.likeNum}`)

  it.each([
    ['1 likes', 1, '0', ['true/3', 'true/1', 'false/1']],
    ['1 on a liked post adds nothing twice', 1, 1, ['false/2', 'true/1', 'false/1']],
    ['4 takes back', '4', '1', ['false/2', 'false/0', 'false/1']],
    ['4 on a post not liked changes nothing', 4, 0, ['false/2', 'true/1', 'false/1']],
    ['2 (a comment) is already in the store', 2, 0, ['false/2', 'true/1', 'false/1']],
    ['an index out of range changes nothing', 1, 5, ['false/2', 'true/1', 'false/1']],
  ])('changeData %s', (_n, code, index, want) => {
    page().changeData(code, index)
    expect(likes()).toEqual(want)
    expect(store.get(10)!.commentsNum).toBeUndefined()
  })

  it.each([
    ['2', ['12']],
    [0, ['10']],
    ['x', []],
    [7, []],
  ])('goShieldData at %s removes that post everywhere', (index, removed) => {
    page().goShieldData(index)
    expect(['10', '11', '12'].filter((id) => store.isRemoved(id))).toEqual(removed)
  })

  it.each([
    ['the post named, not the row now at the index', 0, 12, ['12']],
    ['a post of no row of this list, and nothing else', 1, 99, []],
  ])('goShieldData with an id removes %s', (_n, index, id, removed) => {
    page().goShieldData(index, id)
    expect(['10', '11', '12'].filter((k) => store.isRemoved(k))).toEqual(removed)
  })
})
