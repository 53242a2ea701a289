/** Places the back end suggests for a search text in a city. */
import { send } from '@/common/http'
import type { AddressSuggestion } from '@/app/events'

export type { AddressSuggestion } from '@/app/events'

/** The suggestions; a reply without a list counts as a failure. */
export async function suggestPlaces(address: string, city: string): Promise<AddressSuggestion[]> {
  const list = await send<AddressSuggestion[] | null>('GET', '/velmora/frontend/addressSuggestion', { address, city })
  if (!Array.isArray(list)) throw new TypeError('the reply holds no list')
  return list
}
