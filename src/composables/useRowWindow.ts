/**
 * The rows of a long list that are drawn: those in view, those within a screen of it and
 * OVERSCAN more on each side; the rows before and after them stand as two spaces around the
 * rows' box, so the list keeps its height and its scroll position (a space is a sibling of the
 * rows, not their padding: the browser keeps the view on its row when a space above it
 * changes). Each drawn row's height is measured (and kept by its key); a row not drawn yet
 * counts with the average of those measured, or the list's guess. Without a laid-out scroller (a test, a list not shown yet)
 * every row is drawn; a list hidden after it was shown keeps its rows as they were.
 */
import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { scrollParentOf } from './scrollParent'

/**
 * rows drawn beyond those within a screen of the view, on each side: the drawn rows move only
 * once the view's screen-wide margin runs past them, so most frames of a scroll draw nothing anew
 */
export const OVERSCAN = 6

export interface ShownRow<T> {
  row: T
  /** its place in the whole list */
  index: number
}

/** The index of the row that holds `y`: the last whose top is at or above it (0 and n-1 at the ends). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The first and last row to draw, given the rows' tops (`offsets[n]` is the end of the last row),
 * the view (its top and height, in the rows' own coordinates), a margin around the view in px
 * and the rows drawn beyond it on each side.
 */
export function rowRange(
  offsets: readonly number[],
  viewTop: number,
  viewHeight: number,
  margin: number,
  overscan: number,
): [number, number] {
  const n = offsets.length - 1
  if (n <= 0) return [0, -1]
  const first = rowAt(offsets, viewTop - margin)
  const last = rowAt(offsets, Math.max(viewTop + viewHeight + margin - 1, viewTop - margin))
  return [Math.max(0, first - overscan), Math.min(n - 1, last + overscan)]
}

/**
 * The rows to draw next: those drawn now while they still hold the view and its margin, else the
 * view, its margin and `overscan` rows on each side (see `rowRange`).
 */
export function nextRange(
  now: readonly [number, number] | null,
  offsets: readonly number[],
  viewTop: number,
  viewHeight: number,
  margin: number,
  overscan: number,
): [number, number] {
  const n = offsets.length - 1
  const needed = rowRange(offsets, viewTop, viewHeight, margin, 0)
  if (now && n > 0 && now[0] <= needed[0] && now[1] >= needed[1] && now[1] <= n - 1) return [now[0], now[1]]
  return rowRange(offsets, viewTop, viewHeight, margin, overscan)
}

export interface RowWindowOptions<T> {
  rows: () => readonly T[]
  keyOf: (row: T, index: number) => string | number
  /** the guess of a row's height before any is measured */
  estimate: () => number
  /** an element of the list, from which its scroller is found */
  root: Ref<HTMLElement | undefined>
  /** the element at the top of the rows (the space before them), whose top is where the first row stands */
  box: Ref<HTMLElement | undefined>
}

