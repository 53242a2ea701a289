import type { App } from 'vue'
import DeleteModel from './DeleteModel.vue'
import noMsg from './noMsg.vue'
import searchBox from './searchBox.vue'

export { DeleteModel, noMsg, searchBox }

/** Registers the widgets every page may use without importing them. */
export function registerWidgets(app: App): void {
  app.component('DeleteModel', DeleteModel)
  app.component('deleteModel', DeleteModel)
  app.component('noMsg', noMsg)
}

declare module 'vue' {
  export interface GlobalComponents {
    DeleteModel: typeof DeleteModel
    deleteModel: typeof DeleteModel
    noMsg: typeof noMsg
  }
}
