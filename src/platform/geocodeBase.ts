// The address of the map service, apart from the location code and the map view: the start-up
// sets it, and they load only when a page first asks for a position or shows a map.

let base = ''

/** The origin of the simulated map service that answers a position's address and draws map tiles. */
export function setGeocodeBase(next: string): void {
  base = next.replace(/\/$/, '')
}

export const geocodeBase = (): string => base
