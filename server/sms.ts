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
  // the code itself goes to the log only while the simulation is on
  if (config.simulation) console.log(`[sms] ${type} code for ${phone}: ${code}`)
  else console.log(`[sms] ${type} code sent to ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  return code
}
