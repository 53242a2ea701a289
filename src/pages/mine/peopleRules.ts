/**
 * The family of the people lists (`myCare`, `careToMe`, `commuicated`): what each asks for,
 * the button its rows show, its empty state, and how it treats a new request and an unfollow.
 */
import { listChatPartners, listFans, listFollowing, type UserBrief } from '@/api/users'
import type { ListPage } from '@/api/listPage'

export type PeopleKind = 'myCare' | 'careToMe' | 'commuicated'

export interface PeopleFamily {
  fetch(name: string): Promise<ListPage<UserBrief>>
  /** the rows' button (`userItem`'s `importArea`); none on the fan page */
  importArea: string
  /** the picture of the empty state (`noMsg` `type`) */
  emptyType: number
  /** the text of the empty state, by the search text */
  emptyText(search: string): string
  /** the rows go as soon as a request starts (otherwise they stay until its reply) */
  clearsAtOnce: boolean
  /** an unfollow is confirmed first */
  confirmsUnfollow: boolean
}

export const PEOPLE_FAMILY: Record<PeopleKind, PeopleFamily> = {
  myCare: {
    fetch: listFollowing,
    importArea: 'myCare',
    emptyType: 4,
    emptyText: (search) => (search ? '暂未查到该用户~' : '您还未关注过任何人~'),
    clearsAtOnce: true,
    confirmsUnfollow: true,
  },
  careToMe: {
    fetch: listFans,
    importArea: '',
    emptyType: 4,
    emptyText: () => '还未有人关注过你~',
    clearsAtOnce: false,
    confirmsUnfollow: false,
  },
  commuicated: {
    fetch: listChatPartners,
    importArea: 'comminute',
    emptyType: 5,
    emptyText: () => '您还未沟通过任何人~',
    clearsAtOnce: false,
    confirmsUnfollow: true,
  },
}

export const UNFOLLOW_CONFIRM = {
  deleteTip: '确定不在关注该用户吗？',
  sureBtnTip: '不再关注',
  quitBtnTip: '继续关注',
} as const
