import { ok, type App } from '../envelope'
import { DYNAMIC_SOURCE } from '../dictionaries/dynamicSource'

/** Dictionaries of the back end that no other domain owns. */
export function registerDictionaryRoutes(app: App): void {
  app.get('/velmora/common/dict/items/DYNAMIC_SOURCE', (c) =>
    ok(
      c,
      DYNAMIC_SOURCE.map((e) => ({ ...e })),
    ),
  )
}
