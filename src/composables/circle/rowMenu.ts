/**
 * The row menu of the circle and topic list: which items a host's `handlerType` offers, and
 * the question a confirming item asks first.
 */

export type RowAction = 'topicEdit' | 'topicCare' | 'circleEdit' | 'circleDissolve' | 'circleExit'

export interface RowMenuItem {
  action: RowAction
  text: string
}

const MENUS: Record<string, RowMenuItem[]> = {
  myCreateTopic: [{ action: 'topicEdit', text: '编辑' }],
  myCareTopic: [{ action: 'topicCare', text: '取消关注' }],
  myCreateCircle: [
    { action: 'circleEdit', text: '编辑' },
    { action: 'circleDissolve', text: '解散' },
  ],
  myCareCircle: [{ action: 'circleExit', text: '退出' }],
}

/** The items of the menu, without the closing "取消"; any other `handlerType` offers none. */
export function rowMenu(handlerType: string): RowMenuItem[] {
  return Object.hasOwn(MENUS, handlerType) ? MENUS[handlerType].map((i) => ({ ...i })) : []
}

/** The items that ask before they act, and what they ask. */
export const CONFIRM_TEXT: Partial<Record<RowAction, string>> = {
  topicCare: '确定要取关该话题吗?',
  circleDissolve: '确定要解散该圈子吗?',
  circleExit: '确定要退出该圈子吗?',
}

/** The most characters a topic's title takes in the rename sheet. */
export const TOPIC_TITLE_MAX = 20

/** The list areas: circle rows, and topic rows (with a menu, or with a follow control). */
export const isCircleArea = (area: string): boolean => area === 'myCircle' || area === 'distanceCircle'

/** Whether a row of this area carries the menu button. */
export const hasMenuButton = (area: string, showMenuBtn: boolean): boolean =>
  showMenuBtn && (isCircleArea(area) || area === 'myTopic')

/** Whether a topic row carries the follow control: the all-topics list, for a topic one did not create. */
export const hasFollowControl = (area: string, isOwner: unknown): boolean => area === 'allTopic' && !isOwner
