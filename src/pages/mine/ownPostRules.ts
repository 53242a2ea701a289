/**
 * The family of the own post lists (own posts, history, collections, likes) and the comments
 * list of the interaction page: what each asks for, when, how its cards look, and the word it
 * passes to the post pages and in share links.
 */
import {
  listBrowseHistory,
  listMyCollects,
  listMyComments,
  listMyLikes,
  listMyPosts,
  type PostPage,
} from '@/api/posts'
import { storedUserId } from '@/common/session'

export type OwnListKind = 'myDynamic' | 'browseHistory' | 'collect' | 'myLike'
export type PostKind = 'DYNAMIC' | 'GROWTH_MOMENT'

export interface OwnPostFamily {
  fetch(pageIndex: number, pageSize: number, kind: PostKind): Promise<PostPage>
  pageSize: number
  /** when page 1 is asked for: on every show, once on load, or when the page says */
  loads: 'show' | 'load' | 'host'
  /** a second page of short videos, reached by a swipe */
  pager: boolean
  cards: { importArea: string; borderDirection: 'top' | 'bottom'; isItemFull: boolean; intEmptyText: string }
  /** the short-video page: the list the player continues through, and whether it shows the footer */
  videos: { visitType: string; footer: boolean } | null
  /** `visitType` of the post pages opened and of share links */
  word: string
  /** a successful unlike on a post card takes the card out (otherwise the counter goes down) */
  unlikeRemoves: boolean
  /** this brand measures the window one pixel short */
  xiaomiTaller: boolean
}

export const OWN_PAGE_SIZE = 10
export const COMMENTS_PAGE_SIZE = 5

export const OWN_POST_FAMILY: Record<OwnListKind, OwnPostFamily> = {
  myDynamic: {
    fetch: (pageIndex, pageSize) => listMyPosts(pageIndex, pageSize),
    pageSize: OWN_PAGE_SIZE,
    loads: 'show',
    pager: false,
    cards: { importArea: 'browseHistory', borderDirection: 'bottom', isItemFull: true, intEmptyText: '' },
    videos: null,
    word: 'browseHistory',
    unlikeRemoves: false,
    xiaomiTaller: false,
  },
  browseHistory: {
    fetch: (pageIndex, pageSize, kind) => listBrowseHistory(pageIndex, pageSize, kind, storedUserId()),
    pageSize: OWN_PAGE_SIZE,
    loads: 'load',
    pager: true,
    cards: { importArea: 'browseHistory', borderDirection: 'bottom', isItemFull: true, intEmptyText: '' },
    videos: { visitType: 'history', footer: false },
    word: 'browseHistory',
    unlikeRemoves: false,
    xiaomiTaller: false,
  },
  collect: {
    fetch: listMyCollects,
    pageSize: OWN_PAGE_SIZE,
    loads: 'show',
    pager: true,
    cards: { importArea: 'collect', borderDirection: 'top', isItemFull: false, intEmptyText: '暂无收藏' },
    videos: { visitType: 'collect', footer: true },
    word: 'collect',
    unlikeRemoves: false,
    xiaomiTaller: true,
  },
  myLike: {
    fetch: listMyLikes,
    pageSize: OWN_PAGE_SIZE,
    loads: 'show',
    pager: true,
    cards: { importArea: 'myLike', borderDirection: 'top', isItemFull: false, intEmptyText: '暂无点赞' },
    videos: { visitType: 'myLike', footer: true },
    word: 'myLike',
    unlikeRemoves: true,
    xiaomiTaller: false,
  },
}

/** The comments tab of the interaction page: the posts the user commented under, with the same handlers. */
export const COMMENTED_POSTS: OwnPostFamily = {
  fetch: (pageIndex, pageSize) => listMyComments(pageIndex, pageSize),
  pageSize: COMMENTS_PAGE_SIZE,
  loads: 'host',
  pager: false,
  cards: { importArea: 'collect', borderDirection: 'bottom', isItemFull: true, intEmptyText: '暂无评论' },
  videos: null,
  word: 'interact',
  unlikeRemoves: false,
  xiaomiTaller: false,
}
