/**
 * Device information of the simulated phone. In the browser the platform and
 * the brand come from settings (VITE_DEVICE_PLATFORM, VITE_DEVICE_BRAND) or, for
 * tests and demos, from the start address (?__platform=ios&__brand=Xiaomi), which
 * is remembered for the session.
 */
export interface SystemInfo {
  platform: 'ios' | 'android'
  brand: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface DeviceImpl {
  getSystemInfoSync(): SystemInfo
}

function fromStart(key: string): string | null {
  if (typeof location === 'undefined') return null
  const m = new RegExp(`[?&]${key}=([^&#]*)`).exec(location.search)
  const store = typeof sessionStorage !== 'undefined' ? sessionStorage : null
  if (m) {
    let v: string
    try {
      v = decodeURIComponent(m[1])
    } catch {
      // a malformed value is ignored rather than stopping the start
      return store?.getItem(`qilan-device:${key}`) ?? null
    }
    store?.setItem(`qilan-device:${key}`, v)
    return v
  }
  return store?.getItem(`qilan-device:${key}`) ?? null
}

/**
 * The frame's size while startDesignUnits keeps it up to date: reading it from the element
 * forces a layout, so start-up measures it once and every later read takes this.
 */
let frame: { w: number; h: number } | null = null

function frameSize(): { w: number; h: number } {
  if (frame) return frame
  if (typeof document === 'undefined') return { w: 375, h: 667 }
  const el = document.getElementById('app')
  const w = el?.clientWidth || window.innerWidth || 375
  const h = el?.clientHeight || window.innerHeight || 667
  return { w, h }
}

/**
 * The phone the start address names, read again only when the address's query changes: every
 * picture of a card asks for the screen's size, and the address and the session's storage are
 * slow to read that often.
 */
let named: { search: string; platform: string; brand: string } | null = null

function namedPhone(): { platform: string; brand: string } {
  const search = typeof location === 'undefined' ? '' : location.search
  if (named?.search !== search) {
    named = {
      search,
      platform: (fromStart('__platform') || import.meta.env.VITE_DEVICE_PLATFORM || 'android').toLowerCase(),
      brand: fromStart('__brand') || import.meta.env.VITE_DEVICE_BRAND || 'HUAWEI',
    }
  }
  return named
}

export const browserDevice: DeviceImpl = {
  getSystemInfoSync() {
    const { platform, brand } = namedPhone()
    const { w, h } = frameSize()
    return {
      platform: platform === 'ios' ? 'ios' : 'android',
      brand,
      model: platform === 'ios' ? 'iPhone' : brand,
      windowWidth: w,
      windowHeight: h,
      screenWidth: w,
      screenHeight: h,
      statusBarHeight: 0,
      pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 2 : 2,
    }
  },
}

let impl: DeviceImpl = browserDevice
export function useDeviceImpl(next: DeviceImpl): void {
  impl = next
}

export function getSystemInfoSync(): SystemInfo {
  return impl.getSystemInfoSync()
}

/** Design units (750 across the screen) to pixels. */
export function upx2px(units: number): number {
  const w = getSystemInfoSync().windowWidth
  const px = (units * w) / 750
  return px === 0 ? 0 : px > 0 ? Math.max(1, Math.floor(px + 1e-4)) : Math.min(-1, Math.ceil(px - 1e-4))
}

/**
 * Keeps the CSS variable --rpx (one design unit in pixels) in step with the
 * width of the phone frame (#app), at start and whenever it changes. Styles
 * written in rpx are built into multiples of it. Returns a function that stops it.
 */
export function startDesignUnits(
  el: HTMLElement | null = typeof document !== 'undefined' ? document.getElementById('app') : null,
): () => void {
  if (!el || typeof window === 'undefined') return () => {}
  const apply = () => {
    const w = el.clientWidth || window.innerWidth || 375
    frame = { w, h: el.clientHeight || window.innerHeight || 667 }
    const value = `${w / 750}px`
    el.style.setProperty('--rpx', value)
    // pop-ups that are mounted outside the frame use the same unit
    document.documentElement.style.setProperty('--rpx', value)
  }
  apply()
  window.addEventListener('resize', apply)
  let ro: ResizeObserver | undefined
  if (typeof ResizeObserver !== 'undefined') {
    ro = new ResizeObserver(apply)
    ro.observe(el)
  }
  return () => {
    frame = null
    window.removeEventListener('resize', apply)
    ro?.disconnect()
  }
}

/** The long vibration of the phone, where there is one. */
export function vibrateLong(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(400)
}
