import { describe, it, expect, beforeEach } from 'vitest'
import {
  nav,
  boot,
  resetStack,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  requestBack,
  getCurrentPages,
  setNavigationBarTitle,
  pageMounted,
  bindPageVm,
  tapTabBarItem,
  currentPage,
  type HookName,
  type PageInstance,
} from './stack'

/** Every hook call of every page, as "route:hook". */
let log: string[]

// 'ready' comes a microtask later and is left out
const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'tabItemTap', 'backPress']

function watchPage(p: PageInstance) {
  for (const h of HOOKS) {
    if ((p as PageInstance & { __watched?: boolean }).__watched) break
    p.hooks[h].add((arg?: unknown) => {
      log.push(`${p.route.replace('pages/', '')}:${h}${h === 'load' ? JSON.stringify(arg) : ''}`)
    })
  }
  ;(p as PageInstance & { __watched?: boolean }).__watched = true
}

/** Plays what the shell does when a page's component mounts. */
function mountAll() {
  const live = [...nav.tabs.values(), ...nav.stack]
  for (const p of live) {
    watchPage(p)
    if (!p.loaded && p.status !== 'unloaded') pageMounted(p)
  }
}

const routes = () => getCurrentPages().map((p) => p.route.replace('pages/', ''))

beforeEach(() => {
  resetStack()
  log = []
  boot()
  mountAll()
  log = []
})

describe('opening pages', () => {
  it('starts on the entry tab page', () => {
    expect(routes()).toEqual(['home/index'])
  })

  it('holds several instances of one page, each with its own query and exposed object', async () => {
    await navigateTo({ url: '/pages/home/msgDetail?id=1&visitType=home' })
    await navigateTo('/pages/home/msgDetail?id=2&&title=%E4%BD%A0%E5%A5%BD')
    mountAll()
    const [, a, b] = nav.stack
    expect(a).not.toBe(b)
    bindPageVm(a, { changeData: () => 'a' })
    const pages = getCurrentPages()
    expect(pages.map((p) => p.options)).toEqual([{}, { id: '1', visitType: 'home' }, { id: '2', title: '你好' }])
    expect(pages[1].$vm.changeData()).toBe('a')
    expect(pages[2].$vm).toEqual({})
    expect(log).toContain('home/msgDetail:load{"id":"2","title":"你好"}')
  })

  it.each([
    ['a tab page', '/pages/circle/index', /tabbar/],
    ['the placeholder of the hidden tab entries', '/pages/circle/kong', /tabbar/],
    ['a page outside the table', '/pages/nowhere/index', /not found/],
  ])('refuses to push %s', async (_n, url, why) => {
    await expect(navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(why) })
    expect(routes()).toEqual(['home/index'])
  })

  it('hides the page below and shows it again on the way back', async () => {
    await navigateTo('/pages/home/publish')
    mountAll()
    await navigateBack()
    expect(log).toEqual([
      'home/index:hide',
      'home/publish:load{}',
      'home/publish:show',
      'home/publish:hide',
      'home/publish:unload',
      'home/index:show',
    ])
  })
})

describe('going back', () => {
  beforeEach(async () => {
    for (const u of ['/pages/home/publish', '/pages/home/inform', '/pages/home/moreMsg']) await navigateTo(u)
    mountAll()
    log = []
  })

  it('goes back by a number of pages, unloading them top first', async () => {
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['home/index', 'home/publish'])
    expect(log).toEqual(['home/moreMsg:hide', 'home/moreMsg:unload', 'home/inform:unload', 'home/publish:show'])
  })

  it('never goes below the first page', async () => {
    await navigateBack({ delta: 10 })
    expect(routes()).toEqual(['home/index'])
    await expect(navigateBack()).rejects.toBeTruthy()
  })

  it.each([
    ['not a number', NaN, 3],
    ['zero', 0, 3],
    ['negative', -2, 3],
    ['given as text', '2' as unknown as number, 2],
  ])('a delta that is %s goes back sensibly', async (_n, delta, left) => {
    await navigateBack({ delta })
    expect(routes()).toEqual(['home/index', 'home/publish', 'home/inform'].slice(0, left))
  })

  it('a back-press hook that answers true keeps the page', () => {
    nav.stack[3].hooks.backPress.add(() => true)
    expect(requestBack('backbutton')).toBe(false)
    expect(routes()).toHaveLength(4)
    expect(log).toEqual(['home/moreMsg:backPress'])
  })
})

