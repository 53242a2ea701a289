import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fire } from '@/platform/pages/stack'
import { mountPage, type MountedPage } from '@/test/mountPage'
import circlePage from './index.vue'

let page: MountedPage

beforeEach(async () => {
  clearStorageSync()
  page = await mountPage(circlePage, {}, { route: 'pages/circle/index' })
})
afterEach(() => page.wrapper.unmount())

describe('the circle tab', () => {
  it.each([
    ['from another tab', 0, 1],
    ['a second tap', 1, 1],
    ['on a first run', '', 1],
  ] as const)('a tap %s records the tab and ends the new-user offer', (_, stored, after) => {
    setStorageSync('tabIndex', stored)
    setStorageSync('userType', 'newUser')
    fire(page.page, 'tabItemTap', { index: 1, pagePath: 'pages/circle/index', text: '圈子' })
    expect([getStorageSync('tabIndex'), getStorageSync('userType')]).toEqual([after, ''])
  })
})
