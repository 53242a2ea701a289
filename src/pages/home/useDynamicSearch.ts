/**
 * The search page's state: the mode its opener chose, the history, and the results of the last
 * search. Posts (or short videos) come page by page through the app's one paged list over the
 * post store, topics and circles in one request of five. Every list shows only the reply of its
 * newest request, and the further pages of a search ask for that search's keyword, whatever the
 * box holds by then.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { listCircles, type Circle } from '@/api/circles'
import { listFeed } from '@/api/feed'
import { listTopics, type Topic } from '@/api/topics'
import { GROWTH_MOMENT, type VideoRecord } from '@/api/videos'
import { usePagedList } from '@/composables/usePagedList'
import { postPages } from '@/store/posts'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { idKey, type Id } from '@/utils/postRecord'
import { addToHistory, HISTORY_KEY, historyText, readHistory, type HistoryEntry } from './searchHistory'

export type SearchMode = 'home' | 'circle' | 'growup'

export const PAGE_SIZE = 10
export const BLOCK_SIZE = 5
export const HISTORY_DELAY = 500

export const PLACEHOLDERS: Record<SearchMode, string> = {
  home: '搜内容/搜话题',
  circle: '搜圈子',
  growup: '搜视频',
}

export const modeOf = (v: unknown): SearchMode => (v === 'circle' || v === 'growup' ? v : 'home')

/** A topic or circle request that failed shows nothing. */
const silent = () => {}

export function useDynamicSearch(mode: SearchMode) {
  /** the box as typed */
  const box = ref('')
  const keyword = computed(() => box.value.trim())
  /** the keyword of the search on screen (its further pages ask for it) */
  const searched = ref('')
  const history = ref<HistoryEntry[]>([])
  const historyShown = ref(true)
  const showLoading = ref(false)
  const status = ref<'loading' | 'noMore'>('loading')
  let historyTimer: ReturnType<typeof setTimeout> | null = null

  const pages = postPages((pageIndex, pageSize) =>
    listFeed(
      pageIndex,
      pageSize,
      mode === 'growup' ? { keyword: searched.value, resourceClassify: GROWTH_MOMENT } : { keyword: searched.value },
    ),
  )
  const posts = usePagedList<string, string>({ ...pages, pageSize: PAGE_SIZE })
  const topics = usePagedList<Topic, string>({
    fetchPage: () => listTopics(1, BLOCK_SIZE, searched.value),
    pageSize: BLOCK_SIZE,
    key: (t) => idKey(t.id),
    onError: silent,
  })
  const circles = usePagedList<Circle, string>({
    fetchPage: () => listCircles(1, BLOCK_SIZE, { title: searched.value }, true),
    pageSize: BLOCK_SIZE,
    key: (c) => idKey(c.id),
    onError: silent,
  })

  const postRows = computed(() => pages.rows(posts.rows.value))
  const videoRows = computed(() => postRows.value as VideoRecord[])
  const anyResult = computed(
    () => postRows.value.length > 0 || topics.rows.value.length > 0 || circles.rows.value.length > 0,
  )
  /** the first replies of a search are still on their way */
  const waiting = computed(
    () =>
      !anyResult.value &&
      (posts.refreshing.value || topics.refreshing.value || circles.refreshing.value || posts.loading.value),
  )

  function loadHistory(): void {
    history.value = readHistory(getStorageSync(HISTORY_KEY))
  }

  function remember(word: string): void {
    history.value = addToHistory(readHistory(getStorageSync(HISTORY_KEY)), word)
    setStorageSync(HISTORY_KEY, historyText(history.value))
  }

  function clearHistory(): void {
    history.value = []
    removeStorageSync(HISTORY_KEY)
  }

  /** Asks for the results of `word`; `keep` leaves the rows shown until the replies replace them. */
  function ask(word: string, keep: boolean): void {
    searched.value = word
    showLoading.value = false
    status.value = 'loading'
    if (mode === 'circle') {
      topics.reset()
      void circles.refresh()
      return
    }
    if (!keep) posts.reset()
    void posts.refresh()
    if (mode === 'home') {
      if (!keep) topics.reset()
      void topics.refresh()
    }
  }

  /** A search for what the box holds (a history chip puts its keyword there first). */
  function search(chip?: string): void {
    if (chip !== undefined) box.value = chip
    const word = keyword.value
    if (!word) {
      showToast({ title: '请输出有效关键字', icon: 'none' })
      return
    }
    historyShown.value = false
    ask(word, false)
    // two searches within the pause add only the later keyword
    if (historyTimer) clearTimeout(historyTimer)
    historyTimer = setTimeout(() => {
      historyTimer = null
      remember(word)
    }, HISTORY_DELAY)
  }

  /** A pull-down: page 1 again for the keyword in the box, the rows staying until it arrives. */
  function refresh(): void {
    if (historyShown.value || !keyword.value) return
    ask(keyword.value, true)
  }

  /** The end of the list: the next page of posts, or the end reached. Resolves false when the page failed. */
  async function loadMore(): Promise<boolean> {
    showLoading.value = true
    if (posts.finished.value) {
      status.value = 'noMore'
      return true
    }
    status.value = 'loading'
    await posts.loadMore()
    return !posts.error.value
  }

  /** The post detail page shielded a post: its result goes, found by id (a row index may be another post's by now). */
  function shielded(id: Id | undefined): void {
    if (id === undefined || id === null || id === '') return
    posts.remove(idKey(id))
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      if (historyTimer) clearTimeout(historyTimer)
    })

  return {
    mode,
    placeholder: PLACEHOLDERS[mode],
    box,
    searched,
    history,
    historyShown,
    showLoading,
    status,
    posts,
    postRows,
    videoRows,
    topics: topics.rows,
    circles: circles.rows,
    anyResult,
    waiting,
    loadHistory,
    clearHistory,
    search,
    refresh,
    loadMore,
    shielded,
  }
}
