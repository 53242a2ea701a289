import type { App } from '../envelope'
import { params, str } from '../params'
import { PHONE_RE } from '../auth/codes'
import { issueOneTapToken } from '../auth/carrier'

/** The path the app's one-tap simulation asks the simulated carrier at (on the carrier's own address). */
export const CARRIER_TOKEN_PATH = '/sim/univerify/token'

/** The simulated carrier: hands the phone a token for its own number. Served only while the simulation is on. */
export function registerCarrierRoutes(app: App): void {
  app.post(CARRIER_TOKEN_PATH, async (c) => {
    const p = await params(c)
    const phone = str(p.phone).trim()
    if (!PHONE_RE.test(phone)) return c.json({ code: 30005, msg: '本机号码不可用' })
    return c.json({ code: 0, data: issueOneTapToken(phone) })
  })
}
