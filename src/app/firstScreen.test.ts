/*
 * Holds the build-time parts of the first screen to the values the running app uses: the early
 * feed request, the preloaded pictures and the icon glyphs left in the style sheet. The early
 * script is executed against fake browser objects, and both what it sends and what it leaves on
 * window are compared. A change to the tabs, the page size or the token names has to be matched on
 * the build side, or these tests fail.
 */
import { describe, expect, it } from 'vitest'
import { tabs } from '@/app/tabs'
import { FEED_LISTS } from '@/api/feed'
import { TOKEN_HEADER, TOKEN_KEY } from '@/common/http'
import { PAGE_SIZE } from '@/pages/home/useHomeFeed'
import { EARLY_GLOBAL, FIRST_FEED, earlyScript } from '../../build/earlyRequest'
import { OFFLINE_PICTURE, TAB_BAR_PICTURES } from '../../build/preloadPictures'
import { iconNamesIn, withoutUnusedGlyphs } from '../../build/unusedIcons'

// what index.html asks for early must be what the app asks for, or it is asked for twice
describe('the first screen as index.html asks for it', () => {
  it('asks for the home feed as the home page does', () => {
    expect(FIRST_FEED).toMatchObject({
      path: FEED_LISTS.all,
      query: { pageIndex: 1, pageSize: PAGE_SIZE },
      tokenItem: `qilan:${TOKEN_KEY}`,
      tokenHeader: TOKEN_HEADER,
      homeRoute: tabs.list[0].pagePath,
    })
  })

  it('preloads the tab bar as the entry page shows it, and the offline picture', () => {
    // The first visible tab is the one shown as selected, so its selected picture is expected and
    // the plain one for the others. The order counts too, with the middle button last.
    const [entry, ...others] = tabs.list.filter((t) => t.visible)
    expect(TAB_BAR_PICTURES).toEqual([
      entry.selectedIconPath,
      ...others.map((t) => t.iconPath),
      tabs.style.midButton.iconPath,
    ])
    expect(OFFLINE_PICTURE).toBe('/static/home/nonenetwork.png')
  })

  it.each([
    ['the home page, signed in', '', '"tok-1"', { 'velmroa-token': 'tok-1' }],
    ['the home page named, signed out', '#/pages/home/index', null, {}],
    ['a number as the token', '#/pages/home/index?x=1', '12', { 'velmroa-token': '12' }],
    ['another page', '#/pages/mine/index', '"tok-1"', null],
  ])('the early script for %s', async (_n, hash, token, headers) => {
    const sent: { url: string; init: RequestInit }[] = []
    const win: Record<string, unknown> = {}
    // The script is plain text, so the browser objects it reads are passed in as parameters of the
    // same names, which hide the real globals.
    const run = new Function('location', 'localStorage', 'fetch', 'window', earlyScript('https://api.test'))
    run(
      { hash, origin: 'https://app.test' },
      { getItem: () => token },
      (url: string, init: RequestInit) => {
        sent.push({ url, init })
        // Headers lists its names in lower case, which is why the reply is expected to hold
        // "velmroa-token" below.
        return Promise.resolve(new Response('{"code":0}', { status: 200, headers: { 'Velmroa-Token': 'renewed' } }))
      },
      win,
    )
    const url = 'https://api.test/velmora/frontend/dynamic/listPage?pageIndex=1&pageSize=5'
    // Null marks a page where nothing may be sent or left on window. An empty object still expects
    // the request, only without a token header.
    if (headers === null) {
      expect([sent, win[EARLY_GLOBAL]]).toEqual([[], undefined])
      return
    }
    expect(sent).toEqual([{ url, init: { headers } }])
    const early = win[EARLY_GLOBAL] as { url: string; headers: object; reply: Promise<unknown> }
    expect(early).toMatchObject({ url, headers })
    // the body is read before the app takes the reply
    expect(await early.reply).toEqual({
      status: 200,
      headers: expect.arrayContaining([['velmroa-token', 'renewed']]),
      text: '{"code":0}',
    })
  })
})

describe('the icon glyphs of the style sheets', () => {
  const css =
    '.van-icon{font:14px/1 vant-icon}.van-icon-like:before{content:"\\e001"}' +
    '.van-icon-arrow-left:before{content:"\\e002"}.van-icon-cross:before{content:"\\e003"}'

  it('keeps the glyphs the code names, as a class or as a name, and drops the others', () => {
    // One icon is named as a class and one as a bare name. "cross" appears in neither form, so its
    // rule goes, while the base .van-icon rule stays.
    const used = iconNamesIn('h("i",{class:"van-icon van-icon-like"});h(Icon,{name:`arrow-left`})')
    expect(withoutUnusedGlyphs(css, used)).toBe(
      '.van-icon{font:14px/1 vant-icon}.van-icon-like:before{content:"\\e001"}' +
        '.van-icon-arrow-left:before{content:"\\e002"}',
    )
  })
})
