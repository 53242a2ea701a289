import { reactive, shallowReactive, markRaw } from 'vue'
import { findPage, entryPage, type PageDef } from './table'
import { isTabPage, isTabBarEntry, tabList } from './tabBarState'
import { splitUrl, type Query } from './query'
import { openableByLink } from './links'

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'tabItemTap' | 'backPress' | 'navButtonTap'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg?: any) => unknown

export interface PageInstance {
  id: number
  route: string
  options: Query
  def: PageDef
  /** the bar title; pages change it with setNavigationBarTitle */
  title: string
  /** what the page component exposes (defineExpose), for calls from other pages */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: Record<string, any> | null
  status: 'loading' | 'shown' | 'hidden' | 'unloaded'
  hooks: Record<HookName, Set<Hook>>
  /** set once the page's load hooks have run */
  loaded: boolean
  /** a tab-bar tap that reached the page before it had loaded */
  pendingTabTap?: { index: number; pagePath: string; text: string }
}

export interface NavResult {
  errMsg: string
}

let nextId = 1

/** A new, not yet opened page of this definition with its decoded query; the stack makes every page here. */
export function newInstance(def: PageDef, options: Query): PageInstance {
  return reactive({
    id: nextId++,
    route: def.path,
    options,
    def: markRaw(def),
    title: def.title,
    $vm: null,
    status: 'loading',
    hooks: markRaw({
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      tabItemTap: new Set(),
      backPress: new Set(),
      navButtonTap: new Set(),
    }),
    loaded: false,
  }) as PageInstance
}

/** The whole navigation state. `stack[0]` is the current tab page, or the root page. */
export const nav = shallowReactive({
  stack: [] as PageInstance[],
  tabs: new Map<string, PageInstance>(),
})

type Listener = (kind: 'push' | 'pop' | 'replace' | 'reset', top: PageInstance, delta?: number) => void
const listeners = new Set<Listener>()
/** The shell listens here to keep the browser's history in step. */
export function onStackChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function notify(kind: 'push' | 'pop' | 'replace' | 'reset', delta?: number) {
  const top = currentPage()
  if (top) listeners.forEach((l) => l(kind, top, delta))
}

export function fire(page: PageInstance, hook: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.hooks[hook]]) {
    try {
      results.push(fn(arg))
    } catch (e) {
      console.error(`[pages] ${hook} hook of ${page.route} failed`, e)
    }
  }
  return results
}

