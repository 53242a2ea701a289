// The page table the stack works from. It is the app's data: start-up hands it over with
// installPageTable, before the stack boots.

import { installTabs, type TabSetup } from './tabBarState'

export type Rendering = 'native' | 'webview'

export interface PageDef {
  path: string
  title: string
  rendering: Rendering
  /** 'shown': the shell draws the navigation bar; 'none': the page draws its own header. */
  bar: 'shown' | 'none'
  navTextBlack?: boolean
  navBackground?: string
  /** one extra button on the bar, drawn from a glyph of the icon font */
  barButton?: { glyph: string; fontSize: number; width: number }
  /** 'resize': the soft keyboard makes this page shorter instead of shifting it up */
  softInput?: 'resize'
  /** a link from outside the app (a scheme link, an address opened fresh) may open this page */
  link?: boolean
  load: () => Promise<{ default: unknown }>
}

const byPath = new Map<string, PageDef>()
let entry = ''

/** Hands the app's pages (the first is the entry page) and its tab bar to the stack. */
export function installPageTable(pages: PageDef[], tabs: TabSetup): void {
  byPath.clear()
  for (const p of pages) byPath.set(p.path, p)
  entry = pages[0]?.path ?? ''
  installTabs(tabs)
}

export function entryPage(): string {
  return entry
}

const loadedFiles = new WeakMap<PageDef, { default: unknown }>()

/** Loads a page's file; once it is in, `loadedPage` hands it over without waiting. */
export async function loadPage(def: PageDef): Promise<{ default: unknown }> {
  const mod = loadedFiles.get(def) ?? (await def.load())
  loadedFiles.set(def, mod)
  return mod
}

/** The component of a page whose file is already in, so that a tap draws the page in its own frame. */
export function loadedPage(def: PageDef): unknown {
  return loadedFiles.get(def)?.default
}

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
