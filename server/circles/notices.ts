import { addNotice } from '../notices/state'

/**
 * The notices that circles send: to an owner when an application comes in ("CIRCLE_VERIFY"),
 * to the applicant when the owner decides ("CIRCLE"). Every circle notice goes through here.
 */

export interface CircleNotice {
  jumpTarget: 'CIRCLE' | 'CIRCLE_VERIFY'
  circleId: number
  status: 'APPLY' | 'PASS' | 'REJECT'
  content: string
}

export function sendCircleNotice(userId: number, n: CircleNotice): void {
  addNotice(userId, 'SYSTEM', {
    title: '审核通知',
    content: n.content,
    attrs: { jumpTarget: n.jumpTarget, targetId: n.circleId, status: n.status },
  })
}