function hide(page: PageInstance | undefined) {
  if (page && page.status === 'shown') {
    page.status = 'hidden'
    fire(page, 'hide')
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function bindPageVm(page: PageInstance, vm: Record<string, any>): void {
  page.$vm = markRaw(vm)
}

/** Called once the page's component has mounted: load, show and ready in that order. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.status === 'unloaded') return
  page.loaded = true
  fire(page, 'load', { ...page.options })
  // the load hook may have closed the page already (a redirect, a step back)
  if ((page.status as PageInstance['status']) === 'unloaded') return
  if (currentPage() === page) {
    page.status = 'shown'
    fire(page, 'show')
  } else {
    page.status = 'hidden'
  }
  const tap = page.pendingTabTap
  if (tap) {
    page.pendingTabTap = undefined
    fire(page, 'tabItemTap', tap)
  }
  queueMicrotask(() => {
    if (page.status !== 'unloaded') fire(page, 'ready')
  })
}

function show(page: PageInstance | undefined) {
  if (page && page.loaded && page.status !== 'shown' && page.status !== 'unloaded') {
    page.status = 'shown'
    fire(page, 'show')
  }
}

function unload(page: PageInstance) {
  if (page.status === 'unloaded') return
  if (page.status === 'shown') fire(page, 'hide')
  page.status = 'unloaded'
  if (page.loaded) fire(page, 'unload')
}

export function currentPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1]
}

function resolve(url: string): { def: PageDef; options: Query } | null {
  const { path, query } = splitUrl(url)
  const def = findPage(path)
  return def ? { def, options: query } : null
}

function fail(op: string, url: string, why: string): Promise<NavResult> {
  const err = { errMsg: `${op}:fail ${why} ${url}` }
  console.warn('[pages]', err.errMsg)
  return Promise.reject(err)
}

function ok(op: string): Promise<NavResult> {
  return Promise.resolve({ errMsg: `${op}:ok` })
}

function setStack(stack: PageInstance[]) {
  nav.stack = stack
}

export function navigateTo(opts: { url: string } | string): Promise<NavResult> {
  const url = typeof opts === 'string' ? opts : opts.url
  const r = resolve(url)
  if (!r) return fail('navigateTo', url, 'page not found')
  if (isTabBarEntry(r.def.path)) return fail('navigateTo', url, 'can not navigateTo a tabbar page')
  hide(currentPage())
  setStack([...nav.stack, newInstance(r.def, r.options)])
  notify('push')
  return ok('navigateTo')
}

export function redirectTo(opts: { url: string } | string): Promise<NavResult> {
  const url = typeof opts === 'string' ? opts : opts.url
  const r = resolve(url)
  if (!r) return fail('redirectTo', url, 'page not found')
  if (isTabBarEntry(r.def.path)) return fail('redirectTo', url, 'can not redirectTo a tabbar page')
  const top = currentPage()
  const rest = nav.stack.slice(0, -1)
  if (top) {
    if (isTabPage(top.route)) rest.push(top)
    else unload(top)
    if (isTabPage(top.route)) hide(top)
  }
  setStack([...rest, newInstance(r.def, r.options)])
  notify('replace')
  return ok('redirectTo')
}

function tabInstance(path: string, options: Query): PageInstance {
  let inst = nav.tabs.get(path)
  if (!inst || inst.status === 'unloaded') {
    const def = findPage(path)!
    inst = newInstance(def, options)
    const tabs = new Map(nav.tabs)
    tabs.set(path, inst)
    nav.tabs = tabs
  }
  return inst
}

export function switchTab(opts: { url: string } | string): Promise<NavResult> {
  const url = typeof opts === 'string' ? opts : opts.url
  const { path, query } = splitUrl(url)
  if (!isTabPage(path)) return fail('switchTab', url, 'not a tabbar page')
  const prevTop = currentPage()
  for (const p of [...nav.stack].reverse()) if (!isTabPage(p.route)) unload(p)
  const inst = tabInstance(path, query)
  if (prevTop !== inst) hide(prevTop)
  setStack([inst])
  show(inst)
  notify('reset')
  return ok('switchTab')
}

export function reLaunch(opts: { url: string } | string): Promise<NavResult> {
  const url = typeof opts === 'string' ? opts : opts.url
  const r = resolve(url)
  if (!r) return fail('reLaunch', url, 'page not found')
  for (const p of [...nav.stack].reverse()) unload(p)
  for (const p of nav.tabs.values()) unload(p)
  nav.tabs = new Map()
  if (isTabPage(r.def.path)) {
    setStack([tabInstance(r.def.path, r.options)])
  } else {
    setStack([newInstance(r.def, r.options)])
  }
  notify('reset')
  return ok('reLaunch')
}

export function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  const asked = Math.floor(Number(opts.delta ?? 1))
  const delta = Number.isFinite(asked) ? Math.max(1, asked) : 1
  if (nav.stack.length <= 1) {
    // a single page that is not a tab page (a reload, a relaunch) goes back to the entry tab
    const top = currentPage()
    if (top && !isTabPage(top.route)) return switchTab(`/${tabList[0].pagePath}`).then(() => ok('navigateBack'))
    return fail('navigateBack', '', 'cannot navigate back at first page')
  }
  const keep = Math.max(1, nav.stack.length - delta)
  const removed = nav.stack.slice(keep)
  for (const p of removed.reverse()) unload(p)
  setStack(nav.stack.slice(0, keep))
  show(currentPage())
  notify('pop', removed.length)
  return ok('navigateBack')
}

/**
 * A back request from the user (the bar's arrow, the browser's or phone's back key).
 * The top page may refuse it from its back-press hook by returning true.
 * A single root page that is not a tab page goes to the entry page.
 */
export function requestBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): boolean {
  const top = currentPage()
  if (!top) return false
  if (fire(top, 'backPress', { from }).some((r) => r === true)) return false
  if (nav.stack.length > 1) {
    void navigateBack()
    return true
  }
  if (!isTabPage(top.route)) {
    void switchTab(`/${tabList[0].pagePath}`)
    return true
  }
  return false
}

/** A tap on an entry of the tab bar: switch to its page, then tell the page (once it has loaded). */
export function tapTabBarItem(index: number): Promise<NavResult> {
  const item = tabList[index]
  if (!item || !item.visible) return fail('switchTab', String(index), 'no such tab')
  return switchTab(`/${item.pagePath}`).then((r) => {
    const page = currentPage()
    if (page && page.route === item.pagePath) {
      const ev = { index, pagePath: item.pagePath, text: item.text }
      if (page.loaded) fire(page, 'tabItemTap', ev)
      else page.pendingTabTap = ev
    }
    return r
  })
}

export interface PageRef {
  route: string
  options: Query
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: Record<string, any>
}

/** The pages on the stack, bottom first, with what each one exposes. */
export function getCurrentPages(): PageRef[] {
  return nav.stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.$vm ?? {} }))
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = currentPage()
  if (top) top.title = opts.title
}

/**
 * Starts the stack on the entry page, or on the page an address names. A restored
 * address (a reload) reopens any page; a fresh one only a tab page or a page that
 * outside links may open.
 */
export function boot(url?: string, opts: { restored?: boolean } = {}): void {
  let r = url ? resolve(url) : null
  if (r && !opts.restored && !isTabPage(r.def.path) && !openableByLink(r.def.path)) r = null
  if (r && isTabPage(r.def.path)) {
    setStack([tabInstance(r.def.path, r.options)])
  } else if (r) {
    setStack([newInstance(r.def, r.options)])
  } else {
    setStack([tabInstance(entryPage(), {})])
  }
  notify('reset')
}

/** For tests: forget every page. */
export function resetStack(): void {
  nav.stack = []
  nav.tabs = new Map()
}
