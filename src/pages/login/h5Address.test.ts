/*
 * Runs h5Address over several bases with one page path and an explicit app origin, so the result
 * does not depend on the test environment's own location.
 */
import { describe, expect, it } from 'vitest'
import { h5Address } from './h5Address'

describe('h5Address', () => {
  // The last row keeps HTTP because it matches that origin, the two before it because their hosts
  // are local.
  it.each([
    ['http://share.qilan.example', 'https://share.qilan.example/#/pages/home/useAgreement'],
    ['https://share.qilan.example/', 'https://share.qilan.example/#/pages/home/useAgreement'],
    ['http://127.0.0.1:8787/h5', 'http://127.0.0.1:8787/h5/#/pages/home/useAgreement'],
    ['http://localhost:5173/h5', 'http://localhost:5173/h5/#/pages/home/useAgreement'],
    ['http://192.168.1.5:8787/h5', 'http://192.168.1.5:8787/h5/#/pages/home/useAgreement'],
  ])('%s → %s', (base, want) => {
    expect(h5Address(base, '/#/pages/home/useAgreement', 'http://192.168.1.5:8787')).toBe(want)
  })
})
