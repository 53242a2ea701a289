/**
 * The shared services every page can reach. Pages import them from here; the
 * template-side names ($store, $http, ...) are installed on the app as well.
 */
export { default as $http } from '@/common/http'
export { $baseUrl, $shareUrl } from '@/common/http'
export { QpushIM } from '@/im/QpushIM'
export { imUtils } from '@/im/imTools'
export { $util } from '@/utils/dates'
export { $store } from '@/store'
export { useSessionStore as useStore } from '@/store'
