/*
 * Checks that the loading indicator and toasts, which share one Vant toast, don't close each
 * other, by counting calls to a fake `closeToast`.
 */
import { it, expect, vi, beforeAll, beforeEach } from 'vitest'

const vant = vi.hoisted(() => ({ closed: 0 }))
vi.mock('vant', () => ({
  showToast: () => {},
  showSuccessToast: () => {},
  showLoadingToast: () => {},
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
  closeToast: () => vant.closed++,
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

import { showLoading, hideLoading, showToast, isLoadingShown, preloadUi } from './index'

// With Vant already loaded, calls run synchronously and the test can assert without waiting.
beforeAll(() => preloadUi())
// Hiding comes first because it may itself count a close.
beforeEach(() => {
  hideLoading()
  vant.closed = 0
})

it('hiding the loading indicator closes it once, and never a toast that took its place', () => {
  showLoading({ title: '发布中' })
  hideLoading()
  hideLoading()
  expect(vant.closed).toBe(1)

  showLoading({ title: '发布中' })
  showToast({ title: '请填写内容', icon: 'none' })
  expect(isLoadingShown()).toBe(false)
  // a request ending now must leave the toast up
  hideLoading()
  expect(vant.closed).toBe(1)
})
