/**
 * The app's global events between pages, by name, with what each one carries. Pages send
 * and listen through `emit`/`on`/`off` here (or `usePageEvent`), never with bare names.
 */
import { $emit, $off, $on } from '@/platform/events'
import type { AddressSuggestion } from '@/api/places'
import type { CityEntry } from '@/api/geo'
import type { JoinStrategyParam } from '@/api/circles'
import type { IndustryEntry } from '@/api/users'

export interface AppEvents {
  /** the city picker's pick */
  selectCity: CityEntry
  /** the place picker's pick */
  selectAddress: AddressSuggestion
  /** a post was published: the feed reloads its current tab */
  update: { msg: string }
  /** the post detail page shielded the post of this row of the page below */
  goShieldData: { index: number | string; currentTab?: number | string; id?: number | string }
  /** a circle was just created */
  circleCreate: { id: number | string; title: string }
  /** the circle-type page closed with a type switched on */
  circleTypeData: { value: number | string; label: string; checked: boolean }
  /** the join-rule page's result */
  permissionData: { permissionType: { joinStrategy: number; strategyParams: JoinStrategyParam[] } }
  /** a short video was published: a circle's or topic's home page reloads its list */
  handleChangeTab: void
  /** a page with its own video player has taken over */
  stopVideo: void
  /** the edited introduction, for the profile form */
  introduction: string
  /** the industry picked for the work-identity form */
  industryObj: IndustryEntry
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void
type PayloadArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]]

export function emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
  $emit(name, payload[0])
}

/** Adds a listener; the returned function removes exactly this one. */
export function on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  $on(name, fn)
  return () => $off(name, fn)
}

/** Removes this listener only; other pages' listeners of the event stay. */
export function off<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  $off(name, fn)
}
