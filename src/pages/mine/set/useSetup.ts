/**
 * The settings page's state: the phone number, the WeChat binding, the notice permission and
 * the cache size it shows, its confirm dialog and sign-out sheet, and what their buttons do.
 */
import { reactive, ref } from 'vue'
import { ApiError, failureToast } from '@/common/http'
import { isSignedIn, storedUserId } from '@/common/session'
import { bindThirdAccount } from '@/api/auth'
import { getThirdBindInfo, logout, unbindThirdAccount, unsubscribe } from '@/api/account'
import { getUserInfo } from '@/api/users'
import { useLoginCodeStore } from '@/store'
import { endSession } from '@/account/signOut'
import { useLater } from '@/composables/useLater'
import { weixin } from '@/platform/providers'
import { clearCache, getCacheSize } from '@/platform/cache'
import { judgePushPermission, openPushPermission } from '@/platform/pushPermission'
import { onLoad, onShow } from '@/platform/pages/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { cacheSizeText, confirmText, maskPhone, type ConfirmKind } from '../accountRules'

/** ms between the cover and the sheet sliding up, and of the slide down before the cover goes */
export const SHEET_SHOW_DELAY = 10
export const SHEET_HIDE_DELAY = 200
/** ms between "注销成功" and the end of the session */
export const DELETION_DELAY = 600

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useSetup() {
  const phone = ref('')
  const maskedPhone = ref('')
  const wechatBind = ref(false)
  const pushAllowed = ref(false)
  const cacheText = ref('')
  const dialog = reactive<{ kind: ConfirmKind | null; text: string }>({ kind: null, text: '' })
  const sheet = reactive({ shown: false, slid: false })
  const { later } = useLater()
  let busy = false
  // the dialog's "确定" asks to close it after the action; the action decides
  let confirming = false

  function measureCache(): void {
    getCacheSize().then(
      (bytes) => (cacheText.value = cacheSizeText(bytes)),
      () => (cacheText.value = cacheSizeText(0)),
    )
  }

  function refresh(): void {
    if (isSignedIn()) {
      getUserInfo().then(
        (info) => {
          const p = info?.phone ? String(info.phone) : ''
          phone.value = p
          maskedPhone.value = maskPhone(p)
        },
        () => {},
      )
      getThirdBindInfo(storedUserId()).then(
        (d) => {
          if (d && typeof d === 'object' && 'wechatBind' in d) wechatBind.value = !!d.wechatBind
        },
        () => {},
      )
    }
    pushAllowed.value = judgePushPermission()
  }

  onLoad(measureCache)
  onShow(refresh)

  /* ---- the notice permission ---- */

  function openNotices(): void {
    void openPushPermission().then(() => (pushAllowed.value = judgePushPermission()))
  }

  /* ---- the confirm dialog ---- */

  function ask(kind: ConfirmKind): void {
    dialog.kind = kind
    dialog.text = confirmText(kind, cacheText.value)
  }

  function closeDialog(): void {
    dialog.kind = null
    dialog.text = ''
  }

  /** `update:isOpen` of the dialog: "取消" closes it; after "确定" the action has decided. */
  function onDialogOpen(open: boolean): void {
    if (open) return
    if (confirming) {
      confirming = false
      return
    }
    closeDialog()
  }

  function confirm(): void {
    confirming = true
    if (busy) return
    if (dialog.kind === 'clear') clearTheCache()
    else if (dialog.kind === 'wxUnbind') void unbindWechat()
    else if (dialog.kind === 'destroy') deleteAccount()
  }

  function clearTheCache(): void {
    clearCache().then(
      () => (cacheText.value = cacheSizeText(0)),
      (e: unknown) => console.warn('[setup] the cache was not cleared', e),
    )
    toast('缓存已清理成功')
    closeDialog()
  }

  /* ---- WeChat ---- */

  /** Signs in with WeChat on the device and answers its openId, or null (after `failText`). */
  async function wechatOpenId(failText: string): Promise<string | null> {
    // not blocking: a blocking indicator would keep taps off WeChat's screen too
    showLoading({ title: '', mask: false })
    try {
      await weixin.login()
    } catch {
      hideLoading()
      toast(failText)
      return null
    }
    hideLoading()
    try {
      return (await weixin.getUserInfo()).userInfo.openId
    } catch {
      return null
    }
  }

  async function bindWechat(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const openId = await wechatOpenId('绑定失败')
      if (!openId) return
      await bindThirdAccount({ phone: phone.value, thirdId: openId, thirdType: 'WECHAT' })
      toast('绑定成功')
      wechatBind.value = true
    } catch (e) {
      failureToast(e)
    } finally {
      busy = false
    }
  }

  async function unbindWechat(): Promise<void> {
    busy = true
    try {
      const openId = await wechatOpenId('取消绑定失败')
      if (!openId) return
      await unbindThirdAccount({ thirdId: openId, thirdType: 'WECHAT' })
      toast('取消绑定成功')
      wechatBind.value = false
      closeDialog()
    } catch (e) {
      failureToast(e)
    } finally {
      busy = false
    }
  }

  function tapWechat(): void {
    if (wechatBind.value) ask('wxUnbind')
    else void bindWechat()
  }

  /* ---- deletion and sign-out ---- */

  function deleteAccount(): void {
    busy = true
    unsubscribe().then(
      () => {
        showToast({ title: '注销成功', icon: 'success', mask: true })
        // not bound to the page: the account is gone, its session ends whatever is on screen
        setTimeout(() => void endSession(), DELETION_DELAY)
      },
      (e: unknown) => {
        busy = false
        // a refused deletion says why; the dialog stays
        failureToast(e)
      },
    )
  }

  function openSheet(): void {
    sheet.shown = true
    later(SHEET_SHOW_DELAY, () => (sheet.slid = true))
  }

  function closeSheet(): void {
    sheet.slid = false
    later(SHEET_HIDE_DELAY, () => (sheet.shown = false))
  }

  let signingOut = false
  function signOut(): void {
    // a second tap while the first is answered would ask with a token that is ending
    if (signingOut) return
    signingOut = true
    logout().then(
      () => {
        useLoginCodeStore().getPhoneNumber(null)
        void endSession()
      },
      (e: unknown) => {
        signingOut = false
        if (e instanceof ApiError && !e.transport && !e.intercepted) useLoginCodeStore().getPhoneNumber(null)
        failureToast(e)
      },
    )
  }

  return {
    maskedPhone,
    wechatBind,
    pushAllowed,
    cacheText,
    dialog,
    sheet,
    openNotices,
    ask,
    onDialogOpen,
    confirm,
    tapWechat,
    openSheet,
    closeSheet,
    signOut,
  }
}
