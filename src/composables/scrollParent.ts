/** The element that scrolls another: its nearest scrolling ancestor, or null when the page itself scrolls it. */

const SCROLLS = /auto|scroll|overlay/

export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  const doc = el?.ownerDocument
  for (let n = el?.parentElement; n && n !== doc?.body && n !== doc?.documentElement; n = n.parentElement)
    if (SCROLLS.test(getComputedStyle(n).overflowY)) return n
  return null
}

/** How far an element (or, for null, the page) is scrolled down, never below 0. */
export function scrolledBy(el: HTMLElement | null): number {
  return Math.max(el ? el.scrollTop : window.scrollY, 0)
}

/** The box of an element in the view, the view's own for null (the page). */
export function viewBox(el: HTMLElement | null): { top: number; bottom: number; height: number } {
  if (el) return el.getBoundingClientRect()
  return { top: 0, bottom: window.innerHeight, height: window.innerHeight }
}

/** Whether an element is not laid out: not displayed, or inside something that is not. */
export function isHidden(el: HTMLElement): boolean {
  const style = getComputedStyle(el)
  return style.display === 'none' || (el.offsetParent === null && style.position !== 'fixed')
}
