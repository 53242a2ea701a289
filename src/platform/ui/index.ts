import { reactive } from 'vue'

/**
 * Toasts, modal dialogs, the loading indicator and action sheets, over Vant.
 * The call shapes follow the app kit the pages were written for. Vant's toast and
 * dialog load with the first call (nothing on the first screen needs them); calls made
 * meanwhile run in order once they are there.
 */
type VantUi = typeof import('./vant')

let vant: VantUi | null = null
let loading: Promise<VantUi> | null = null

function loadVant(): Promise<VantUi> {
  loading ??= import('./vant').then(
    (m) => (vant = m),
    (e: unknown) => {
      // a later call tries again (the chunk may have failed while offline)
      loading = null
      throw e
    },
  )
  return loading
}

/** Loads the toast and dialog ahead of their first use. */
export function preloadUi(): Promise<void> {
  return loadVant().then(() => undefined)
}

/**
 * Loads the toast, the dialog and the action sheet once the page has a moment to spare after
 * the first screen: a failure met after the network has gone must still be shown.
 */
export function preloadUiWhenIdle(): void {
  const run = () => {
    preloadUi().catch(() => {})
    import('./actionSheet').catch(() => {})
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 0)
}

function withVant(run: (v: VantUi) => void): void {
  if (vant) return run(vant)
  loadVant().then(run, (e: unknown) => console.error('[ui] the toast and dialog could not be loaded', e))
}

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
  withVant((v) => {
    if (icon === 'success') {
      v.showSuccessToast(announced({ message: o.title, duration, forbidClick: !!o.mask }))
    } else if (icon === 'loading') {
      v.showLoadingToast(announced({ message: o.title, duration, forbidClick: !!o.mask }))
    } else {
      v.showToast(
        announced({
          message: o.title,
          duration,
          forbidClick: !!o.mask,
          type: icon === 'error' ? ('fail' as const) : ('text' as const),
          wordBreak: 'break-word' as const,
        }),
      )
    }
  })
}

/**
 * A toast is a message to hear, not a dialog to enter: Vant's popup is a nameless "dialog", and
 * the attributes given here reach its element in place of that role.
 */
function announced<T extends object>(options: T): T {
  return Object.assign(options, { role: 'status', 'aria-live': 'polite' })
}

export function hideToast(): void {
  withVant((v) => v.closeToast())
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withVant((v) =>
    v.showLoadingToast(announced({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })),
  )
}
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withVant((v) => v.closeToast())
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
  const open = (v: VantUi) =>
    opts.showCancel === false
      ? v.showDialog(common)
      : v.showConfirmDialog({
          ...common,
          cancelButtonText: opts.cancelText ?? '取消',
          cancelButtonColor: opts.cancelColor,
        })
  const p = vant ? open(vant) : loadVant().then(open)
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

export const actionSheetState = reactive<ActionSheetState>({ open: false, items: [] })

/** Resolves with the tapped index, or null when the sheet is cancelled. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number } | null> {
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
