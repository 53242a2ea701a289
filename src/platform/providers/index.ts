/**
 * The sign-in providers of the phone: one-tap sign-in with the phone's own number
 * (`univerify`) and WeChat (`weixin`). Which ones the simulated phone has is a
 * setting (see settings.ts).
 */
import { phoneIdentity, type ProviderName } from './settings'
import * as univerify from './univerify'
import * as weixin from './weixin'

export type { ProviderName } from './settings'
export * from './types'
export { univerify, weixin }

/** The sign-in providers the phone offers. */
export function getProviders(): Promise<ProviderName[]> {
  return Promise.resolve([...phoneIdentity().providers])
}
