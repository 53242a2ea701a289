// The address of the map service, apart from the location code: the start-up sets it, and the
// location code loads only when a page first asks for a position.

let base = ''

/** The origin of the simulated map service that answers a position's address. */
export function setGeocodeBase(next: string): void {
  base = next.replace(/\/$/, '')
}

export const geocodeBase = (): string => base
