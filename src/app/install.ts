import type { App } from 'vue'
import { $store } from '@/store'
import $http, { $baseUrl, $shareUrl } from '@/common/http'
import { QpushIM } from '@/im/QpushIM'
import { registerWidgets } from './widgets'
import { preventReClick } from '@/platform/preventReClick'

/**
 * Makes the shared services, the tap guard and the widgets available to every page: in
 * templates as $store, $http, $baseUrl, $shareUrl and QpushIM. Scripts import what they use
 * from its own module (the session store from '@/store', the HTTP client from
 * '@/common/http', ...); the date and chat helpers ($util, imUtils) are imported by the pages
 * that use them, so that neither loads with the first screen.
 */
export function installServices(app: App): void {
  app.directive('preventReClick', preventReClick)
  const g = app.config.globalProperties
  g.$store = $store
  g.$http = $http
  g.$baseUrl = $baseUrl
  g.$shareUrl = $shareUrl
  g.QpushIM = QpushIM
  registerWidgets(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof $store
    $http: typeof $http
    $baseUrl: string
    $shareUrl: string
    QpushIM: typeof QpushIM
  }
}
