/*
 * Runs tables of cases through the functions that extend and read the search history and compares
 * whole lists, so order counts as much as content. No storage is involved: the stored value is
 * passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, historyText, readHistory } from './searchHistory'

/**
 * Builds entries from bare words: h('a', 'b') is [{ keyword: 'a' }, { keyword: 'b' }].
 */
const h = (...words: string[]) => words.map((keyword) => ({ keyword }))

describe('adding a searched keyword', () => {
  it.each([
    ['to an empty history', [], '产品', ['产品']],
    ['a new one at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['one already there: nothing moves', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['a sixth: the oldest goes', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
    ['a sixth that is there already: all five stay', ['a', 'b', 'c', 'd', 'e'], 'c', ['a', 'b', 'c', 'd', 'e']],
    ['spaces only: nothing', ['a'], '   ', ['a']],
    ['letter case counts', ['Web'], 'web', ['Web', 'web']],
  ])('%s', (_n, before, keyword, after) => {
    expect(addToHistory(h(...before), keyword)).toEqual(h(...after))
  })
})

describe('reading the stored history', () => {
  // A broken entry costs only itself, while a value that is no list reads as empty. Of seven
  // entries the last five remain, 3 to 7.
  it.each([
    ['absent', '', []],
    ['as stored', historyText(h('a', 'b')), ['a', 'b']],
    ['not JSON', '[{"keyword":"a"', []],
    ['JSON but no list', '{"keyword":"a"}', []],
    ['a list of texts', '["a","b"]', []],
    [
      'with blank and broken entries',
      JSON.stringify([{ keyword: ' ' }, { keyword: 'a' }, null, { keyword: 3 }, {}]),
      ['a'],
    ],
    ['a list already parsed', h('a'), ['a']],
    ['a number', 42, []],
    ['more than five', historyText(h('1', '2', '3', '4', '5', '6', '7')), ['3', '4', '5', '6', '7']],
  ])('%s', (_n, stored, words) => {
    expect(readHistory(stored)).toEqual(h(...words))
  })

  it('keeps only the keyword of an entry', () => {
    expect(readHistory(JSON.stringify([{ keyword: 'a', extra: '<b>' }]))).toEqual([{ keyword: 'a' }])
  })
})
