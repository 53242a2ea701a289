import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to (pages and the components inside them). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside of a page')
  return page
}

function register<T extends (...args: never[]) => unknown>(name: HookName, fn: T): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`[pages] on${name} used outside of a page`)
    return
  }
  const hook = fn as unknown as (arg?: unknown) => unknown
  page.hooks[name].add(hook)
  if (getCurrentInstance()) onUnmounted(() => page.hooks[name].delete(hook))
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

/** Runs once when the page opens, with its decoded query. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onTabItemTap = (fn: (item: TabItemTapEvent) => void) => register('tabItemTap', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
/** A tap on the extra button of the navigation bar. */
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) => register('navButtonTap', fn)
