/**
 * The network type and its changes. In the browser the type comes from
 * navigator.onLine and navigator.connection: "none" while offline, else the
 * connection's type ("wifi", "ethernet") or its effective cellular generation
 * ("2g" to "4g"), else "unknown". The setting VITE_DEVICE_NETWORK names the type a
 * simulated phone reports while it is online.
 */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkImpl {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Calls back on every change; the returned function ends the listening. */
  onNetworkStatusChange(cb: (change: NetworkChange) => void): () => void
}

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

const KNOWN: NetworkType[] = ['none', 'wifi', 'ethernet', '2g', '3g', '4g', '5g', 'unknown']

function connection(): ConnectionLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { connection?: ConnectionLike }).connection
}

/** The type the browser reports right now. */
export function browserNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const simulated = (import.meta.env.VITE_DEVICE_NETWORK || '').toLowerCase() as NetworkType
  if (simulated && simulated !== 'none' && KNOWN.includes(simulated)) return simulated
  const c = connection()
  if (c?.type === 'none') return 'none'
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  const eff = c?.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g' || eff === '4g') return eff
  return 'unknown'
}

export function createBrowserNetwork(): NetworkImpl {
  return {
    getNetworkType: () => Promise.resolve({ networkType: browserNetworkType() }),
    onNetworkStatusChange(cb) {
      let last = browserNetworkType()
      const check = () => {
        const now = browserNetworkType()
        if (now === last) return
        last = now
        cb({ isConnected: now !== 'none', networkType: now })
      }
      window.addEventListener('online', check)
      window.addEventListener('offline', check)
      const c = connection()
      c?.addEventListener?.('change', check)
      return () => {
        window.removeEventListener('online', check)
        window.removeEventListener('offline', check)
        c?.removeEventListener?.('change', check)
      }
    },
  }
}

let impl: NetworkImpl = createBrowserNetwork()

/** Tests and a native wrapper replace the implementation here. */
export function useNetworkImpl(next: NetworkImpl): void {
  impl = next
}

export const getNetworkType = (): Promise<{ networkType: NetworkType }> => impl.getNetworkType()
export const onNetworkStatusChange = (cb: (change: NetworkChange) => void): (() => void) =>
  impl.onNetworkStatusChange(cb)

/** A network whose type tests set by hand. */
export function createFakeNetwork(initial: NetworkType = 'wifi'): NetworkImpl & {
  set(type: NetworkType): void
  listeners(): number
} {
  let type = initial
  const cbs = new Set<(c: NetworkChange) => void>()
  return {
    getNetworkType: () => Promise.resolve({ networkType: type }),
    onNetworkStatusChange(cb) {
      cbs.add(cb)
      return () => cbs.delete(cb)
    },
    set(next) {
      type = next
      for (const cb of [...cbs]) cb({ isConnected: next !== 'none', networkType: next })
    },
    listeners: () => cbs.size,
  }
}
