import type { App } from 'vue'
import { $store } from '@/store'
import $http, { $baseUrl, $shareUrl } from '@/common/http'
import { QpushIM } from '@/im/QpushIM'
import { imUtils } from '@/im/imTools'
import { $util } from '@/utils/dates'
import { registerWidgets } from '@/components'
import { preventReClick } from '@/platform/preventReClick'

/**
 * Makes the shared services, the tap guard and the widgets available to every page:
 * in templates and the options API as $store, $http, $baseUrl, $shareUrl, QpushIM,
 * imUtils and $util; in `<script setup>` by importing them from '@/app/services'.
 */
export function installServices(app: App): void {
  app.directive('preventReClick', preventReClick)
  const g = app.config.globalProperties
  g.$store = $store
  g.$http = $http
  g.$baseUrl = $baseUrl
  g.$shareUrl = $shareUrl
  g.QpushIM = QpushIM
  g.imUtils = imUtils
  g.$util = $util
  registerWidgets(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof $store
    $http: typeof $http
    $baseUrl: string
    $shareUrl: string
    QpushIM: typeof QpushIM
    imUtils: typeof imUtils
    $util: typeof $util
  }
}
