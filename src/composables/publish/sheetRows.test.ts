/*
 * Checks when the sheet offers to create a topic or circle: only for a non-empty search text that
 * no loaded title equals, case included. The create row then comes first.
 */
import { describe, it, expect } from 'vitest'
import { sheetRows } from './sheetRows'

const topics = [
  { id: 1, title: '产品经理', dynamicNum: 3, dynamicBrowseNum: 10 },
  { id: 2, title: 'AI产品', dynamicNum: 1, dynamicBrowseNum: 2 },
]
/**
 * Joins kind and title, so one comparison covers both the rows and their order.
 */
const titles = (rows: ReturnType<typeof sheetRows>) => rows.map((r) => `${r.kind}:${r.title}`)

describe('the create row', () => {
  it.each([
    ['no search text', topics, '', ['TOPIC:产品经理', 'TOPIC:AI产品']],
    ['a title found exactly', topics, 'AI产品', ['TOPIC:产品经理', 'TOPIC:AI产品']],
    ['the same title in another case', topics, 'ai产品', ['CREATE:ai产品', 'TOPIC:产品经理', 'TOPIC:AI产品']],
    ['nothing found', [], '新话题', ['CREATE:新话题']],
  ])('%s', (_what, loaded, text, expected) => {
    expect(titles(sheetRows(loaded, text, 'topic'))).toEqual(expected)
  })

  it('says what it creates, by mode', () => {
    // With nothing loaded, the create row is the only one.
    expect(sheetRows([], 'x', 'topic')[0].createText).toBe('创建新话题')
    expect(sheetRows([], 'x', 'circle')[0].createText).toBe('创建新圈子')
  })
})
