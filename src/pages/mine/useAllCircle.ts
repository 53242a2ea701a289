/**
 * The state of the all-circles page: the categories ("热门圈子" and the stored circle types),
 * each with its own paged list of hot circles; the chosen city's circles, nearest first, on
 * the city pane with the city rules of the home feed's city tab; the search text shared by the
 * two panes; and which pane is current.
 */
import { computed, ref, shallowRef } from 'vue'
import { listCircles, storedCircleTypes, type Circle, type CircleListQuery } from '@/api/circles'
import type { CityEntry } from '@/api/geo'
import { useCityChoice } from '@/composables/location/useCityChoice'
import { silentRefusal, usePagedList, type PagedList } from '@/composables/usePagedList'
import { circlePages } from '@/store/circles'
import { openPage } from '@/platform/pages/navigate'

export const PAGE_SIZE = 10
export const HOT = 'HOT'
export const CATEGORIES_PANE = 0
export const CITY_PANE = 1
export type Pane = typeof CATEGORIES_PANE | typeof CITY_PANE

export interface Category {
  text: string
  code: string
}

/** "热门圈子" first, then the stored circle types in their order. */
export function categoriesOf(types: ReadonlyArray<{ value: string; label: string }>): Category[] {
  return [{ text: '热门圈子', code: HOT }, ...types.map((t) => ({ text: t.value, code: t.label }))]
}

export function useAllCircle() {
  const place = useCityChoice()
  const search = ref('')
  const pane = ref<Pane>(CATEGORIES_PANE)
  const categories = shallowRef<Category[]>(categoriesOf(storedCircleTypes()))
  const current = ref(HOT)
  /** the footers: the categories' one, and the city pane's */
  const categoryFooter = ref(false)
  const cityFooter = ref(false)

  function categoryList(code: string): PagedList<Circle, string> {
    const query = (): CircleListQuery => ({ sort: 6, title: search.value, ...(code === HOT ? {} : { label: code }) })
    // a refusal of a category shows its msg; the rows stay
    return usePagedList({ ...circlePages((i, size) => listCircles(i, size, query())), pageSize: PAGE_SIZE })
  }
  const lists = new Map(categories.value.map((c) => [c.code, categoryList(c.code)]))
  const categoryRows = computed(() => lists.get(current.value)?.rows.value ?? [])
  const categoryStatus = computed(() => lists.get(current.value)?.status.value ?? 'noMore')

  const city = usePagedList({
    ...circlePages((i, size) =>
      listCircles(i, size, {
        sort: 8,
        title: search.value,
        cityName: place.city.cityName,
        latitude: place.city.latitude,
        longitude: place.city.longitude,
        ...(place.fix.value
          ? { currentLongitude: place.fix.value.longitude, currentLatitude: place.fix.value.latitude }
          : {}),
      }),
    ),
    pageSize: PAGE_SIZE,
    // a failed city page changes nothing and shows nothing
    onError: silentRefusal,
  })

  const listOf = (p: Pane) => (p === CITY_PANE ? city : lists.get(current.value))

  /** The page opened: the stored city (the default stored when there is none), and the hot circles. */
  function loaded(): void {
    place.readStored()
    void lists.get(HOT)?.refresh()
  }

  /** The pager reports a pane: a search is cleared; the category reloads, the city takes a fix. */
  function paneShown(p: Pane, clearBox: () => void): void {
    pane.value = p
    const cleared = search.value !== ''
    if (cleared) {
      search.value = ''
      clearBox()
    }
    if (p === CATEGORIES_PANE) {
      void lists.get(current.value)?.refresh()
      return
    }
    void place.locate()
    if (city.rows.value.length === 0 || cleared) void city.refresh()
  }

  /** The city name in the header: from the categories it only moves to the city pane. */
  function cityTapped(move: (p: Pane) => void): void {
    if (pane.value === CATEGORIES_PANE) move(CITY_PANE)
    else void openPage('/pages/home/selectCity')
  }

  function chooseCategory(code: string, clearBox: () => void): void {
    search.value = ''
    clearBox()
    categoryFooter.value = false
    current.value = code
    void lists.get(code)?.refresh()
  }

  /** Every change of the search text, "取消" included: page 1 of the current pane with it. */
  function searched(text: string): void {
    search.value = text
    if (pane.value === CATEGORIES_PANE) categoryFooter.value = false
    void listOf(pane.value)?.refresh()
  }

  function loadMore(): void {
    if (pane.value === CITY_PANE) cityFooter.value = true
    else categoryFooter.value = true
    void listOf(pane.value)?.loadMore()
  }

  const pulled = () => void listOf(pane.value)?.refresh()

  /** "立即切换": the device's city becomes the choice; the city pane reloads when it is current. */
  function takeFix(): void {
    place.takeFix()
    if (pane.value === CITY_PANE) void city.refresh()
  }

  /** A city picked in the picker, once geocoded: the city pane reloads, whichever pane is current. */
  async function cityPicked(entry: CityEntry): Promise<void> {
    if (!(await place.pick(entry))) return
    cityFooter.value = false
    void city.refresh()
  }

  return {
    place,
    search,
    pane,
    categories,
    current,
    categoryRows,
    categoryStatus,
    categoryFooter,
    city,
    cityFooter,
    loaded,
    paneShown,
    cityTapped,
    chooseCategory,
    searched,
    loadMore,
    pulled,
    takeFix,
    cityPicked,
  }
}
