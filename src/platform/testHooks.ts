/**
 * Hooks for end-to-end tests and demos. A start address with `__test=1` puts a small
 * object on `window.__qilanTest` (remembered for the browser session) through which a
 * test sets a tab badge or raises a local notice without a back end behind it. It
 * reaches nothing that the app's own screens could not do.
 */
import { setTabBarBadge, removeTabBarBadge } from './pages/tabBarState'
import { createMessage } from './push'
import { testHooksRequested } from './testHooksFlag'
import { getCurrentPages, navigateTo, redirectTo, navigateBack, switchTab, reLaunch } from './pages/stack'

export function installTestHooks(): void {
  if (!testHooksRequested()) return
  ;(window as unknown as { __qilanTest: unknown }).__qilanTest = {
    setTabBarBadge,
    removeTabBarBadge,
    createMessage,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    reLaunch,
    routes: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
  }
}
