import { defineAsyncComponent, type App } from 'vue'

// the widgets load when a page first draws one, not with the shell
const DeleteModel = defineAsyncComponent(() => import('@/components/DeleteModel.vue'))
const noMsg = defineAsyncComponent(() => import('@/components/noMsg.vue'))
const searchBox = defineAsyncComponent(() => import('@/components/searchBox.vue'))

export { DeleteModel, noMsg, searchBox }

/** Registers the widgets every page may use without importing them. */
export function registerWidgets(app: App): void {
  app.component('DeleteModel', DeleteModel)
  app.component('deleteModel', DeleteModel)
  app.component('noMsg', noMsg)
}

declare module 'vue' {
  export interface GlobalComponents {
    DeleteModel: (typeof import('@/components/DeleteModel.vue'))['default']
    deleteModel: (typeof import('@/components/DeleteModel.vue'))['default']
    noMsg: (typeof import('@/components/noMsg.vue'))['default']
  }
}
