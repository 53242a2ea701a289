/**
 * Launch arguments and later launch intents.
 *
 * On a phone the app is started (or brought back) by a scheme link such as
 * "qilan://pages/home/msgDetail?id=5". The browser build takes:
 *   - at start, the link as the query parameter `__launch` of the start address:
 *       /?__launch=qilan%3A%2F%2Fpages%2Fhome%2FmsgDetail%3Fid%3D5
 *     The parameter is taken out of the address at once, so a reload does not
 *     launch it again.
 *   - while the app runs, a window message from the app's own origin:
 *       window.postMessage({ qilanLaunch: 'qilan://pages/home/msgDetail?id=5' }, location.origin)
 *     A native wrapper calls `deliverLaunchIntent(link)` instead.
 * The app reads the argument with `getLaunchArguments()` and clears it with
 * `clearLaunchArguments()` once it has used it.
 */
export interface LaunchImpl {
  /** the scheme link the app was launched or brought back with; '' when none */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  /** Calls back on every later launch intent; the returned function ends the listening. */
  onLaunchIntent(cb: () => void): () => void
  /** hands a link to the app as a launch intent */
  deliverLaunchIntent(link: string): void
}

export const LAUNCH_PARAM = '__launch'

/** Takes the `__launch` parameter out of the start address and answers it. */
export function takeLaunchParam(): string {
  if (typeof location === 'undefined') return ''
  const params = new URLSearchParams(location.search)
  const link = params.get(LAUNCH_PARAM)
  if (link === null) return ''
  params.delete(LAUNCH_PARAM)
  const search = params.toString()
  try {
    history.replaceState(history.state, '', `${location.pathname}${search ? `?${search}` : ''}${location.hash}`)
  } catch {
    /* an address we may not rewrite keeps its query */
  }
  return link
}

export function createLaunch(initial: string): LaunchImpl {
  let args = initial
  const cbs = new Set<() => void>()
  const impl: LaunchImpl = {
    getLaunchArguments: () => args,
    clearLaunchArguments() {
      args = ''
    },
    onLaunchIntent(cb) {
      cbs.add(cb)
      return () => cbs.delete(cb)
    },
    deliverLaunchIntent(link) {
      args = link
      for (const cb of [...cbs]) {
        try {
          cb()
        } catch (e) {
          console.error('[launch] an intent listener failed', e)
        }
      }
    },
  }
  return impl
}

export function createBrowserLaunch(): LaunchImpl {
  const impl = createLaunch(takeLaunchParam())
  if (typeof window !== 'undefined') {
    window.addEventListener('message', (e: MessageEvent) => {
      if (e.origin !== location.origin) return
      const d = e.data as { qilanLaunch?: unknown } | null
      if (d && typeof d === 'object' && typeof d.qilanLaunch === 'string') impl.deliverLaunchIntent(d.qilanLaunch)
    })
  }
  return impl
}

let impl: LaunchImpl | null = null
function current(): LaunchImpl {
  if (!impl) impl = createBrowserLaunch()
  return impl
}

/** Reads the start address now (before anything rewrites it) and listens for intents. */
export function startLaunch(): void {
  current()
}

/** Tests and a native wrapper replace the implementation here. */
export function useLaunchImpl(next: LaunchImpl): void {
  impl = next
}

export const getLaunchArguments = (): string => current().getLaunchArguments()
export const clearLaunchArguments = (): void => current().clearLaunchArguments()
export const onLaunchIntent = (cb: () => void): (() => void) => current().onLaunchIntent(cb)
export const deliverLaunchIntent = (link: string): void => current().deliverLaunchIntent(link)