describe('redirect, switch-tab and relaunch', () => {
  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/home/publish')
    mountAll()
    log = []
    await redirectTo('/pages/home/inform?type=FEED')
    mountAll()
    expect(routes()).toEqual(['home/index', 'home/inform'])
    expect(log.slice(0, 2)).toEqual(['home/publish:hide', 'home/publish:unload'])
  })

  it('switching tabs from deep pages unloads them top first', async () => {
    await navigateTo('/pages/home/publish')
    await navigateTo('/pages/home/inform')
    mountAll()
    log = []
    await switchTab('/pages/home/index')
    expect(log).toEqual(['home/inform:hide', 'home/inform:unload', 'home/publish:unload', 'home/index:show'])
  })

  it('a page whose load hook leaves it gets no show or ready afterwards', async () => {
    await navigateTo('/pages/home/publish')
    const page = nav.stack[1]
    watchPage(page)
    page.hooks.load.add(() => void redirectTo('/pages/home/inform'))
    page.hooks.ready.add(() => log.push('home/publish:ready'))
    log = []
    pageMounted(page)
    await Promise.resolve()
    expect(log).toEqual(['home/publish:load{}', 'home/publish:unload'])
    expect(page.status).toBe('unloaded')
    expect(routes()).toEqual(['home/index', 'home/inform'])
  })

  it('keeps tab pages alive across switches and closes the other pages', async () => {
    const home = nav.stack[0]
    await navigateTo('/pages/home/publish')
    mountAll()
    await switchTab('/pages/mine/index')
    mountAll()
    await switchTab('/pages/home/index')
    expect(nav.stack[0]).toBe(home)
    expect(log.filter((l) => l.startsWith('home/index:load'))).toEqual([])
    expect(log).toContain('home/publish:unload')
    expect(log.slice(-2)).toEqual(['mine/index:hide', 'home/index:show'])
    expect(nav.tabs.size).toBe(2)
  })

  it('relaunch unloads every page, tab pages included', async () => {
    await switchTab('/pages/mine/index')
    mountAll()
    await navigateTo('/pages/home/publish')
    mountAll()
    log = []
    await reLaunch('/pages/home/index')
    mountAll()
    expect(routes()).toEqual(['home/index'])
    expect(log).toEqual(
      expect.arrayContaining(['home/publish:unload', 'mine/index:unload', 'home/index:unload', 'home/index:load{}']),
    )
  })

  it('a tab tap reaches the tab page, also one that has not loaded yet', async () => {
    await tapTabBarItem(4)
    expect(log).toEqual(['home/index:hide'])
    mountAll()
    expect(log).toContain('message/index:tabItemTap')
    log = []
    await tapTabBarItem(4)
    expect(log).toEqual(['message/index:tabItemTap'])
    await expect(tapTabBarItem(2)).rejects.toBeTruthy()
  })
})

describe('start address', () => {
  it.each([
    ['a fresh address of a page links may open', '/pages/home/msgDetail?id=5', false, 'home/msgDetail'],
    ['a fresh address of a sign-in page', '/pages/login/bandPhone?thirdId=x', false, 'home/index'],
    ['a reload of a sign-in page', '/pages/login/bandPhone?thirdId=x', true, 'login/bandPhone'],
    ['a tab page', '/pages/mine/index', false, 'mine/index'],
    ['an unknown page', '/pages/none/x', true, 'home/index'],
  ])('%s', (_n, url, restored, want) => {
    resetStack()
    boot(url, { restored })
    expect(routes()).toEqual([want])
  })

  it('a single page that is not a tab page goes back to the home tab', async () => {
    resetStack()
    boot('/pages/home/msgDetail?id=5', { restored: true })
    expect(requestBack()).toBe(true)
    expect(routes()).toEqual(['home/index'])
    // and so does a page's own step back
    resetStack()
    boot('/pages/home/inform?id=5', { restored: true })
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(['home/index'])
  })
})

it('sets the title of the top page at run time', async () => {
  await navigateTo('/pages/message/im-chat?fromUser=2A')
  expect(currentPage()!.title).toBe('会话')
  setNavigationBarTitle({ title: '李雷' })
  expect(currentPage()!.title).toBe('李雷')
})