export function useRowWindow<T>(opts: RowWindowOptions<T>) {
  const heights = new Map<string | number, number>()
  /** bumped when a measured height changes */
  const measured = ref(0)
  /** the drawn rows [first, last]; null: all of them */
  const range = shallowRef<[number, number] | null>(null)

  const keys = computed(() => opts.rows().map((r, i) => opts.keyOf(r, i)))

  /** tops of the rows from the first one's, with the end of the last at [n] */
  const offsets = computed(() => {
    void measured.value
    const list = keys.value
    let known = 0
    let sum = 0
    for (const k of list) {
      const h = heights.get(k)
      if (h !== undefined) {
        known++
        sum += h
      }
    }
    const guess = known ? sum / known : opts.estimate()
    const out = new Array<number>(list.length + 1)
    out[0] = 0
    for (let i = 0; i < list.length; i++) out[i + 1] = out[i] + (heights.get(list[i]) ?? guess)
    return out
  })

  const shown = computed<ShownRow<T>[]>(() => {
    const list = opts.rows()
    const r = range.value
    const [first, last] = r ? [Math.min(r[0], list.length), Math.min(r[1], list.length - 1)] : [0, list.length - 1]
    const out: ShownRow<T>[] = []
    for (let i = first; i <= last; i++) out.push({ row: list[i], index: i })
    return out
  })

  /** the heights of the spaces that stand for the rows not drawn, before and after the drawn ones */
  const spaces = computed(() => {
    const r = range.value
    const o = offsets.value
    const n = o.length - 1
    if (!r || n <= 0) return { before: 0, after: 0 }
    const first = Math.min(r[0], n)
    const last = Math.min(r[1], n - 1)
    return { before: o[first], after: Math.max(0, o[n] - o[last + 1]) }
  })

  /** the element that scrolls the list (its scroll parent, or the document's own scroller), found when first needed */
  let scrolls: { el: HTMLElement; page: boolean } | null = null
  let listening: EventTarget | null = null
  const onScroll = () => update()
  const view = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => update())

  function scroller(): { el: HTMLElement; page: boolean } | null {
    if (scrolls) return scrolls
    const root = opts.root.value
    if (!root?.isConnected) return null
    const parent = scrollParentOf(root)
    const page = root.ownerDocument.scrollingElement
    scrolls = parent ? { el: parent, page: false } : page instanceof HTMLElement ? { el: page, page: true } : null
    if (!scrolls) return null
    // a list scrolled with the page hears the page's scrolling
    listening = parent ?? root.ownerDocument.defaultView
    listening?.addEventListener('scroll', onScroll, { passive: true })
    view?.observe(scrolls.el)
    return scrolls
  }

  function update(): void {
    // nothing to draw or not: an empty list does not make the page lay itself out
    if (!keys.value.length) return
    const s = scroller()
    const box = opts.box.value
    if (!s || !box) return
    const viewHeight = s.el.clientHeight
    // not laid out (hidden, or no layout at all): what is drawn stays
    if (!viewHeight || !box.offsetParent) return
    // the rows drawn now are measured as they stand, so the space of those that go is exact
    let changed = false
    for (const [el, k] of drawnRows) {
      const h = el.getBoundingClientRect().height
      if (h && heights.get(k) !== h) {
        heights.set(k, h)
        changed = true
      }
    }
    if (changed) measured.value++
    const boxTop = box.getBoundingClientRect().top
    const top = s.page ? boxTop : boxTop - s.el.getBoundingClientRect().top
    const now = range.value
    const next = nextRange(now, offsets.value, -top, viewHeight, viewHeight, OVERSCAN)
    if (!now || now[0] !== next[0] || now[1] !== next[1]) range.value = next
  }

  /* ---- measuring the drawn rows ---- */

  const drawnRows = new Map<Element, string | number>()
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const e of entries) {
            const k = drawnRows.get(e.target)
            const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
            if (k === undefined || !h || heights.get(k) === h) continue
            heights.set(k, h)
            changed = true
          }
          // applied in the next frame: rows drawn anew here would be measured again in this one
          if (changed) requestAnimationFrame(() => measured.value++)
        })

  /** For each drawn row's element: measures it while it is drawn. */
  const vRow = {
    mounted(el: Element, b: { value: string | number }) {
      drawnRows.set(el, b.value)
      sizes?.observe(el)
    },
    updated(el: Element, b: { value: string | number }) {
      drawnRows.set(el, b.value)
    },
    unmounted(el: Element) {
      drawnRows.delete(el)
      sizes?.unobserve(el)
    },
  }

  /* ---- following the scroller ---- */

  onBeforeUnmount(() => {
    listening?.removeEventListener('scroll', onScroll)
    view?.disconnect()
    sizes?.disconnect()
  })
  // new rows, or rows measured anew, move what the view holds
  watch(offsets, () => update(), { flush: 'post', immediate: true })

  /** Forgets the heights of rows that left the list. */
  watch(keys, (list) => {
    if (heights.size <= list.length * 2) return
    const live = new Set(list)
    for (const k of heights.keys()) if (!live.has(k)) heights.delete(k)
  })

  return { shown, spaces, vRow }
}
