// the simulated carrier's address is a setting of start-up, kept apart from the sign-in sheets and
// the phone's settings so that handing it over loads none of them
let carrier = typeof location !== 'undefined' ? location.origin : ''

/** Where the simulated carrier answers, handed over at start-up. */
export function setCarrierBase(base: string): void {
  carrier = base.replace(/\/$/, '')
}

export function carrierBase(): string {
  return carrier
}
