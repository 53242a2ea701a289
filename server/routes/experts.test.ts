// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findUserByPhone, resetAll } from '../db'
import { fansOf } from '../follows/state'
import { call, idOf, tokenOf } from '../community/testClient'

type Expert = {
  id: number
  name: string
  postLabel: string
  professionType: string
  followUserList: Array<{ portrait: string }>
  followedNum: number
  isFollowed: boolean
  isMutualFollowed: boolean
}

const HOT = '/velmora/frontend/rankingListHot/'
const ROOKIE = '/velmora/frontend/rookieRankingList/'
const names = (rows: Expert[]) => rows.map((r) => r.name)

beforeEach(() => resetAll())

describe('the experts ranking', () => {
  it('ranks members by their followers; the rising list holds only those who joined lately', async () => {
    const hot = (await call<Expert[]>('', 'GET', HOT, { keyword: '' })).data
    const counts = hot.map((r) => r.followedNum)
    // sort works in place, so a copy is sorted; sorting counts itself would compare the array with
    // itself and always pass. Equal counts may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // 许清禾, whose long personal lists give her the most fans
    expect(hot[0].name).toBe('许清禾')
    // The number in the row is checked against the follow state itself, while followUserList
    // carries just three of these fans.
    expect(hot[0].followedNum).toBe(fansOf(idOf('13800000006')).length)
    expect(hot[0].followUserList).toHaveLength(3)
    // customer service and an incomplete account are no experts
    expect(names(hot)).not.toContain('栖岚客服')
    expect(hot.map((r) => r.id)).not.toContain(findUserByPhone('13800000009')!.id)

    const rookie = (await call<Expert[]>('', 'GET', ROOKIE, { keyword: '' })).data
    // Both sides are sorted, so this checks who is on the rising list and not in which order they
    // stand.
    expect(names(rookie).sort()).toEqual(['何俊杰', '吴昊', '李梦瑶', '郑晓彤', '黄婷'].sort())
    expect(rookie.find((r) => r.name === '郑晓彤')).toMatchObject({ professionType: 'STUDENT', postLabel: '' })
  })

  // The first column only names the test. Each search has to give the full list of names found, so
  // an extra match fails as well.
  it.each([
    ['a name', '林知', ['林知远']],
    ['a company', '言川设计', ['苏晚晴']],
    ['a position, in any letter case', 'hrbp', ['王思远']],
    ['nothing anyone has', '宇航员', []],
  ])('searches the hot list by %s', async (_, keyword, found) => {
    expect(names((await call<Expert[]>('', 'GET', HOT, { keyword })).data)).toEqual(found)
  })

  it('searches a company only where it shows: a former employer of a member between jobs stays out', async () => {
    // The stored user is changed in place, which gives the search a company it could match if it
    // looked at the raw profession.
    findUserByPhone('13800000017')!.profession!.companyName = '鹏城电商'
    expect((await call<Expert[]>('', 'GET', HOT, { keyword: '鹏城' })).data).toEqual([])
  })

  it('carries the viewer’s follow state from the token', async () => {
    // Takes the first hit of a search by name, so the name given must belong to one ranked expert
    // only.
    const row = async (token: string, name: string) =>
      (await call<Expert[]>(token, 'GET', HOT, { keyword: name })).data[0]
    const lin = tokenOf('13800000001')
    expect(await row(lin, '苏晚晴')).toMatchObject({ isFollowed: true, isMutualFollowed: true })
    expect(await row(lin, '陈可心')).toMatchObject({ isFollowed: false, isMutualFollowed: false })
    // Without a token there is no viewer to compare with, so both flags are false even for someone
    // the demo user follows.
    expect(await row('', '苏晚晴')).toMatchObject({ isFollowed: false, isMutualFollowed: false })
    // The ranking is asked for again after the follow; the flag must come from the current follow
    // state and not from an earlier answer.
    await call(lin, 'PUT', `/velmora/frontend/follow/${idOf('13800000004')}`, { followedId: idOf('13800000004') })
    expect(await row(lin, '陈可心')).toMatchObject({ isFollowed: true })
  })
})
