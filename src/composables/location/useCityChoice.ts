/**
 * The chosen city of a page that lists by city (the home feed's city tab, the circles of a
 * city): read from the device, changed by a pick in the city picker (geocoded by the back end)
 * or by taking the position tip's offer. Each page holds its own copy and its own last fix.
 */
import { onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { geocodeCity, type CityEntry } from '@/api/geo'
import { failureToast } from '@/common/http'
import type { LocationFix } from '@/platform/location'
import { showModal } from '@/platform/ui'
import {
  DEFAULT_CHOICE,
  choiceOfFix,
  offersFix,
  parseChoice,
  readChoice,
  storeChoice,
  storedChoice,
  type LocationChoice,
} from './cityChoice'

export const TIP_SHOWN_MS = 6000
/** a picked city without coordinates, when the back end said nothing of why */
export const NOT_LOCATED = '未能找到该城市的位置'

export function useCityChoice() {
  /** the page's values: the city the tab lists (also the third title) */
  const city = reactive<LocationChoice>({ ...DEFAULT_CHOICE })
  /** the last position fix, GCJ-02; none until the city tab has been shown once */
  const fix = shallowRef<LocationFix | null>(null)
  const tipShown = ref(false)
  let tipTimer: ReturnType<typeof setTimeout> | undefined
  /** the newest pick: an older pick's geocoding reply that arrives later is dropped */
  let pickSeq = 0
  let picking = 0
  let listedName = ''

  function hideTip(): void {
    clearTimeout(tipTimer)
    tipShown.value = false
  }

  function tipTest(choice: LocationChoice | null): void {
    if (!offersFix(fix.value, choice)) return
    clearTimeout(tipTimer)
    tipShown.value = true
    tipTimer = setTimeout(hideTip, TIP_SHOWN_MS)
  }

  /** Takes the stored choice (storing the default when there is none). */
  function readStored(): void {
    Object.assign(city, readChoice())
  }

  /** One position fix; a refusal asks to open the settings, and a cancel falls back to the default for now. */
  async function locate(): Promise<void> {
    // only the city tab asks for a position: the location code loads then
    const { getLocation, openLocationSettings } = await import('@/platform/location')
    try {
      fix.value = await getLocation({ type: 'gcj02', geocode: true })
    } catch {
      // a dialog that cannot be shown counts as a cancel
      const answer = await showModal({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' }).catch(
        () => ({ confirm: false }),
      )
      if (answer.confirm) openLocationSettings()
      else Object.assign(city, DEFAULT_CHOICE)
      return
    }
    tipTest(storedChoice())
  }

  /** The tip's "立即切换": the device's city becomes the choice. */
  function takeFix(): void {
    if (!fix.value) return
    const choice = choiceOfFix(fix.value)
    Object.assign(city, choice)
    storeChoice(choice)
    hideTip()
  }

  /**
   * A city picked in the picker: its name shows at once; with its coordinates it becomes the
   * stored choice. Answers whether it did (the city tab then reloads). A city that cannot be
   * located says so, and the title goes back to the city whose posts the tab shows.
   */
  async function pick(entry: CityEntry): Promise<boolean> {
    const name = String(entry?.areaTreeDTO?.name ?? '')
    if (!name) return false
    const mine = ++pickSeq
    // the name of the city the tab lists, before the first of the picks still on their way
    if (picking++ === 0) listedName = city.cityName
    city.cityName = name
    let point: { lng: unknown; lat: unknown } | null
    let failure: unknown = null
    try {
      point = await geocodeCity(name)
    } catch (e) {
      point = null
      failure = e
    } finally {
      picking--
    }
    if (mine !== pickSeq) return false
    const choice = parseChoice({ cityName: name, longitude: point?.lng, latitude: point?.lat })
    if (!choice) {
      city.cityName = listedName
      failureToast(failure ?? {}, { fallback: NOT_LOCATED })
      return false
    }
    Object.assign(city, choice)
    storeChoice(choice)
    tipTest(choice)
    return true
  }

  onScopeDispose(() => clearTimeout(tipTimer))

  return { city, fix, tipShown, readStored, locate, takeFix, pick, hideTip }
}
