import type { PressEntry, PressSheet } from '@/composables/comment/useComments'

const pointOf = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY })

/**
 * The listeners that make an element a long-press target of the sheet: `v-on="pressOn(sheet, build)"`.
 * `build` gives the entries of the row pressed, read when the press began.
 */
export function pressOn(sheet: PressSheet, build: () => PressEntry[]) {
  return {
    pointerdown: (e: PointerEvent) => sheet.pressStart(build, pointOf(e)),
    pointermove: (e: PointerEvent) => sheet.pressMove(pointOf(e)),
    pointerup: () => sheet.pressEnd(),
    pointercancel: () => sheet.pressEnd(),
    // a finger lifted after the sheet opened would click its overlay, closing it at once
    touchend: (e: TouchEvent) => {
      if (sheet.opened()) e.preventDefault()
    },
    // the browser's own long-press menu would cover the sheet
    contextmenu: (e: Event) => e.preventDefault(),
  }
}
