/**
 * The tabs of the user's own circles or topics: one paged list per tab, kept while the page
 * lives; the current tab reloads from page 1 on every show, on a tap of its tab and on a
 * pull. A row that a menu action takes out leaves its list at once.
 *
 *   const own = useOwnLists(TABS.map((t) => circlePages(t.fetch)))
 */
import { computed, reactive, ref } from 'vue'
import type { ListPage } from '@/api/listPage'
import { silentRefusal, usePagedList, type PagedList } from '@/composables/usePagedList'
import { idKey, type Id } from '@/utils/postRecord'

export const PAGE_SIZE = 10

/** One tab's pages, as `circlePages`/`topicPages` of the stores make them (rows taken into the store). */
export interface OwnPages<T> {
  fetchPage(pageIndex: number, pageSize: number): Promise<ListPage<T>>
  key(row: T): string
}

export function useOwnLists<T>(tabs: readonly OwnPages<T>[]) {
  const current = ref(0)
  const lists: PagedList<T, string>[] = tabs.map((t) =>
    usePagedList({ ...t, pageSize: PAGE_SIZE, onError: silentRefusal }),
  )
  const footers = reactive(tabs.map(() => false))
  const list = computed(() => lists[current.value])

  const reload = () => void list.value.refresh()

  function choose(index: number): void {
    current.value = index
    reload()
  }

  function loadMore(): void {
    footers[current.value] = true
    void list.value.loadMore()
  }

  /** A quit, a dissolve or an unfollow took the row out. */
  function removed(id: Id): void {
    list.value.remove(idKey(id))
  }

  return { current, list, footers, reload, choose, loadMore, removed }
}
