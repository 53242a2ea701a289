import { defineAsyncComponent, type App } from 'vue'

// the widgets load when a page first draws one, not with the shell
const DeleteModel = defineAsyncComponent(() => import('./DeleteModel.vue'))
const noMsg = defineAsyncComponent(() => import('./noMsg.vue'))
const searchBox = defineAsyncComponent(() => import('./searchBox.vue'))

export { DeleteModel, noMsg, searchBox }

/** Registers the widgets every page may use without importing them. */
export function registerWidgets(app: App): void {
  app.component('DeleteModel', DeleteModel)
  app.component('deleteModel', DeleteModel)
  app.component('noMsg', noMsg)
}

declare module 'vue' {
  export interface GlobalComponents {
    DeleteModel: (typeof import('./DeleteModel.vue'))['default']
    deleteModel: (typeof import('./DeleteModel.vue'))['default']
    noMsg: (typeof import('./noMsg.vue'))['default']
  }
}
