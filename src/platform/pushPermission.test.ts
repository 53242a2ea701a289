/*
 * Checks how the stored notice switch and the browser's permission combine into one answer, and
 * how the settings sheet changes both. A fake Notification reads its permission from a variable
 * the tests set, and asking for permission sets that variable to granted. The sheet is worked
 * through its real buttons in the document, and the opening promise tells when the user is back.
 */
import { it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createBrowserPush, noticeBanner } from './push'
import { judgePushPermission, openPushPermission } from './pushPermission'

let permission: NotificationPermission
const requested = vi.fn(async () => {
  permission = 'granted'
  return permission
})

beforeEach(() => {
  localStorage.clear()
  noticeBanner.visible = false
  permission = 'default'
  requested.mockClear()
  // A getter, not a copied value, lets a test change the permission after the stub is in place and
  // have the next judgement see it.
  const fake = Object.defineProperty(function Notification() {}, 'permission', { get: () => permission })
  vi.stubGlobal('Notification', Object.assign(fake, { requestPermission: requested }))
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => vi.unstubAllGlobals())

/** Opens the settings sheet, taps one of its buttons and waits until the user is back. */
async function choose(button: '允许' | '不允许'): Promise<void> {
  const back = openPushPermission()
  // The sheet's component is loaded by a dynamic import, so it is not in the document yet when
  // openPushPermission returns.
  await vi.waitFor(() => expect(document.querySelector('[aria-label="通知管理"]')).not.toBeNull())
  const el = [...document.querySelectorAll('button')].find((b) => b.textContent === button)!
  el.click()
  await back
  expect(document.querySelector('[aria-label="通知管理"]')).toBeNull()
}

it('reads the browser: notices are allowed once the browser grants them', () => {
  expect(judgePushPermission()).toBe(false)
  permission = 'granted'
  expect(judgePushPermission()).toBe(true)
  permission = 'denied'
  expect(judgePushPermission()).toBe(false)
})

it('the settings sheet asks the browser when it has not been asked, and turns notices off and on', async () => {
  await choose('允许')
  expect(requested).toHaveBeenCalledTimes(1)
  expect(judgePushPermission()).toBe(true)

  await choose('不允许')
  expect(judgePushPermission()).toBe(false)
  // turned off, the app shows no notice at all, not even the banner
  createBrowserPush().createMessage('你好', '李雷,12A')
  expect(noticeBanner.visible).toBe(false)

  await choose('允许')
  // Still one call: the permission is already granted, and the browser is asked only while it is
  // "default". Allowing again just removes the stored "off".
  expect(requested).toHaveBeenCalledTimes(1)
  expect(judgePushPermission()).toBe(true)
})

it('a browser that blocks notices keeps them off, and the sheet says where to allow them', async () => {
  permission = 'denied'
  const back = openPushPermission()
  await vi.waitFor(() => expect(document.body.textContent).toContain('浏览器已禁止本站的通知'))
  ;[...document.querySelectorAll('button')].find((b) => b.textContent === '允许')!.click()
  await back
  // Choosing to allow turns the switch on, but "denied" is not "default", so no question is put
  // and the judgement stays false.
  expect(requested).not.toHaveBeenCalled()
  expect(judgePushPermission()).toBe(false)
})
