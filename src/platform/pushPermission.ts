/**
 * Whether the app may show notices (`judgePushPermission`), and the phone's notification
 * settings of the app (`openPushPermission`). In the browser the permission is the browser's
 * notification permission for the site together with the switch of a simulated settings sheet,
 * which allows or denies (and turns the app's notices off, push.ts, when it denies).
 */
import { mountSheet } from './providers/mount'
import { NOTICE_SWITCH_KEY, noticesSwitchedOn } from './push'

function switchNotices(on: boolean): void {
  try {
    if (on) localStorage.removeItem(NOTICE_SWITCH_KEY)
    else localStorage.setItem(NOTICE_SWITCH_KEY, 'off')
  } catch {
    /* private mode: the setting is not kept */
  }
}

/** The browser's notification permission for the site: "granted", "denied", "default" or "unsupported". */
export function browserNoticePermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

export interface PushPermissionImpl {
  /** whether the app may show notices, at once */
  judge(): boolean
  /** opens the system's notification settings of the app; resolves when the user is back in the app */
  open(): Promise<void>
}

export const browserPushPermission: PushPermissionImpl = {
  judge: () => noticesSwitchedOn() && browserNoticePermission() === 'granted',
  open: () =>
    new Promise<void>((resolve) => {
      void import('./push/NoticeSettingsSheet.vue').then(
        ({ default: Sheet }) => {
          const close = mountSheet(Sheet, {
            allowed: browserPushPermission.judge(),
            browserPermission: browserNoticePermission(),
            onChoose: async (allow: boolean) => {
              switchNotices(allow)
              // the browser asks its user once; a refusal there keeps notices off
              if (allow && browserNoticePermission() === 'default') {
                try {
                  await Notification.requestPermission()
                } catch {
                  /* an old browser without the promise form */
                }
              }
              close()
              resolve()
            },
            onClose: () => {
              close()
              resolve()
            },
          })
        },
        (e: unknown) => {
          console.error('[push] the notice settings could not be opened', e)
          resolve()
        },
      )
    }),
}

let permissionImpl: PushPermissionImpl = browserPushPermission

/** Tests and a native wrapper replace the implementation here. */
export function usePushPermissionImpl(next: PushPermissionImpl): void {
  permissionImpl = next
}

/** Whether the app may show notices. */
export const judgePushPermission = (): boolean => permissionImpl.judge()
/** Opens the system's notification settings of the app; resolves when the user comes back. */
export const openPushPermission = (): Promise<void> => permissionImpl.open()
