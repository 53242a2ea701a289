import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, onUnload } from '@/platform/pages/lifecycle'
import { on, type AppEventListener, type AppEventName } from '@/events'

/**
 * Listens to a global event for as long as the page (or component) lives: the listener
 * goes when the page unloads or the component unmounts, whichever comes first, and
 * only this listener goes. Call it from `setup`; the returned function ends it earlier.
 */
export function usePageEvent<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const stop = on(name, fn)
  if (inject(PAGE_KEY, null)) onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}
