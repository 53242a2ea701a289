/**
 * The two tabs of "我的圈子" and "我的话题": which list each tab asks for, which row menu it
 * offers and what it says when empty; and the badge of "申请审核".
 */
import { listCreatedCircles, listJoinedCircles } from '@/api/circles'
import { listCreatedTopics, listFollowedTopics } from '@/api/topics'
import type { ListPage } from '@/api/listPage'

export interface OwnListTab<T> {
  text: string
  handlerType: string
  emptyText: string
  fetch(pageIndex: number, pageSize: number): Promise<ListPage<T>>
}

export const MY_CIRCLE_TABS = [
  { text: '我加入的', handlerType: 'myCareCircle', emptyText: '您还没有加入圈子~', fetch: listJoinedCircles },
  { text: '我创建的', handlerType: 'myCreateCircle', emptyText: '您还没有创建圈子~', fetch: listCreatedCircles },
] as const

export const MY_TOPIC_TABS = [
  { text: '我关注的', handlerType: 'myCareTopic', emptyText: '您还没有关注话题~', fetch: listFollowedTopics },
  { text: '我创建的', handlerType: 'myCreateTopic', emptyText: '您还没有创建话题~', fetch: listCreatedTopics },
] as const

/** The badge of new join applications: none at 0, the count up to 99, then 99. */
export function applyBadge(n: unknown): string {
  const v = Math.trunc(Number(n))
  if (!Number.isFinite(v) || v <= 0) return ''
  return String(Math.min(v, 99))
}
