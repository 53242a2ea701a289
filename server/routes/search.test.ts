// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../db'
import { call, tokenOf } from '../community/testClient'

/** The search page's requests: posts by keyword page by page, short videos in their mode. */

type Row = { id: number; title: string; content: string; resourceClassify: string; contentType: string }

let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
})

/**
 * `extra` comes last, so a test can replace the page or its size, or switch to the video mode.
 */
const search = (keyword: string, extra: Record<string, unknown> = {}) =>
  call<Row[]>(lin, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 10, keyword, ...extra })
/**
 * A post without a title is named by the first 12 characters of its content, markup included if it
 * starts with any.
 */
const titles = (rows: Row[]) => rows.map((r) => r.title || r.content.slice(0, 12))

describe('post search', () => {
  it.each([
    ['the text of a link', 'Web Vitals', ['前端首屏性能优化的五个实践']],
    ['in another letter case', 'kaggle', ['数据分析入门书单']],
    ['an address that only a link’s markup holds', 'kaggle.com', []],
    ['a tag name', 'strong', []],
    ['a picture’s processing parameter', 'x-oss-process', []],
    ['a word of an article’s title', '数据库迁移', ['一次数据库迁移的复盘']],
  ])('matches what readers see: %s', async (_, keyword, found) => {
    const r = await search(keyword)
    expect(r.code).toBe(0)
    // The whole list is compared, so a case fails on a surplus post as well as on a missing one.
    expect(titles(r.data)).toEqual(found)
  })

  it('pages the posts of a keyword ten at a time, each once, posts only', async () => {
    // '的' is among the commonest Chinese characters, chosen so that the matches fill more than one
    // page.
    const first = await search('的')
    const totalPage = first.page!.totalPage
    expect(totalPage).toBeGreaterThan(1)
    const rows = [...first.data]
    // Starts at page 2 because the first page's rows are already in the list.
    for (let pageIndex = 2; pageIndex <= totalPage; pageIndex++) rows.push(...(await search('的', { pageIndex })).data)
    // An id that came twice would make the set smaller than the list; the next check, against the
    // total, catches posts that were skipped.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.length).toBe(first.page!.total)
    expect(rows.every((r) => r.resourceClassify === 'DYNAMIC')).toBe(true)
    expect(rows.some((r) => r.contentType === 'TEXT')).toBe(true)
  })

  it('finds short videos by their title in the video mode, and the player continues after the opened one', async () => {
    const GM = { resourceClassify: 'GROWTH_MOMENT' }
    const found = await search('设计', GM)
    expect(titles(found.data)).toEqual(['设计师的桌面整理', '设计评审的开场白'])
    expect(titles((await search('设计')).data)).not.toContain('设计评审的开场白')
    // lastDynamicId makes the answer begin behind that video within the same search: of the two
    // matches the first is passed over and the second remains.
    const after = await search('设计', { ...GM, pageSize: 5, lastDynamicId: found.data[0].id })
    expect(titles(after.data)).toEqual(['设计评审的开场白'])
  })
})
