/*
 * Checks the page table against the rule for links from outside and the map of page files, so that
 * a repeated path or a row without a .vue file fails here and not when the page is opened.
 */
import { it, expect } from 'vitest'
import { openableByLink } from '@/platform/pages/links'
import { pageTable } from './pages'
import { hasPageFile } from './pageFiles'

it.each([
  ['pages/home/msgDetail?id=5', true],
  ['/pages/mine/set/about', true],
  ['pages/home/nonetwork', true],
  ['pages/home/index', false],
  ['pages/mine/index', false],
  ['pages/circle/kong', false],
  ['pages/login/bandPhone?thirdId=x', false],
  ['pages/login/phone', false],
  ['pages/none/here', false],
])('a link from outside may open %s: %s', (url, allowed) => {
  expect(openableByLink(url)).toBe(allowed)
})

it('holds every page once, the entry page first', () => {
  expect(pageTable).toHaveLength(72)
  expect(new Set(pageTable.map((p) => p.path)).size).toBe(72)
  expect(pageTable[0].path).toBe('pages/home/index')
})

it('has a file for every page the shell does not hold itself', () => {
  const inShell = ['pages/home/index', 'pages/home/nonetwork']
  // The filter keeps paths and not a count, so a failure names the pages without a file.
  expect(pageTable.filter((p) => !inShell.includes(p.path) && !hasPageFile(p.path)).map((p) => p.path)).toEqual([])
})
