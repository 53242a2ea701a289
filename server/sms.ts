import { registerSeed } from './db'
import { config } from './config'

/** Codes that would go out by SMS. The stand-in prints them to its log instead. */
export const smsOutbox = {
  sent: [] as Array<{ phone: string; type: string; code: string; at: number }>,
  /** fixed by a test for the next code only */
  nextCode: '',
}

registerSeed(() => {
  smsOutbox.sent = []
  smsOutbox.nextCode = ''
})

export function sendSms(phone: string, type: string): string {
  const code =
    smsOutbox.nextCode || config.fixedSmsCode || String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
  smsOutbox.nextCode = ''
  smsOutbox.sent.push({ phone, type, code, at: Date.now() })
  console.log(`[sms] ${type} code for ${phone}: ${code}`)
  return code
}
