/*
 * Makes calls before the Vant chunk has loaded and checks that they arrive in the order made, then
 * that later calls go through at once. The fakes write to one shared log, so toasts and dialogs
 * can be compared in a single sequence.
 */
import { describe, it, expect, vi } from 'vitest'

// Vant's toast and dialog load on first use: what was asked for meanwhile must reach them in order.
const log = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({
  showToast: (o: { message: string }) => log.push(`text ${o.message}`),
  showSuccessToast: (o: { message: string }) => log.push(`success ${o.message}`),
  showLoadingToast: (o: { message: string }) => log.push(`loading ${o.message}`),
  closeToast: () => log.push('close'),
  showDialog: () => Promise.resolve(log.push('dialog')),
  // A rejected confirm dialog is how Vant reports a cancel; `showModal` turns it into a result
  // with `cancel: true`.
  showConfirmDialog: () => Promise.reject(log.push('confirm dialog')),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

import { showLoading, hideLoading, showToast, showModal, preloadUi } from './index'

describe('before the toast has loaded', () => {
  it('keeps the calls and runs them in order once it is there, then calls straight through', async () => {
    showLoading({ title: '发布中' })
    hideLoading()
    showToast('请填写内容')
    const modal = showModal({ content: '确定删除？' })
    showToast({ title: '已保存' })
    expect(log).toEqual([])

    await preloadUi()
    // The calls all hang on the same load promise, whose callbacks run in the order they were
    // added.
    expect(log).toEqual(['loading 发布中', 'close', 'text 请填写内容', 'confirm dialog', 'success 已保存'])
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })

    log.length = 0
    showToast('再来一次')
    void showModal({ content: '知道了', showCancel: false })
    expect(log).toEqual(['text 再来一次', 'dialog'])
  })
})
