/**
 * The state of the home feed: three paged lists of posts (follow, recommend, city) whose
 * rows live in the post store, the heads above them (followed count and recommended people,
 * hot topics), the "动态已更新" banner, and the runner of the steps that `plan` chooses.
 */
import { computed, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { byIndex, postPages, usePostStore } from '@/store/posts'
import { listFeed, listFollowFeed } from '@/api/feed'
import { hotTopics } from '@/api/topics'
import { getCountDetail, recommendPeople, type UserBrief } from '@/api/users'
import { isSignedIn } from '@/common/session'
import { openPage } from '@/platform/pages/navigate'
import type { Dynamic, TitledRef } from '@/utils/postRecord'
import { CITY, FOLLOW, RECOMMEND, plan, type Step, type Tab, type Trigger } from './feedTabs'
import { useCityChoice } from './useCityChoice'

export const PAGE_SIZE = 5
export const HOT_TOPICS = 7
export const BANNER_MS = 1500

export function useHomeFeed() {
  const posts = usePostStore()
  const current = ref<Tab>(RECOMMEND)
  const place = useCityChoice()

  const cityQuery = () => ({
    cityName: place.city.cityName,
    longitude: place.city.longitude,
    latitude: place.city.latitude,
    ...(place.fix.value
      ? { currentLongitude: place.fix.value.longitude, currentLatitude: place.fix.value.latitude }
      : {}),
  })

  const lists: [PagedList<string, string>, PagedList<string, string>, PagedList<string, string>] = [
    usePagedList({ ...postPages(listFollowFeed), pageSize: PAGE_SIZE }),
    usePagedList({ ...postPages(listFeed, { withCover: true }), pageSize: PAGE_SIZE }),
    usePagedList({ ...postPages((i, s) => listFeed(i, s, cityQuery())), pageSize: PAGE_SIZE }),
  ]

  /** the rows of a tab as the cards show them: the store's own copies */
  const rowsOf = (t: Tab) =>
    computed(() => lists[t].rows.value.map((id) => posts.get(id)).filter((p): p is Dynamic => !!p))
  const rows = [rowsOf(FOLLOW), rowsOf(RECOMMEND), rowsOf(CITY)] as const

  /** the load-more footer shows from a tab's first load-more on */
  const footerShown = reactive([false, false, false])

  const followerNumber = ref(0)
  const careList: Ref<UserBrief[]> = ref([])
  const topicList = shallowRef<TitledRef[]>([])
  const bannerShown = ref(false)
  let bannerTimer: ReturnType<typeof setTimeout> | undefined

  function showBanner(): void {
    clearTimeout(bannerTimer)
    bannerShown.value = true
    bannerTimer = setTimeout(() => (bannerShown.value = false), BANNER_MS)
  }

  async function loadCount(): Promise<void> {
    if (!isSignedIn()) return
    try {
      const d = await getCountDetail()
      followerNumber.value = Number(d?.followerNumber) || 0
    } catch {
      // the head keeps the count it had
    }
  }

  /** the shown people go with the request, so that every batch is another one */
  let peopleSeq = 0
  async function loadPeople(): Promise<void> {
    const mine = ++peopleSeq
    try {
      const batch = await recommendPeople(careList.value.map((p) => p.id))
      if (mine === peopleSeq) careList.value = batch
    } catch {
      // a refused batch leaves the one shown
    }
  }

  let topicSeq = 0
  async function loadTopics(): Promise<void> {
    const mine = ++topicSeq
    try {
      const rows = await hotTopics(HOT_TOPICS)
      if (mine === topicSeq) topicList.value = rows.map((t) => ({ id: t.id, title: t.title ?? '' }))
    } catch {
      // the head keeps the topics it had
    }
  }

  async function reload(t: Tab, fresh: boolean): Promise<void> {
    const list = lists[t]
    await list.refresh()
    if (list.error.value) footerShown[t] = true
    else if (fresh) showBanner()
  }

  async function more(t: Tab): Promise<void> {
    footerShown[t] = true
    await lists[t].loadMore()
  }

  function view() {
    return {
      current: current.value,
      hasRows: [rows[0].value.length > 0, rows[1].value.length > 0, rows[2].value.length > 0] as const,
      hasPeople: careList.value.length > 0,
      hasTopics: topicList.value.length > 0,
    }
  }

  async function runSteps(steps: Step[]): Promise<void> {
    for (const s of steps) {
      switch (s.do) {
        case 'count':
          await loadCount()
          break
        case 'reload':
          void reload(s.tab, s.fresh)
          break
        case 'more':
          void more(s.tab)
          break
        case 'people':
          void loadPeople()
          break
        case 'topics':
          void loadTopics()
          break
        case 'locate':
          void place.locate()
          break
        case 'select':
          current.value = s.tab
          break
        case 'openPicker':
          void openPage('pages/home/selectCity')
          break
      }
    }
  }

  const run = (trigger: Trigger) => runSteps(plan(trigger, view()))

  /** the calls of the post pages above, by row index of the current tab (the city tab takes none) */
  const indexed = byIndex(() => (current.value === CITY ? [] : lists[current.value].rows.value))

  function changeData(code: number | string, index: number | string): void {
    indexed.changeData(code, index)
  }

  function shielded(e: { index: number | string; currentTab?: number | string; id?: number | string }): void {
    const tab = Number(e.currentTab)
    if (tab === FOLLOW || tab === RECOMMEND) byIndex(() => lists[tab].rows.value).goShieldData(e.index, e.id)
  }

  onScopeDispose(() => clearTimeout(bannerTimer))

  return {
    current,
    place,
    lists,
    rows,
    footerShown,
    followerNumber,
    careList,
    topicList,
    bannerShown,
    run,
    /** "换一批" */
    changePeople: loadPeople,
    changeData,
    shielded,
  }
}
