/*
 * Serves the signed-in user's own profile, work identity and real-name check, plus the lookups for
 * areas, industries, positions and companies. All routes run behind `requireUser`, which puts the
 * user in the context; the handlers pass that record to the profile functions instead of taking an
 * id from the request. Updates return a result with `ok` and a message, and a refusal is passed on
 * through `fail`.
 */
import { fail, ok, requireUser, type App } from '../envelope'
import { int, paginate, params, str } from '../params'
import { subAreas } from '../dictionaries/area'
import { companies, industryHots, industryRoots, positions } from '../dictionaries/catalog'
import { applyProfileUpdate, professionFromRequest, professionOf, submitProfession, userInfoOf } from '../profile/state'
import { certifyIdentity } from '../profile/identity'

/**
 * The own profile, the work identity, the real-name certification and the dictionaries the
 * two profile forms use: areas, industries, positions and the company search. The acting
 * user is always the token's.
 */

export function registerUserRoutes(app: App): void {
  app.post('/velmora/frontend/userInfo', requireUser, (c) => ok(c, userInfoOf(c.get('user'))))

  app.post('/velmora/frontend/updateUserInfo', requireUser, async (c) => {
    const r = applyProfileUpdate(c.get('user'), await params(c))
    // The reply is built after the update from the same user record, so the client gets what was
    // stored, area names included.
    return r.ok ? ok(c, userInfoOf(c.get('user'))) : fail(c, r.msg)
  })

  // Without a `pcode` the list starts at the root '0', which holds the provinces.
  app.get('/velmora/common/area/sublist', requireUser, (c) => ok(c, subAreas(str(c.req.query('pcode')) || '0')))

  app.get('/velmora/frontend/profession/getCurrent', requireUser, (c) => ok(c, professionOf(c.get('user'))))

  app.get('/velmora/frontend/profession/applyNew', requireUser, async (c) => {
    const u = c.get('user')
    // Only a record under review blocks a new application. The check comes first, so a repeat gets
    // this message even when its fields are invalid too.
    if (u.profession?.status === 'APPLY') return fail(c, '职业认证正在审核中，请勿重复提交')
    const r = professionFromRequest(await params(c))
    if (!r.ok) return fail(c, r.msg)
    submitProfession(u, r.record)
    return ok(c, professionOf(u))
  })

  // Unlike `applyNew`, this accepts changes during a review; parsing and storing are the same.
  app.get('/velmora/frontend/profession/updateCurrent', requireUser, async (c) => {
    const u = c.get('user')
    const r = professionFromRequest(await params(c))
    if (!r.ok) return fail(c, r.msg)
    submitProfession(u, r.record)
    return ok(c, professionOf(u))
  })

  app.post('/velmora/frontend/identity', requireUser, async (c) => {
    const q = await params(c)
    const r = certifyIdentity(c.get('user'), str(q.name), str(q.idCardNo))
    return r.ok ? ok(c) : fail(c, r.msg)
  })

  app.get('/velmora/common/industry/listTree', requireUser, (c) => ok(c, { hots: industryHots, roots: industryRoots }))

  app.get('/velmora/common/dict/list', requireUser, async (c) => {
    const q = await params(c)
    // Other dictionary types get an empty page rather than an error.
    if (str(q.type) !== 'POSITION_TYPE') return ok(c, [], { totalPage: 0 })
    const text = str(q.itemName).trim().toLowerCase()
    // A blank search lists all positions; otherwise both sides are lower-cased, so "ui" finds
    // "UI".
    const rows = text ? positions.filter((p) => p.itemName.toLowerCase().includes(text)) : positions
    const { list, page } = paginate(rows, q.pageIndex, q.pageSize, 20)
    return ok(c, list, page)
  })

  app.post('/velmora/frontend/companyInfoCache/queryCompany', requireUser, async (c) => {
    const q = await params(c)
    const keyword = str(q.keyword).trim()
    // A blank keyword finds nothing here, while the position search above then lists everything.
    if (!keyword) return ok(c, [], { totalPage: 0 })
    const rows = companies.filter((co) => co.name.includes(keyword))
    // This search names its page `page`; `pageIndex` counts only when `page` is missing.
    const { list, page } = paginate(rows, q.page ?? q.pageIndex, q.pageSize, int(q.size, 10))
    return ok(c, list, page)
  })
}
