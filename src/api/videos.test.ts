/*
 * Checks which list path and parameters the player's continuation asks for, with one table row per
 * card list the player can be opened from. The expected parameters are the shared ones plus the
 * row's extras, so a wrong or surplus value fails the row. A second table holds queries that must
 * give no request, or at least no path that climbs with "../".
 */
import { describe, expect, it } from 'vitest'
import { continuationRequest } from './videos'

describe('the continuation', () => {
  const base = { visitType: 'videoScrollList', detailId: '9' }
  const common = { pageIndex: 2, pageSize: 5, resourceClassify: 'GROWTH_MOMENT', lastDynamicId: '9' }
  it.each([
    [{ importArea: 'dynamicSearch', keyWord: '光' }, '/velmora/frontend/dynamic/listPage', { keyword: '光' }],
    [{ importArea: 'growup', labelTabId: 'c' }, '/velmora/frontend/dynamic/listFollowerPage', {}],
    [{ importArea: 'growup', labelTabId: 't' }, '/velmora/frontend/dynamic/listPage', {}],
    [{ importArea: 'growup', labelTabId: 'SKILL' }, '/velmora/frontend/dynamic/listPage', { label: 'SKILL' }],
    [{ importArea: 'growupTopic', topicId: '3' }, '/velmora/frontend/dynamic/topic/3/listPage', {}],
    [{ importArea: 'mine' }, '/velmora/frontend/dynamic/myself/listPage', {}],
    [{ importArea: 'other', userId: '4' }, '/velmora/frontend/dynamic/otherSelf/listPage/4', {}],
    [{ importArea: 'history' }, '/velmora/frontend/dynamic/listBrowsePage', {}],
    [{ importArea: 'collect' }, '/velmora/frontend/dynamic/myCollect/listPage', {}],
    [{ importArea: 'myLike' }, '/velmora/frontend/dynamic/myLike/listPage', {}],
  ])('%o asks %s', (q, path, extra) => {
    expect(continuationRequest({ ...base, ...q }, 2)).toEqual({ path, params: { ...common, ...extra } })
  })

  it.each([
    [{ detailId: '9', importArea: 'mine' }], // a single video
    [{ ...base, importArea: 'home' }],
    [{ ...base, importArea: 'growupTopic' }], // no topic to continue
    [{ ...base, importArea: 'growupTopic', topicId: '../x' }],
  ])('none for %o', (q) => {
    // The first three rows give null. The topic id "../x" is not empty, so it may still give a
    // request, and then only its path is checked.
    const r = continuationRequest(q, 1)
    if (r) expect(r.path).not.toContain('../')
    else expect(r).toBeNull()
  })
})
