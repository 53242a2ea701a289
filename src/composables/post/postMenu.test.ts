/*
 * Checks which labels a post's menu shows, and in what order, for each mix of ownership, collected
 * state and circle role. Each row builds a post and a context from defaults, overrides only the
 * fields that matter to it, and compares the resulting labels.
 */
import { describe, it, expect } from 'vitest'
import { menuItems, type MenuContext } from './postMenu'
import type { Dynamic } from '@/utils/postRecord'

/**
 * The defaults pair with those of ctx: author 7 and viewer 7 make the post the viewer's own, so a
 * row needs userId 8 or an empty viewerId to get another's post.
 */
const post = (fields: Partial<Dynamic> = {}): Dynamic => ({
  id: 1,
  userId: 7,
  isCollect: false,
  selected: 0,
  topFlag: 0,
  ...fields,
})
const ctx = (fields: Partial<MenuContext> = {}): MenuContext => ({
  importArea: 'other',
  isCircleOwner: false,
  viewerId: 7,
  ...fields,
})
const texts = (row: Dynamic, c: MenuContext) => menuItems(row, c).map((i) => i.text)

describe('the menu of a post, by ownership and circle role', () => {
  it.each([
    ['own post', post(), ctx(), ['收藏', '复制', '删除']],
    ['own post, collected (flag as 1)', post({ isCollect: 1 }), ctx(), ['已收藏', '复制', '删除']],
    ['own post, ids in text and number form', post({ userId: '7' }), ctx({ viewerId: 7 }), ['收藏', '复制', '删除']],
    ["another's post", post({ userId: 8 }), ctx(), ['收藏', '复制', '举报', '屏蔽']],
    [
      "another's post the viewer may hide",
      post({ userId: 8, isCanHide: true }),
      ctx(),
      ['收藏', '复制', '举报', '屏蔽', '删除'],
    ],
    ["signed out: every post is another's", post(), ctx({ viewerId: '' }), ['收藏', '复制', '举报', '屏蔽']],
    [
      "circle owner in the circle's list, another's post",
      post({ userId: 8 }),
      ctx({ importArea: 'circle', isCircleOwner: true }),
      ['设为精选', '置顶', '收藏', '复制', '举报', '屏蔽'],
    ],
    [
      'circle owner, own post already featured and pinned',
      post({ selected: 1, topFlag: 1 }),
      ctx({ importArea: 'circle', isCircleOwner: true }),
      ['取消精选', '取消置顶', '收藏', '复制', '删除'],
    ],
    [
      'circle owner outside the circle list',
      post({ userId: 8 }),
      ctx({ isCircleOwner: true }),
      ['收藏', '复制', '举报', '屏蔽'],
    ],
    [
      'a member (not the owner) in the circle list',
      post({ userId: 8 }),
      ctx({ importArea: 'circle' }),
      ['收藏', '复制', '举报', '屏蔽'],
    ],
  ])('%s', (_name, row, c, expected) => {
    // Array equality covers order and length, so an extra, missing or moved item fails the row.
    expect(texts(row, c)).toEqual(expected)
  })
})
