/*
 * Shows that IM calls made before the default plugin has loaded are kept and delivered in order,
 * and that a plugin put in place takes the calls directly. The mocked module registers a recording
 * plugin when it is imported.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ImPlugin } from './plugin'

// The default plugin loads with the first IM call; the calls made meanwhile reach it in order.
const calls = vi.hoisted(() => [] as string[])
vi.mock('./localPlugin', async () => {
  const { setDefaultImPlugin } = await import('./plugin')
  // Any property read yields a function that records its own name, so no method list is needed.
  // This includes `then`: awaiting the proxy itself would record an extra call and never settle.
  const plugin = new Proxy({} as ImPlugin, {
    get: (_t, name: string) => () => calls.push(name),
  })
  setDefaultImPlugin(() => plugin)
  return {}
})

import { QpushIM } from './QpushIM'
import { setImPlugin } from './plugin'

describe('the default IM plugin', () => {
  it('loads on the first call and gets the calls made meanwhile in order, later ones at once', async () => {
    QpushIM.init()
    QpushIM.setFriendListener(() => {})
    QpushIM.login({ userId: '1A', userSig: 'sig' })
    // Nothing can have arrived yet, because a dynamic import resolves only after the current
    // synchronous code has finished.
    expect(calls).toEqual([])

    await vi.waitFor(() => expect(calls).toHaveLength(3))
    expect(calls).toEqual(['initSDK', 'setFriendListener', 'login'])
    QpushIM.getLoginUser()
    expect(calls.at(-1)).toBe('getLoginUser')
  })

  it('is passed over for a plugin put in place, which is called at once', () => {
    const placed = { logout: vi.fn() }
    setImPlugin(placed as unknown as ImPlugin)
    QpushIM.logout()
    expect(placed.logout).toHaveBeenCalledTimes(1)
    setImPlugin(null)
  })
})
