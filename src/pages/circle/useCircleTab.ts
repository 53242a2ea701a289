/**
 * The state of the circle tab: the strip of the user's own circles, "全部圈子" with its sort,
 * the hot circles, the "圈子已更新" banner and joining from a row. Every list is a paged list
 * whose circles go into the circles store, and rows show the membership the store holds, so a
 * join shows at once wherever the circle is shown.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { listCircles, listMyCircles, refreshCircleTypes, withJoinUsers, type Circle } from '@/api/circles'
import { storedToken } from '@/common/session'
import { silentRefusal, usePagedList } from '@/composables/usePagedList'
import { useJoinCircle } from '@/composables/circle/useJoinCircle'
import { circlePages, useCircleStore, withMembership } from '@/store/circles'
import { START_PARAMS, sortQuery, type TotalParams } from './circleTabRules'

export const STRIP_SIZE = 5
export const LIST_SIZE = 4
export const HOT_SIZE = 6
export const BANNER_MS = 1500

export function useCircleTab() {
  const store = useCircleStore()
  /** the sort the list is asked with */
  const query = ref(sortQuery(START_PARAMS))

  const strip = usePagedList({
    ...circlePages((i, size) => listMyCircles(i, size, '')),
    pageSize: STRIP_SIZE,
    onError: silentRefusal,
  })
  const all = usePagedList({
    ...circlePages(async (i, size) => {
      const reply = await listCircles(i, size, query.value, true)
      reply.list.forEach(withJoinUsers)
      return reply
    }),
    pageSize: LIST_SIZE,
    onError: silentRefusal,
  })
  const hot = shallowRef<Circle[]>([])
  let hotSeq = 0

  const stripRows = computed(() => strip.rows.value.map((c) => withMembership(c, store)))
  const allRows = computed(() => all.rows.value.map((c) => withMembership(c, store)))
  const hotRows = computed(() => hot.value.map((c) => withMembership(c, store)))
  /** the load-more footer shows from the first load-more on */
  const footerShown = ref(false)
  const bannerShown = ref(false)
  let bannerTimer: ReturnType<typeof setTimeout> | undefined

  /** the strip from its first page (only with a session: signed out it keeps what it showed) */
  function loadStrip(): void {
    if (storedToken()) void strip.refresh()
  }

  function moreStrip(): void {
    if (storedToken() && !strip.finished.value) void strip.loadMore()
  }

  async function loadHot(): Promise<void> {
    const mine = ++hotSeq
    try {
      const reply = await listCircles(1, HOT_SIZE, { sort: 6 }, true)
      if (mine !== hotSeq) return
      store.upsert(reply.list)
      hot.value = reply.list
    } catch (e) {
      silentRefusal(e)
    }
  }

  /** The page was created: "全部圈子" (unless it has rows) and the hot circles. */
  function loaded(): void {
    if (all.rows.value.length === 0) void all.refresh()
    void loadHot()
  }

  /** Every show: the strip, then the stored circle types. */
  function shown(): void {
    loadStrip()
    void refreshCircleTypes()
  }

  /** A sort key was tapped: page 1 in the new order (a reply of the older order is dropped). */
  function selectRank(p: TotalParams): void {
    query.value = sortQuery(p)
    void all.refresh()
  }

  function loadMore(): void {
    footerShown.value = true
    void all.loadMore()
  }

  /** After a pull or a tab refresh: the banner, and every list from its first page. */
  function refreshed(): void {
    clearTimeout(bannerTimer)
    bannerShown.value = true
    bannerTimer = setTimeout(() => (bannerShown.value = false), BANNER_MS)
    loadStrip()
    void all.refresh()
    void loadHot()
  }

  // a join shows "进圈" on its row from the store; the strip takes the new circle in
  const joining = useJoinCircle({ gate: true, afterJoined: loadStrip })

  onScopeDispose(() => clearTimeout(bannerTimer))

  return {
    strip,
    all,
    stripRows,
    allRows,
    hotRows,
    footerShown,
    bannerShown,
    joining,
    loaded,
    shown,
    moreStrip,
    selectRank,
    loadMore,
    refreshed,
  }
}
