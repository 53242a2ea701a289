/// <reference types="vite/client" />

// Settings of the simulated phone's sign-in facilities.
interface ImportMetaEnv {
  /** sign-in providers the simulated phone has: a comma list of "univerify" and "weixin" ("weixin" when unset) */
  readonly VITE_DEVICE_PROVIDERS?: string
  /** the number of the simulated phone's SIM card, for the one-tap sign-in */
  readonly VITE_DEVICE_PHONE?: string
  /** the WeChat account signed in on the simulated phone */
  readonly VITE_WECHAT_OPENID?: string
  readonly VITE_WECHAT_NICKNAME?: string
}
