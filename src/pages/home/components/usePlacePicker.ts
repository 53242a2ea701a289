import { ref, shallowRef } from 'vue'
import { suggestPlaces, type AddressSuggestion } from '@/api/places'
import { emit } from '@/events'
import { usePageEvent } from '@/composables/usePageEvent'
import { getLocation, openLocationSettings } from '@/platform/location'
import { goBack } from '@/platform/pages/navigate'
import { showModal } from '@/platform/ui'

export const REFRESH_SHOWN_MS = 2000

/**
 * The place picker's state: the city searched in, the search text and the suggestions
 * for both. Only the reply to the newest search is shown; one that a newer text
 * overtook is dropped. A failed search leaves the list as it was.
 */
export function usePlacePicker(query: { currentLat?: string; cityName?: string }) {
  const text = ref('')
  const city = ref('')
  const currentLat = ref('')
  const rows = shallowRef<AddressSuggestion[]>([])
  let seq = 0

  async function load() {
    const mine = ++seq
    try {
      const list = await suggestPlaces(text.value, city.value)
      if (mine === seq) rows.value = list
    } catch {
      // the list keeps what it showed; the client has told of a transport failure
    }
  }

  usePageEvent('selectCity', (picked) => {
    text.value = ''
    city.value = picked.areaTreeDTO.name
    rows.value = []
    void load()
  })

  async function locate() {
    try {
      const fix = await getLocation({ type: 'gcj02', geocode: true })
      const found = fix.address?.city
      if (!found) throw new Error('no city')
      if (city.value) return // a city picked meanwhile wins
      city.value = found
      void load()
    } catch {
      const r = await showModal({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' })
      if (r.confirm) openLocationSettings()
    }
  }

  function start() {
    if (query.cityName) {
      city.value = query.cityName
      void load()
    }
    if (!city.value) void locate()
    if (query.currentLat) currentLat.value = query.currentLat
  }

  function clear() {
    text.value = ''
    void load()
  }

  /** Only the latitude is compared, as the opener passes only that. */
  const ticked = (row: AddressSuggestion) => currentLat.value !== '' && String(row.lat) === currentLat.value

  function pick(row: AddressSuggestion) {
    emit('selectAddress', row)
    void goBack()
  }

  return { text, city, rows, load, start, clear, ticked, pick }
}
