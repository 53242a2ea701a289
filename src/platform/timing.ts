/** Marks a moment of the app's own timeline, for the bench and the browser's tools. */
export function markTiming(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}
