import { it, expect } from 'vitest'
import { createBrowserCache } from './cache'

/** A Cache Storage holding named caches of address → body. */
function cacheStorage(contents: Record<string, Record<string, string>>): CacheStorage {
  const caches = new Map(Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  const cacheOf = (entries: Map<string, string>) =>
    ({
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (req: Request) => {
        const body = entries.get(req.url)
        return body === undefined ? undefined : new Response(body)
      },
    }) as unknown as Cache
  return {
    keys: async () => [...caches.keys()],
    open: async (name: string) => cacheOf(caches.get(name) ?? new Map()),
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage
}

it("measures and clears the app's own caches only", async () => {
  const store = cacheStorage({
    'qilan-media': { 'http://s.test/a.jpg': 'x'.repeat(1000), 'http://s.test/b.jpg': 'y'.repeat(536) },
    'qilan-chat': { 'http://s.test/v.m4a': 'z'.repeat(512) },
    'another-app': { 'http://s.test/c.jpg': 'w'.repeat(4096) },
  })
  const cache = createBrowserCache(store)
  expect(await cache.size()).toBe(2048)
  await cache.clear()
  expect(await cache.size()).toBe(0)
  expect(await store.keys()).toEqual(['another-app'])
})

it('a browser without Cache Storage has nothing cached', async () => {
  const cache = createBrowserCache(undefined)
  expect(await cache.size()).toBe(0)
  await expect(cache.clear()).resolves.toBeUndefined()
})
