/**
 * The state of the home feed: three paged lists of posts (follow, recommend, city) whose
 * rows live in the post store, the heads above them (followed count and recommended people,
 * hot topics), the "动态已更新" banner, and the runner of the steps that `plan` chooses.
 */
import { computed, nextTick, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { byIndex, postPages } from '@/store/posts'
import { listFeed, listFollowFeed } from '@/api/feed'
import { hotTopics } from '@/api/topics'
import { getCountDetail, recommendPeople, type UserBrief } from '@/api/users'
import { isSignedIn } from '@/common/session'
import { openPage } from '@/platform/pages/navigate'
import { holdFirstScreen } from '@/platform/firstScreen'
import type { TitledRef } from '@/utils/postRecord'
import { CITY, FOLLOW, RECOMMEND, plan, type Step, type Tab, type Trigger } from './feedTabs'
import { useCityChoice } from '@/composables/location/useCityChoice'

export const PAGE_SIZE = 5
export const HOT_TOPICS = 7
export const BANNER_MS = 1500

type UsersModule = typeof import('@/store/users')

export function useHomeFeed() {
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

  // each tab keeps what it adds about a post (the city tab's distance) to itself
  const pages = [
    postPages(listFollowFeed),
    postPages(listFeed, { withCover: true }),
    postPages((i, s) => listFeed(i, s, cityQuery())),
  ] as const
  const lists: [PagedList<string, string>, PagedList<string, string>, PagedList<string, string>] = [
    usePagedList({ ...pages[FOLLOW], pageSize: PAGE_SIZE }),
    usePagedList({ ...pages[RECOMMEND], pageSize: PAGE_SIZE }),
    usePagedList({ ...pages[CITY], pageSize: PAGE_SIZE }),
  ]

  /** the rows of a tab as the cards show them: the store's one copy of each, with the tab's own fields */
  const rowsOf = (t: Tab) => computed(() => pages[t].rows(lists[t].rows.value))
  const rows = [rowsOf(FOLLOW), rowsOf(RECOMMEND), rowsOf(CITY)] as const

  /** the load-more footer shows from a tab's first load-more on */
  const footerShown = reactive([false, false, false])

  const followerNumber = ref(0)
  const people = ref<UserBrief[]>([])
  // the users store loads with the first people: the first screen does without it
  const users = shallowRef<UsersModule | null>(null)
  /** the recommended people, with the follow every screen shows */
  const careList = computed(() => {
    const m = users.value
    return m ? people.value.map((p) => m.withFollow(p)) : people.value
  })
  const topicList = shallowRef<TitledRef[]>([])
  const bannerShown = ref(false)
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  // the first screen is drawn with the recommend tab's first cards (or its failure)
  const firstCardsDrawn = holdFirstScreen()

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
      const [batch, m] = await Promise.all([recommendPeople(people.value.map((p) => p.id)), import('@/store/users')])
      if (mine !== peopleSeq) return
      m.useUserStore().upsert(batch.map(m.cardOfUser))
      users.value = m
      people.value = batch
      // a "+" of these people follows at once
      if (batch.length) void import('@/store/follows')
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
    if (t === RECOMMEND) void nextTick(firstCardsDrawn)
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

  onScopeDispose(() => {
    clearTimeout(bannerTimer)
    firstCardsDrawn()
  })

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
