/*
 * Checks two pure rules of a user row: how a name is cut around the first hit of a search, and
 * which button a list shows for the follow flags.
 */
import { describe, it, expect } from 'vitest'
import { careButton, highlightParts } from './userRules'

describe('the highlight of a searched name', () => {
  it.each([
    ['an empty search marks nothing', '林知远', '', [['林知远', false]]],
    ['only the first occurrence', '张三张三', '张三', [['张三', true], ['张三', false]]],
    ['in the middle', '许清禾老师', '清禾', [['许', false], ['清禾', true], ['老师', false]]],
    ['the whole name', 'Amy', 'Amy', [['Amy', true]]],
    ['case counts', 'Amy Lee', 'amy', [['Amy Lee', false]]],
    ['no hit', '林知远', '周', [['林知远', false]]],
    ['markup is text like any other', '<b>x</b>y', '<b>', [['<b>', true], ['x</b>y', false]]],
    ['a search longer than the name', '林', '林知远', [['林', false]]],
  ])('%s', (_case, name, search, parts) => {
    // Empty runs are dropped, so 'Amy' searched in 'Amy' gives one part, not three; a search that
    // is not found leaves the whole name as a single unmarked part.
    expect(highlightParts(name, search).map((p) => [p.text, p.hit])).toEqual(parts)
  })

  it('a row without a name has no parts', () => {
    expect(highlightParts(undefined, 'a')).toEqual([])
    expect(highlightParts('', '')).toEqual([])
  })
})

describe('the button of a user row', () => {
  // "comminute" looks only at `isFollowed`, so a mutual follow still reads 已关注 there. "myCare"
  // looks only at `isMutualFollowed`: its last case has no `isFollowed`, and a flag of 1 counts as
  // on.
  it.each([
    ['comminute', { isFollowed: false }, '关注', 2],
    ['comminute', { isFollowed: true, isMutualFollowed: true }, '已关注', 1],
    ['myCare', { isFollowed: true, isMutualFollowed: false }, '已关注', 1],
    ['myCare', { isFollowed: true, isMutualFollowed: true }, '互相关注', 1],
    ['myCare', { isMutualFollowed: 1 }, '互相关注', 1],
  ] as const)('%s %j shows %s and asks %i', (area, item, text, kind) => {
    // `toMatchObject` compares the text and kind alone, so a changed `look` would pass here.
    expect(careButton(area, item)).toMatchObject({ text, kind })
  })

  it('any other list shows no button', () => {
    expect(careButton('', { isFollowed: true })).toBeNull()
    expect(careButton('fans', { isFollowed: false })).toBeNull()
  })
})
