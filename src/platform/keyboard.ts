/**
 * The on-screen keyboard: putting it away, and its height over the app for the pages that
 * resize with it instead of being shifted. In the browser the height is what the visual
 * viewport leaves uncovered of the layout viewport; a native wrapper reports it through
 * `setKeyboardHeight`.
 */
import { readonly, ref, type Ref } from 'vue'

interface ViewportLike {
  height: number
  offsetTop: number
  addEventListener(type: 'resize' | 'scroll', fn: () => void): void
}

const height = ref(0)
let watching = false

/** The covered height in px: the layout height less the visible part and its pan. */
export function coveredHeight(layoutHeight: number, vv: Pick<ViewportLike, 'height' | 'offsetTop'>): number {
  const covered = Math.round(layoutHeight - vv.height - vv.offsetTop)
  // small differences are the browser's own bars coming and going, not a keyboard
  return covered > 80 ? covered : 0
}

/** Starts following the browser's visual viewport (once). */
export function watchVisualViewport(
  win:
    | { innerHeight: number; visualViewport?: ViewportLike | null; scrollTo?(x: number, y: number): void }
    | undefined = typeof window !== 'undefined' ? window : undefined,
): void {
  const vv = win?.visualViewport
  if (watching || !win || !vv) return
  watching = true
  const update = () => {
    height.value = coveredHeight(win.innerHeight, vv)
    // the browser pans the page to show the focused field; the resized page needs no pan
    if (height.value && vv.offsetTop) win.scrollTo?.(0, 0)
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  update()
}

/** A native wrapper tells the keyboard's height here. */
export function setKeyboardHeight(px: number): void {
  height.value = Math.max(0, Math.round(px) || 0)
}

export function keyboardHeight(): Readonly<Ref<number>> {
  watchVisualViewport()
  return readonly(height)
}

/** Puts the keyboard away. In the browser it closes when the focused field lets go of the focus. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
