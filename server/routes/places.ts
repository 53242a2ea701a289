import { ok, type App } from '../envelope'
import { params, str } from '../params'
import { suggestPlaces } from '../publish/places'

/** The place picker's suggestions: places of a city matching a search text. */
export function registerPlaceRoutes(app: App): void {
  app.get('/velmora/frontend/addressSuggestion', async (c) => {
    const q = await params(c)
    return ok(c, suggestPlaces(str(q.city), str(q.address)))
  })
}
