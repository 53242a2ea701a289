import { fail, ok, requireUser, type App } from '../envelope'
import { params } from '../params'
import { ComplaintRefused, fileComplaint } from '../complaints/state'

/** The report of a post or a user; the reporter is the token's user. */
export function registerComplaintRoutes(app: App): void {
  app.post('/velmora/frontend/complaint', requireUser, async (c) => {
    try {
      const report = fileComplaint(c.get('user').id, await params(c))
      return ok(c, { id: report.id })
    } catch (e) {
      if (e instanceof ComplaintRefused) return fail(c, e.message)
      throw e
    }
  })
}
