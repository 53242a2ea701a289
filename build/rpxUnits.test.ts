// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rpxToCss, rpxUnits } from './rpxUnits.ts'

describe('design units in styles', () => {
  it.each([
    ['a whole number', 'width: 24rpx;', 'width: calc(24 * var(--rpx));'],
    ['a fraction', 'top: 1.5rpx', 'top: calc(1.5 * var(--rpx))'],
    ['a fraction without a leading 0', 'top: .5rpx', 'top: calc(.5 * var(--rpx))'],
    ['a negative size', 'margin-top: -12rpx', 'margin-top: calc(-12 * var(--rpx))'],
    [
      'every size of a shorthand',
      'padding: 0 20rpx 10rpx 30px',
      'padding: 0 calc(20 * var(--rpx)) calc(10 * var(--rpx)) 30px',
    ],
    ['a size inside calc()', 'height: calc(100vh - 88rpx)', 'height: calc(100vh - calc(88 * var(--rpx)))'],
    [
      'other units',
      'font-size: 14px; width: 50%; line-height: 1.5em',
      'font-size: 14px; width: 50%; line-height: 1.5em',
    ],
    ['a longer word that begins with rpx', 'width: 24rpxs', 'width: 24rpxs'],
  ])('%s', (_name, css, converted) => {
    expect(rpxToCss(css)).toBe(converted)
  })
})

describe('the rpx plugin', () => {
  const transform = rpxUnits().transform as (code: string, id: string) => { code: string } | null
  const run = (code: string, id: string) => transform.call({}, code, id)?.code ?? null
  const sfc = '<template><p>24rpx</p></template>\n<style scoped>\n.a { width: 24rpx }\n</style>'

  it.each([
    ['a CSS file', 'src/styles/base.css', '.a { width: 24rpx }', '.a { width: calc(24 * var(--rpx)) }'],
    [
      "a component's style block",
      '/app/src/App.vue?vue&type=style&index=0&scoped=true&lang.css',
      '.a { width: 24rpx }',
      '.a { width: calc(24 * var(--rpx)) }',
    ],
    [
      'a component: its styles only, not its template',
      '/app/src/App.vue',
      sfc,
      '<template><p>24rpx</p></template>\n<style scoped>\n.a { width: calc(24 * var(--rpx)) }\n</style>',
    ],
    ["a component's script", '/app/src/App.vue?vue&type=script&setup=true&lang.ts', 'const w = "24rpx"', null],
    ['a script file', '/app/src/main.ts', 'const w = "24rpx"', null],
    ['a library', '/app/node_modules/vant/lib/index.css', '.a { width: 24rpx }', null],
    ['a file without design units', 'src/styles/base.css', '.a { width: 24px }', null],
  ])('%s', (_name, id, code, out) => {
    expect(run(code, id)).toBe(out)
  })
})
