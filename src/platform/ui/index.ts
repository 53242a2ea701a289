import { showToast as vToast, closeToast, showLoadingToast, showDialog, showConfirmDialog, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/**
 * Toasts, modal dialogs, the loading indicator and action sheets, over Vant.
 * The call shapes follow the app kit the pages were written for.
 */
export interface ToastOptions {
  title: string
  /** 'none' (the default for refusals and messages) or 'success' (the platform's success mark) */
  icon?: 'none' | 'success' | 'loading' | 'error'
  /** milliseconds, 1500 by default */
  duration?: number
  /** true: touches are blocked while the toast shows */
  mask?: boolean
}

let loadingShown = false

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, icon: 'none' } : opts
  const duration = o.duration ?? 1500
  const icon = o.icon ?? 'success'
  // a toast takes the place of the loading indicator: hiding that must not close the toast
  loadingShown = false
  if (icon === 'success') {
    showSuccessToast({ message: o.title, duration, forbidClick: !!o.mask })
  } else if (icon === 'loading') {
    showLoadingToast({ message: o.title, duration, forbidClick: !!o.mask })
  } else {
    vToast({ message: o.title, duration, forbidClick: !!o.mask, type: icon === 'error' ? 'fail' : 'text', wordBreak: 'break-word' })
  }
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
}
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#196FF7',
  }
  const p =
    opts.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消', cancelButtonColor: opts.cancelColor })
  return p.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetState {
  open: boolean
  items: string[]
  itemColor?: string
  resolve?: (r: { tapIndex: number } | null) => void
}

import { reactive } from 'vue'
export const actionSheetState = reactive<ActionSheetState>({ open: false, items: [] })

/** Resolves with the tapped index, or null when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    actionSheetState.resolve?.(null)
    actionSheetState.items = opts.itemList
    actionSheetState.itemColor = opts.itemColor
    actionSheetState.resolve = resolve
    actionSheetState.open = true
  })
}

export function closeActionSheet(index: number | null): void {
  const r = actionSheetState.resolve
  actionSheetState.open = false
  actionSheetState.resolve = undefined
  r?.(index === null ? null : { tapIndex: index })
}
