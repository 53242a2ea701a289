/*
 * Checks that the row flags and the selection after a tap compare ids through `idKey`, so a number
 * and a text for one person count as the same. `memberRows` builds the rows, and the tap case
 * hands them on to `selectionAfterTap`.
 */
import { describe, expect, it } from 'vitest'
import { memberRows, selectionAfterTap } from './memberRules'

const people = [{ id: 11 }, { id: '1' }, { id: 30 }, { id: 31 }]
/**
 * Each row becomes its id and three marks in the order owner, myself, checked; a flag that is not
 * a strict boolean would come through unchanged and fail the comparison.
 */
const flags = (rows: ReturnType<typeof memberRows>) =>
  rows.map((r) => [r.id, r.isOwner, r.isMyself, r.checked].map((v) => (v === true ? 'y' : v === false ? '-' : v)))

describe('the flags of member rows', () => {
  it.each([
    [
      'the owner by number, me by text',
      '1',
      11,
      [],
      [
        [11, 'y', '-', '-'],
        ['1', '-', 'y', '-'],
        [30, '-', '-', '-'],
        [31, '-', '-', '-'],
      ],
    ],
    [
      'me the owner, two selected as texts',
      '1',
      '1',
      ['30', 31],
      [
        [11, '-', '-', '-'],
        ['1', 'y', 'y', '-'],
        [30, '-', '-', 'y'],
        [31, '-', '-', 'y'],
      ],
    ],
    [
      'no owner known (its lookup failed), signed out',
      '',
      undefined,
      [],
      [
        [11, '-', '-', '-'],
        ['1', '-', '-', '-'],
        [30, '-', '-', '-'],
        [31, '-', '-', '-'],
      ],
    ],
  ])('%s', (_, me, owner, selected, expected) => {
    // The text '30' checks the row with the number 30, and an owner of undefined marks nobody.
    expect(flags(memberRows(people, me, owner, selected as never))).toEqual(expected)
  })

  it('keeps the fields of the row', () => {
    const [row] = memberRows([{ id: 3, name: '周屿', isFollowed: true, profession: { postLabel: '产品经理' } }], '1', 3)
    expect(row).toMatchObject({ name: '周屿', isFollowed: true, profession: { postLabel: '产品经理' } })
  })

  it('a tap on a circle gives the ids then checked, in list order', () => {
    const rows = memberRows(people, '1', 11, [31])
    expect(selectionAfterTap(rows, rows[2])).toEqual([30, 31])
    // The rows still hold 31 as checked, since the tap before returned new ids without changing
    // them; flipping 31 leaves none.
    expect(selectionAfterTap(rows, rows[3])).toEqual([])
  })
})
