/*
 * Runs the navigation helpers on the real stack and compares the whole stack, as pairs of route
 * and options, after the moves. The expectations build on the single page pages/home/index that
 * boot() leaves after the reset.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { boot, getCurrentPages, resetStack } from './stack'
import { goBack, goBackOr, openPage, openTab, redirect, relaunch } from './navigate'

const stack = () => getCurrentPages().map((p) => [p.route, p.options])

beforeEach(() => {
  resetStack()
  boot()
})

describe('navigation helpers', () => {
  it('encode every query value and hand the page the decoded text', async () => {
    // Unencoded, the & in desc would end the value at "a" and start a second key b. The undefined
    // value is left out of the address, and 3 comes back as "3" because a query holds text.
    expect(await openPage('/pages/mine/introduction', { desc: 'a&b=c ?#%', n: 3, gone: undefined })).toBe(true)
    expect(stack().at(-1)).toEqual(['pages/mine/introduction', { desc: 'a&b=c ?#%', n: '3' }])
    expect(await redirect('pages/mine/examine', { type: 'APPLY' })).toBe(true)
    expect(stack()).toEqual([
      ['pages/home/index', {}],
      ['pages/mine/examine', { type: 'APPLY' }],
    ])
  })

  it.each([
    ['an unknown page', () => openPage('/pages/none/here')],
    ['a tab page pushed', () => openPage('/pages/mine/index')],
    ['a tab that is not one', () => openTab('/pages/mine/userInfo')],
    ['back from the first page', () => goBack()],
    ['a redirect to nowhere', () => redirect('/pages/none/here')],
  ])('settle with false, never rejecting, on %s', async (_name, move) => {
    await expect(move()).resolves.toBe(false)
    // The result false alone would not show that the first page stayed in place.
    expect(stack()).toEqual([['pages/home/index', {}]])
  })

  it('go back, or to the tab when nothing is below, and relaunch on one page', async () => {
    await openPage('/pages/mine/feedback')
    await openPage('/pages/mine/set/about')
    expect(await goBack(2)).toBe(true)
    expect(stack()).toEqual([['pages/home/index', {}]])
    // With one page left, going back is refused, and goBackOr turns that rejection into a switch
    // to the tab.
    expect(await goBackOr('/pages/mine/index')).toBe(true)
    expect(stack()).toEqual([['pages/mine/index', {}]])
    expect(await relaunch('/pages/mine/feedback', { from: 'x y' })).toBe(true)
    expect(stack()).toEqual([['pages/mine/feedback', { from: 'x y' }]])
  })
})
