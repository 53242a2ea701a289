/*
 * Answers the hot and the rising ranking with one shared handler. Each request has its keyword
 * read, the matching users ranked, and each user turned into a row seen from the viewer's side.
 */
import type { Context } from 'hono'
import { ok, type App } from '../envelope'
import { params, str } from '../params'
import { viewerOf } from '../community/request'
import { expertRow, ranking, type RankingKind } from '../experts/state'

/** The experts ranking's two lists, each searched by `keyword`; open to signed-out readers. */
export function registerExpertRoutes(app: App): void {
  // The kind is fixed when the route is registered; the inner function runs per request.
  const list = (kind: RankingKind) => async (c: Context) => {
    const q = await params(c)
    const viewerId = viewerOf(c)
    return ok(
      c,
      ranking(kind, str(q.keyword)).map((u) => expertRow(u, viewerId)),
    )
  }
  app.get('/velmora/frontend/rankingListHot/', list('hot'))
  app.get('/velmora/frontend/rookieRankingList/', list('rookie'))
}
