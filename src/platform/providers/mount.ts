import { createApp, type Component } from 'vue'

/**
 * Shows a sheet of the simulated phone above the app (inside the phone frame) and
 * answers a function that takes it away again.
 */
export function mountSheet(component: Component, props: Record<string, unknown>): () => void {
  if (typeof document === 'undefined') return () => {}
  const host = document.getElementById('app') ?? document.body
  const el = document.createElement('div')
  el.className = 'qilan-provider-sheet'
  host.appendChild(el)
  const app = createApp(component, props)
  app.mount(el)
  let gone = false
  return () => {
    if (gone) return
    gone = true
    app.unmount()
    el.remove()
  }
}
