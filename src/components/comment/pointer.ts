/** Where a pointer event happened, for telling a press from a scroll. */
export const pointOf = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY })
