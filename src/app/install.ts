import type { App } from 'vue'
import noMsg from '@/components/noMsg.vue'

/** Makes the shared services and widgets available to every page. */
export function installServices(app: App): void {
  app.component('noMsg', noMsg)
}
