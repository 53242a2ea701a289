/*
 * Checks how the browser's network type is worked out and how its changes reach a listener.
 * setNavigator shadows onLine and connection on the navigator object, the code under test reads
 * both afresh on each call, and afterEach removes the shadows so that one case can't colour the
 * next.
 */
import { it, expect, afterEach, vi } from 'vitest'
import { browserNetworkType, createBrowserNetwork } from './network'

const original = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')

function setNavigator(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine })
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: connection ? Object.assign(new EventTarget(), connection) : undefined,
  })
}

afterEach(() => {
  delete (navigator as { onLine?: boolean }).onLine
  if (original) Object.defineProperty(Navigator.prototype, 'onLine', original)
  delete (navigator as { connection?: unknown }).connection
  vi.restoreAllMocks()
})

// The first row shows that offline wins over wifi. The others rely on VITE_DEVICE_NETWORK being
// empty, because a known online type there is returned before the connection is read.
it.each([
  [false, { type: 'wifi' }, 'none'],
  [true, { type: 'wifi' }, 'wifi'],
  [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
  [true, { effectiveType: 'slow-2g' }, '2g'],
  [true, { effectiveType: '4g' }, '4g'],
  [true, undefined, 'unknown'],
] as const)('online %s with %o is "%s"', (onLine, connection, want) => {
  setNavigator(onLine, connection)
  expect(browserNetworkType()).toBe(want)
})

it('reports each change once, and stops when asked', () => {
  setNavigator(true, { effectiveType: '4g' })
  const seen: string[] = []
  const stop = createBrowserNetwork().onNetworkStatusChange((c) => seen.push(`${c.networkType}/${c.isConnected}`))
  setNavigator(false, { effectiveType: '4g' })
  window.dispatchEvent(new Event('offline'))
  // The type is still "none", equal to the last one reported, so this event adds nothing to seen.
  window.dispatchEvent(new Event('offline'))
  setNavigator(true, { effectiveType: '4g' })
  window.dispatchEvent(new Event('online'))
  stop()
  setNavigator(false)
  window.dispatchEvent(new Event('offline'))
  expect(seen).toEqual(['none/false', '4g/true'])
})
