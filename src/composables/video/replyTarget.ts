/**
 * What the comment sheet of the video pages writes to: the video itself ("product"), a comment
 * or a reply. Typed text keeps its target until it is sent or emptied. Pure functions only.
 */
import type { AddTarget } from '@/composables/comment/useComments'
import type { Id } from '@/utils/postRecord'

export type ReplyKind = 'product' | 'comment' | 'reReply'

export interface ReplyState {
  kind: ReplyKind
  targetId: Id | null
  text: string
}

export const MAX_COMMENT_LENGTH = 500

export const initialReply = (): ReplyState => ({ kind: 'product', targetId: null, text: '' })

/**
 * A tap on a comment ("comment") or a reply ("reReply"): another kind starts afresh on that row;
 * the same kind keeps its earlier target and text.
 */
export function startReply(s: ReplyState, kind: Exclude<ReplyKind, 'product'>, id: Id): ReplyState {
  return s.kind === kind ? s : { kind, targetId: id, text: '' }
}

/** The input let go of the focus: with nothing typed the text goes to the video again. */
export function afterBlur(s: ReplyState): ReplyState {
  return s.text ? s : initialReply()
}

/** What a send adds: a comment on the video, a reply to a comment, or a reply to a reply. */
export function addTargetOf(s: ReplyState, videoId: Id): AddTarget {
  if (s.kind === 'comment' && s.targetId !== null) return { objId: s.targetId, kind: 'REPLY' }
  if (s.kind === 'reReply' && s.targetId !== null) return { objId: s.targetId, kind: 'REPLY_REPLY' }
  return { objId: videoId, kind: 'COMMENT' }
}

/** "发送" is active only with typed text; blanks alone are not a comment. */
export const canSend = (s: ReplyState): boolean => s.text.trim().length > 0
