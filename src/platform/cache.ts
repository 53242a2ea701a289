/**
 * The app's own cache: the files it keeps so that it can show them again without the network.
 * The settings page shows its size and clears it. Stored keys (storage.ts) are not cache and
 * stay; the browser's HTTP cache is the browser's, not the app's.
 *
 * In the browser the app's cache is the Cache Storage caches whose names begin with "qilan-";
 * a native wrapper puts the app's cache folder behind the same interface.
 */
export interface CacheImpl {
  /** the bytes the app's cache holds */
  size(): Promise<number>
  /** empties the app's cache; resolves once it is done */
  clear(): Promise<void>
}

export const CACHE_PREFIX = 'qilan-'

export function createBrowserCache(store: CacheStorage | undefined): CacheImpl {
  const own = async (): Promise<string[]> => {
    if (!store) return []
    return (await store.keys()).filter((name) => name.startsWith(CACHE_PREFIX))
  }
  return {
    async size() {
      let bytes = 0
      try {
        for (const name of await own()) {
          const cache = await store!.open(name)
          for (const req of await cache.keys()) {
            const res = await cache.match(req)
            if (res) bytes += (await res.blob()).size
          }
        }
      } catch (e) {
        // a cache the browser will not read (storage turned off) holds nothing the app can use
        console.warn('[cache] the cache could not be measured', e)
      }
      return bytes
    },
    async clear() {
      for (const name of await own()) await store!.delete(name)
    },
  }
}

let impl: CacheImpl = createBrowserCache(typeof caches !== 'undefined' ? caches : undefined)

/** Tests and a native wrapper replace the implementation here. */
export function useCacheImpl(next: CacheImpl): void {
  impl = next
}

/** The size of the app's cache in bytes. */
export const getCacheSize = (): Promise<number> => impl.size()
/** Clears the app's cache. */
export const clearCache = (): Promise<void> => impl.clear()
