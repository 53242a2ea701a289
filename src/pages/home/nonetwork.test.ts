/*
 * Mounts the offline page on a simulated page stack with a fake network, and checks when the page
 * leaves the stack and whether its network listener goes with it. A test first opens a page
 * through the stack, then mounts the component with the top entry injected, then reports that
 * entry as mounted. The outcome is read from two places: the routes left on the stack and the
 * fake's listener count.
 */
import { it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import NoNetwork from './nonetwork.vue'
import { PAGE_KEY } from '@/platform/pages/lifecycle'
import { resetStack, boot, navigateTo, navigateBack, nav, pageMounted, getCurrentPages } from '@/platform/pages/stack'
import { useNetworkImpl, createFakeNetwork } from '@/platform/network'

let net: ReturnType<typeof createFakeNetwork>

beforeEach(() => {
  net = createFakeNetwork('none')
  useNetworkImpl(net)
  resetStack()
  boot()
})

async function openOffline() {
  await navigateTo('/pages/home/nonetwork')
  // The entry pushed last is the page just opened; injecting it ties the component to that place
  // in the stack.
  const page = nav.stack[nav.stack.length - 1]
  const w = mount(NoNetwork, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageMounted(page)
  return w
}

const routes = () => getCurrentPages().map((p) => p.route)

it('shows its picture and text, and closes on the first change to a type other than "none"', async () => {
  const w = await openOffline()
  expect(w.find('img').attributes('src')).toBe('/static/home/nonenetwork.png')
  expect(w.text()).toContain('网络开小差了~')
  expect(net.listeners()).toBe(1)
  net.set('none')
  expect(routes()).toEqual(['pages/home/index', 'pages/home/nonetwork'])
  net.set('4g')
  expect(routes()).toEqual(['pages/home/index'])
  expect(net.listeners()).toBe(0)
})

it('stops listening when the user closes it', async () => {
  await openOffline()
  await navigateBack()
  expect(routes()).toEqual(['pages/home/index'])
  expect(net.listeners()).toBe(0)
  // a later change closes nothing
  await navigateTo('/pages/home/publish')
  net.set('wifi')
  expect(routes()).toEqual(['pages/home/index', 'pages/home/publish'])
})

it.each([
  ['opened after the network came back', false],
  ['reopened alone by a reload while online', true],
])('closes itself when %s', async (_n, alone) => {
  // The network is back before the component exists, so no later change will arrive to close the
  // page.
  net.set('wifi')
  if (alone) {
    resetStack()
    boot('/pages/home/nonetwork', { restored: true })
  } else {
    await navigateTo('/pages/home/nonetwork')
  }
  const page = nav.stack[nav.stack.length - 1]
  mount(NoNetwork, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageMounted(page)
  // One timer turn lets pending promise callbacks finish before the routes are read.
  await new Promise((r) => setTimeout(r, 0))
  expect(routes()).toEqual(['pages/home/index'])
  expect(net.listeners()).toBe(0)
})

it('with a page above it, closes when shown again only if the network is still there', async () => {
  await openOffline()
  await navigateTo('/pages/home/publish')
  net.set('wifi')
  // Offline again before the return, so the brief "wifi" must not count; the "4g" below is still
  // there on return.
  net.set('none')
  await navigateBack()
  expect(routes()).toEqual(['pages/home/index', 'pages/home/nonetwork'])
  await navigateTo('/pages/home/publish')
  net.set('4g')
  await navigateBack()
  expect(routes()).toEqual(['pages/home/index'])
  expect(net.listeners()).toBe(0)
})
