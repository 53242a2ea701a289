/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the REST back end; empty means the origin the app is served from. */
  readonly VITE_API_BASE?: string
  /** Origin of the H5 site whose pages are shared. */
  readonly VITE_SHARE_BASE?: string
  /** Address of the IM service; empty means the origin the app is served from. */
  readonly VITE_IM_BASE?: string
  /** Address of the simulated carrier of the one-tap sign-in; empty means the app's origin. */
  readonly VITE_SIM_CARRIER_BASE?: string
  readonly VITE_SIM_MAP_BASE?: string
  /** The picture an article without pictures is shared with; the app's logo by default. */
  readonly VITE_ARTICLE_SHARE_PICTURE?: string
  /** IM application id. */
  readonly VITE_IM_APP_ID?: string
  /** Simulated phone: "ios" or "android". */
  readonly VITE_DEVICE_PLATFORM?: string
  /** Simulated phone brand, e.g. "Xiaomi". */
  readonly VITE_DEVICE_BRAND?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
