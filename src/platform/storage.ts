/**
 * Synchronous key-value storage on the device. Any JSON value can be kept; it
 * comes back as the same kind of value. Keys are kept under a prefix of our own so
 * that clearing leaves other data of the origin alone.
 */
export interface KeyValueStorage {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  /**
   * Both sizes are in units of 1024 bytes; keys come back without the prefix.
   */
  getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number }
}

const PREFIX = 'qilan:'

export function createBrowserStorage(backing: Storage): KeyValueStorage {
  // Gathers the names into an array first: removing entries while walking `backing` by index would
  // shift the rest and skip some.
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  return {
    getStorageSync<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      // An absent key reads as '', so a caller can't tell it from a stored ''.
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that isn't JSON, such as a value written by other code, reads as absent instead of
        // throwing.
        return '' as const
      }
    },
    setStorageSync(key, value) {
      // `JSON.stringify(undefined)` gives no string, so undefined is stored as ''.
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    removeStorageSync(key) {
      backing.removeItem(PREFIX + key)
    },
    clearStorageSync() {
      for (const k of keys()) backing.removeItem(PREFIX + k)
    },
    getStorageInfoSync() {
      const ks = keys()
      let bytes = 0
      // Counts two bytes per UTF-16 unit, prefix left out: key `ab` holding `"x"` is (2 + 3) * 2 =
      // 10 bytes, which rounds up to a `currentSize` of 1. The limit is a fixed figure, not
      // measured.
      for (const k of ks) bytes += (k.length + (backing.getItem(PREFIX + k)?.length ?? 0)) * 2
      return { keys: ks, currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
    },
  }
}

function memoryBacking(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    clear: () => m.clear(),
    // Null, not undefined, marks a missing key, as the `raw === null` test above expects.
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  }
}

/**
 * Without `localStorage`, values live in memory and go when the module does.
 */
let impl: KeyValueStorage = createBrowserStorage(
  typeof localStorage !== 'undefined' ? localStorage : memoryBacking(),
)

/** Tests and a native wrapper replace the implementation here. */
export function useStorageImpl(next: KeyValueStorage): void {
  impl = next
}
export function createMemoryStorage(): KeyValueStorage {
  return createBrowserStorage(memoryBacking())
}

/**
 * These look `impl` up at call time, so a replacement also reaches modules that imported them
 * earlier.
 */
export const getStorageSync = <T = unknown>(key: string): T | '' => impl.getStorageSync<T>(key)
export const setStorageSync = (key: string, value: unknown): void => impl.setStorageSync(key, value)
export const removeStorageSync = (key: string): void => impl.removeStorageSync(key)
export const clearStorageSync = (): void => impl.clearStorageSync()
export const getStorageInfoSync = () => impl.getStorageInfoSync()
