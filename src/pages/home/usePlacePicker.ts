import { ref } from 'vue'
import { suggestPlaces, type AddressSuggestion } from '@/api/places'
import { emit } from '@/events'
import { usePageEvent } from '@/composables/usePageEvent'
import { usePagedList } from '@/composables/usePagedList'
import { getLocation, openLocationSettings } from '@/platform/location'
import { goBack } from '@/platform/pages/navigate'
import { showModal } from '@/platform/ui'

export const REFRESH_SHOWN_MS = 2000

/** One suggestion a row: the same place suggested twice is shown once. */
const placeKey = (p: AddressSuggestion) => `${p.name}\n${p.address}\n${p.lat},${p.lng}`

/**
 * The place picker's state: the city searched in, the search text and the suggestions
 * for both, a list of one page that each search asks for again. Only the reply to the
 * newest search is shown; one that a newer text overtook is dropped. A failed search
 * leaves the list as it was.
 */
export function usePlacePicker(query: { currentLat?: string; cityName?: string }) {
  const text = ref('')
  const city = ref('')
  const currentLat = ref('')
  const list = usePagedList<AddressSuggestion, string>({
    fetchPage: async () => ({ list: await suggestPlaces(text.value, city.value), totalPage: 1 }),
    key: placeKey,
    // the list keeps what it showed; the client has told of a transport failure
    onError: () => {},
  })

  function load() {
    void list.refresh()
  }

  usePageEvent('selectCity', (picked) => {
    text.value = ''
    city.value = picked.areaTreeDTO.name
    list.reset()
    load()
  })

  async function locate() {
    try {
      const fix = await getLocation({ type: 'gcj02', geocode: true })
      const found = fix.address?.city
      if (!found) throw new Error('no city')
      if (city.value) return // a city picked meanwhile wins
      city.value = found
      load()
    } catch {
      const r = await showModal({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' })
      if (r.confirm) openLocationSettings()
    }
  }

  function start() {
    if (query.cityName) {
      city.value = query.cityName
      load()
    }
    if (!city.value) void locate()
    if (query.currentLat) currentLat.value = query.currentLat
  }

  function clear() {
    text.value = ''
    load()
  }

  /** Only the latitude is compared, as the opener passes only that. */
  const ticked = (row: AddressSuggestion) => currentLat.value !== '' && String(row.lat) === currentLat.value

  function pick(row: AddressSuggestion) {
    emit('selectAddress', row)
    void goBack()
  }

  return { text, city, list, load, start, clear, ticked, pick }
}
