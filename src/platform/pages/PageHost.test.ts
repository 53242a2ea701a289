/*
 * Mounts the page host on a stack entry and checks when the page is drawn and its hooks run, with
 * its file loaded beforehand or still to come. The test pages write to one shared log, both when
 * their file is asked for and when a hook runs, so the log proves order and count together.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from './PageHost.vue'
import { boot, nav, newInstance, resetStack } from './stack'
import { loadPage, type PageDef } from './table'
import { onLoad, onShow } from './lifecycle'

let log: string[]
let wrapper: VueWrapper | null = null

/** A page that logs its hooks and draws its name. */
const pageOf = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      return () => h('p', { class: 'drawn' }, name)
    },
  })

function defOf(name: string): PageDef {
  return {
    path: `pages/test/${name}`,
    title: '',
    rendering: 'webview',
    bar: 'none',
    load: async () => {
      log.push(`${name}:file`)
      return { default: pageOf(name) }
    },
  }
}

function host(def: PageDef): VueWrapper {
  // The instance is put on the stack directly, without a navigation call, so the made-up path
  // needs no entry in the page table.
  const page = newInstance(def, {})
  nav.stack = [...nav.stack, page]
  wrapper = mount(PageHost, { props: { page, active: true }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  log = []
  resetStack()
  boot()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the page host', () => {
  it('draws a page whose file is in with the host itself, its hooks in order, the file asked once', async () => {
    const def = defOf('a')
    await loadPage(def)
    const w = host(def)
    expect(w.find('.drawn').text()).toBe('a')
    expect(log).toEqual(['a:file', 'a:load', 'a:show'])
    // Letting pending promises settle and comparing again catches a hook or a file request that
    // comes late.
    await flushPromises()
    expect(log).toEqual(['a:file', 'a:load', 'a:show'])
  })

  it('draws a page whose file is not in once it comes, and keeps it for the next opening', async () => {
    const def = defOf('b')
    const first = host(def)
    expect(first.find('.drawn').exists()).toBe(false)
    await flushPromises()
    expect(first.find('.drawn').text()).toBe('b')
    // wrapper holds only the latest host, so afterEach would miss this one after the second mount.
    first.unmount()
    // No flush here: the text is there at once only if the file from the first opening was kept
    // for this def.
    expect(host(def).find('.drawn').text()).toBe('b')
    expect(log.filter((l) => l.endsWith(':file'))).toEqual(['b:file'])
  })
})
