/** Opens a page on top of the current one, every query value encoded. */
import { navigateTo } from '@/platform/pages/stack'
import { buildUrl } from '@/platform/pages/query'

export function openPage(path: string, query: Record<string, string | number | boolean | null | undefined> = {}) {
  return navigateTo(buildUrl(path, query)).catch(() => undefined)
}
