import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * A long recommend tab: the stand-in's posts served again page after page under new ids. The
 * list draws the cards in and near the view only, yet every card is there when scrolled to, the
 * view stays on its card when a page arrives below it, and the way back to the top is whole.
 */

const PAGES = 12
const PAGE_SIZE = 5
const home = (app: Page) => app.locator('[data-page="pages/home/index"][aria-hidden="false"]')
const list = (app: Page) => home(app).locator('.dynamic-box[data-tab="1"]')
const scroller = (app: Page) => list(app).locator('.dynamic-box__scroll')
const idOf = (page: number, i: number) => 900000 + page * 100 + i
const ALL = Array.from({ length: PAGES * PAGE_SIZE }, (_x, n) =>
  String(idOf(Math.floor(n / PAGE_SIZE) + 1, n % PAGE_SIZE)),
)

/** Serves the long feed; a page for which `held` answers a promise waits for it. */
async function serveLongFeed(app: Page, held: (page: number) => Promise<void> | undefined = () => undefined) {
  const asked = new Set<number>()
  await app.route('**/velmora/frontend/dynamic/listPage?*', async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('cityName')) return route.fallback()
    const page = Number(url.searchParams.get('pageIndex'))
    asked.add(page)
    await held(page)
    url.searchParams.set('pageIndex', String(((page - 1) % 3) + 1))
    const res = await route.fetch({ url: url.toString() })
    const body = await res.json()
    body.data = body.data.map((row: object, i: number) => ({ ...row, id: idOf(page, i) }))
    body.page = { ...body.page, totalPage: PAGES }
    await route.fulfill({ response: res, json: body })
  })
  return asked
}

const drawnIds = (app: Page) =>
  list(app)
    .locator('.post-card')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.postId!))

test('a long feed draws the cards near the view, and each one when scrolled to', async ({ app }) => {
  const asked = await serveLongFeed(app)
  await app.goto('/')
  await expect(list(app).locator('.post-card')).toHaveCount(PAGE_SIZE)

  // paging to the end by scrolling, as a reader does
  await expect
    .poll(
      async () => {
        await scroller(app).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return (await drawnIds(app)).includes(ALL.at(-1)!)
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  expect(asked.size).toBe(PAGES)
  const drawn = await drawnIds(app)
  expect(drawn.length).toBeLessThan(ALL.length)
  // what is drawn is one unbroken run of the list, ending with its last card
  expect(drawn).toEqual(ALL.slice(ALL.length - drawn.length))
  await expect(list(app).locator('.paged-list__footer')).toHaveText('没有更多啦~')

  // every card is drawn when the list is scrolled to it, in order
  const seen = await scroller(app).evaluate(async (el) => {
    const ids: string[] = []
    el.scrollTo({ top: 0 })
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (const c of el.querySelectorAll<HTMLElement>('.post-card')) {
        const r = c.getBoundingClientRect()
        const box = el.getBoundingClientRect()
        if (r.bottom > box.top && r.top < box.bottom && !ids.includes(c.dataset.postId!)) ids.push(c.dataset.postId!)
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return ids
      el.scrollTop += el.clientHeight / 2
    }
  })
  expect(seen).toEqual(ALL)

  // back at the top: the hot topics and the first card, where they were at the start
  await scroller(app).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list(app).locator('.topic-head__text')).toHaveCount(7)
  await expect(list(app).locator(`[data-post-id="${ALL[0]}"]`)).toBeInViewport()
})

test('the view stays on its card while a page arrives below it and cards are drawn and dropped around it', async ({
  app,
}) => {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  const LAST = 8
  await serveLongFeed(app, (page) => (page === LAST ? gate : undefined))
  await app.goto('/')
  await expect(list(app).locator('.post-card')).toHaveCount(PAGE_SIZE)
  const settle = () => app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const topCard = async () => {
    await settle()
    return scroller(app).evaluate((el) => {
      const box = el.getBoundingClientRect()
      const cards = [...el.querySelectorAll<HTMLElement>('.post-card')]
      const c = cards.find((c) => c.getBoundingClientRect().bottom > box.top + 1)!
      return { id: c.dataset.postId, y: Math.round(c.getBoundingClientRect().top - box.top) }
    })
  }
  // paged on to the held page: the end of the list stands in view while it is on its way
  await expect
    .poll(async () => {
      await scroller(app).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return drawnIds(app).then((ids) => ids.includes(String(idOf(LAST - 1, 4))))
    })
    .toBe(true)
  await scroller(app).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const before = await topCard()
  release()
  await expect(list(app).locator(`[data-post-id="${idOf(LAST, 4)}"]`)).toHaveCount(1)
  expect(await topCard()).toEqual(before)

  // up and down again by small steps, as a finger moves: the same card at the same place
  for (const step of [-120, 120]) {
    for (let i = 0; i < 30; i++) {
      await scroller(app).evaluate((el, step) => el.scrollBy({ top: step }), step)
      await settle()
    }
  }
  // (a pixel or two of rounding aside)
  const after = await topCard()
  expect(after.id).toBe(before.id)
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2)
})
