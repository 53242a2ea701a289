/** Places the back end suggests for a search text in a city. */
import { send } from '@/common/http'

/** A place suggested by the back end, handed on as it came. */
export interface AddressSuggestion {
  name: string
  address: string
  city: string
  lat: number | string
  lng: number | string
  [field: string]: unknown
}

/** The suggestions; a reply without a list counts as a failure. */
export async function suggestPlaces(address: string, city: string): Promise<AddressSuggestion[]> {
  const list = await send<AddressSuggestion[] | null>('GET', '/velmora/frontend/addressSuggestion', { address, city })
  if (!Array.isArray(list)) throw new TypeError('the reply holds no list')
  return list
}
