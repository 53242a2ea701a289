import { it, expect } from 'vitest'
import { coveredHeight, keyboardHeight, watchVisualViewport } from './keyboard'

it.each([
  ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
  ['the browser bar folding away', 800, { height: 740, offsetTop: 0 }, 0],
  ['a keyboard', 800, { height: 480, offsetTop: 0 }, 320],
  ['a keyboard with the page panned up', 800, { height: 480, offsetTop: 120 }, 200],
])('%s covers %s px of %s', (_n, layout, vv, covered) => {
  expect(coveredHeight(layout, vv)).toBe(covered)
})

it('follows the visual viewport and undoes the pan the browser made', () => {
  const handlers: Array<() => void> = []
  const scrolls: number[][] = []
  const vv = { height: 800, offsetTop: 0, addEventListener: (_t: string, fn: () => void) => handlers.push(fn) }
  watchVisualViewport({ innerHeight: 800, visualViewport: vv, scrollTo: (x, y) => scrolls.push([x, y]) })
  const h = keyboardHeight()
  expect(h.value).toBe(0)
  Object.assign(vv, { height: 450, offsetTop: 50 })
  handlers.forEach((fn) => fn())
  expect(h.value).toBe(300)
  expect(scrolls).toEqual([
    [0, 0],
    [0, 0],
  ])
})
