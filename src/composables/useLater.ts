import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Timers that end with the component or page that started them: `later(ms, fn)` runs `fn`
 * once after `ms`, unless the owner has gone first; `clear()` drops the ones still waiting.
 */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function clear(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(clear)
  return { later, clear }
}
