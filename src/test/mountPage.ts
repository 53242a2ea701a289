/**
 * Mounts one page as the stack runs it: the page instance comes from the stack's own
 * factory, its query goes through the same encoding and decoding as a link, it sits on
 * the stack above the entry tab, and the shell's page host mounts it, so its load, show
 * and ready hooks run in their order. Moves the page makes (open, back, redirect, tab)
 * happen on the real stack; `routes()` tells where they led. The tap guard (v-preventReClick)
 * is left out: a test taps faster than a person, and the guard has tests of its own.
 */
import { preloadUi } from '@/platform/ui'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import PageHost from '@/platform/pages/PageHost.vue'
import { boot, currentPage, fire, nav, newInstance, resetStack, type PageInstance } from '@/platform/pages/stack'
import { findPage, type PageDef } from '@/platform/pages/table'
import { buildUrl, splitUrl } from '@/platform/pages/query'
import type { PageQuery } from '@/platform/pages/navigate'

export interface MountPageOptions {
  /** the page's route in the table (its bar, its title); a page of its own by default */
  route?: string
  /** components to stand in for heavy ones (a cropper that needs a real canvas) */
  stubs?: Record<string, Component | boolean>
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** the page is shown again (the page above it closed) */
  show(): void
  /** the page is closed: its unload hooks run and it leaves the stack */
  unload(): void
  /** the stack from the bottom, each page as "route?query" */
  routes(): string[]
}

let mounted: VueWrapper | null = null

function addressOf(p: PageInstance): string {
  return buildUrl(p.route, p.options).slice(1)
}

export async function mountPage(
  component: Component,
  query: PageQuery = {},
  options: MountPageOptions = {},
): Promise<MountedPage> {
  mounted?.unmount()
  // toasts and dialogs load on first use in the app; a test reads them at once
  await preloadUi()
  resetStack()
  boot()
  const route = options.route ?? 'pages/test/page'
  const known = findPage(route)
  const def: PageDef = {
    ...(known ?? { path: route, title: '', rendering: 'webview', bar: 'none' }),
    load: () => Promise.resolve({ default: component }),
  }
  const page = newInstance(def, splitUrl(buildUrl(route, query)).query)
  nav.stack = [...nav.stack, page]
  const wrapper = mount(PageHost, {
    props: { page, active: true },
    global: { directives: { preventReClick: {} }, stubs: options.stubs },
    attachTo: document.body,
  })
  mounted = wrapper
  await flushPromises()
  return {
    wrapper,
    page,
    show: () => fire(page, 'show'),
    unload: () => {
      if (page.status === 'unloaded') return
      if (page.status === 'shown') fire(page, 'hide')
      page.status = 'unloaded'
      if (page.loaded) fire(page, 'unload')
      nav.stack = nav.stack.filter((p) => p !== page)
    },
    routes: () => nav.stack.map(addressOf),
  }
}

/** The page on top of the stack, as "route?query". */
export function topRoute(): string {
  const top = currentPage()
  return top ? addressOf(top) : ''
}
