/**
 * The verification-code flow: a page asks whether a picture captcha must come
 * first, shows the captcha dialog (`graphCode`) when it must, sends the SMS code
 * and then counts 60 seconds down before another code may be asked for. Each page
 * holds its own copy of the state; every interval ends when the page unloads.
 *
 *   const graph = ref<GraphCodeHandle>()
 *   const flow = useVerifyCode({ type: 'UPDATE_PWD', phone: () => phone.value, graph })
 *   <van-button @click="flow.getcode">…</van-button>
 *   <graphCode ref="graph" :is-open="flow.showGraphCode.value" :phone-num="phone"
 *              @confirm="flow.submitGraph" @cancel="flow.closeGraph" />
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import { ApiError, failureToast } from '@/common/http'
import { isSuccess } from '@/common/result'
import { needsCaptcha, sendCode, type SendCodeParams, type VerifyType } from '@/api/auth'
import { useCountdown, type Countdown } from '@/composables/useCountdown'
import { showToast } from '@/platform/ui'

export type { VerifyType, SendCodeParams }
export { useCountdown, type Countdown }

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const PHONE_RE = /^1[3456789]\d{9}$/

export const SMS_SENT_TEXT = '短信已发送，60秒后可重新发送'

/** The toast text for a number that may not be used, or null. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请填写手机号'
  if (!PHONE_RE.test(phone)) return '请填写正确的手机号'
  return null
}

export function isCodeOk(code: unknown): boolean {
  return isSuccess({ code })
}

function toast(title: string, mask = false) {
  showToast({ title, icon: 'none', mask })
}

/* ------------------------------------------------------------------------------------------
 * The flow
 * ---------------------------------------------------------------------------------------- */

/** What a page calls on its captcha dialog. */
export interface GraphCodeHandle {
  getRequestId(): void
}

export interface GraphConfirm {
  graphCode: string
  requestId: string
}

export interface VerifyCodeOptions {
  type: VerifyType
  /** the number the code goes to */
  phone: () => string
  /** the page's captcha dialog */
  graph: Ref<GraphCodeHandle | null | undefined>
  /** check the number first (default); the SMS-code page uses a number checked before */
  checkPhone?: boolean
  /** a further check of the page, after the number's: the toast text, or null to go on */
  check?: () => string | null
  /** runs before every code request with the number it is for */
  beforeSend?: (phone: string) => void
  /** replaces the countdown after a successful send (the sign-in page opens the SMS-code page) */
  onSent?: () => void
  /** a refused send's toast blocks touches while it shows */
  blockOnRefusal?: boolean
  /** show the countdown in place of the button as soon as the code is asked for */
  countdownWhileSending?: boolean
  /** the countdown to run after a send; a 60-second one by default */
  countdown?: Countdown
}

export function useVerifyCode(opts: VerifyCodeOptions) {
  const showGraphCode = ref(false)
  const cangetcode = ref(true)
  const countdown = opts.countdown ?? useCountdown()
  // the button comes back when the countdown ends
  watch(
    countdown.running,
    (running) => {
      if (!running) cangetcode.value = true
    },
    { flush: 'sync' },
  )

  /** The code button. */
  function getcode(): void {
    if (!cangetcode.value) return
    const phone = opts.phone()
    if (opts.checkPhone !== false) {
      const problem = phoneProblem(phone)
      if (problem) return toast(problem)
    }
    const other = opts.check?.()
    if (other) return toast(other)
    isNeedGraphCode(phone)
  }

  /** Asks whether a picture captcha must come first, then shows it or sends at once. */
  function isNeedGraphCode(phone = opts.phone()): void {
    needsCaptcha(phone, opts.type).then(
      (need) => {
        if (need) {
          showGraphCode.value = true
          // the dialog takes the new isOpen on the next render; then it loads a picture
          void nextTick(() => opts.graph.value?.getRequestId())
        } else {
          getCodeFn({ phone, type: opts.type })
        }
      },
      // a refusal ends the flow silently
      (e: unknown) => failureToast(e, { refusals: false }),
    )
  }

  /** Sends the code request. */
  function getCodeFn(params: SendCodeParams): void {
    opts.beforeSend?.(params.phone)
    if (opts.countdownWhileSending) cangetcode.value = false
    sendCode(params).then(
      () => {
        toast(SMS_SENT_TEXT)
        showGraphCode.value = false
        if (opts.onSent) {
          opts.onSent()
          return
        }
        countdown.reset()
        countdown.start()
        cangetcode.value = false
      },
      (e: unknown) => {
        // an intercepted reply has shown its own toast and opened the sign-in page
        if (e instanceof ApiError && e.intercepted) return
        failureToast(e, { mask: !!opts.blockOnRefusal })
        cangetcode.value = true
        if (showGraphCode.value) opts.graph.value?.getRequestId()
      },
    )
  }

  /** The captcha dialog's `confirm`. */
  function submitGraph(e: GraphConfirm): void {
    getCodeFn({ phone: opts.phone(), type: opts.type, requestId: e.requestId, ICode: e.graphCode })
  }

  /** The captcha dialog's `cancel`. */
  function closeGraph(): void {
    showGraphCode.value = false
  }

  return {
    showGraphCode,
    cangetcode,
    seconds: countdown.seconds,
    countdown,
    getcode,
    isNeedGraphCode,
    getCodeFn,
    submitGraph,
    closeGraph,
    /** starts the countdown (only when none is set) */
    totime: () => countdown.start(),
  }
}

export type VerifyCodeFlow = ReturnType<typeof useVerifyCode>
