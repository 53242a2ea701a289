/**
 * The splash screen: the full-screen overlay that index.html draws before the app
 * has loaded. It stays up until the app closes it.
 */
export interface SplashImpl {
  closeSplashscreen(): void
}

export const browserSplash: SplashImpl = {
  closeSplashscreen() {
    if (typeof document === 'undefined') return
    const el = document.getElementById('splash')
    if (!el || el.classList.contains('closing')) return
    el.classList.add('closing')
    setTimeout(() => el.remove(), 300)
  },
}

let impl: SplashImpl = browserSplash
export function useSplashImpl(next: SplashImpl): void {
  impl = next
}

export const closeSplashscreen = (): void => impl.closeSplashscreen()
