/*
 * Checks how the reply state moves through taps, typing and loss of focus, and what a send then
 * adds. The state goes from `startReply` or `afterBlur` into `addTargetOf`, which falls back to
 * the video.
 */
import { describe, expect, it } from 'vitest'
import { addTargetOf, afterBlur, canSend, initialReply, startReply, type ReplyState } from './replyTarget'

describe('the reply target of the video comment sheet', () => {
  it('typed text keeps its target when another row of the same kind is tapped', () => {
    let s: ReplyState = startReply(initialReply(), 'comment', 11)
    s = { ...s, text: '同意' }
    // The kind is already "comment", so the same state comes back and 12 is ignored; the typed
    // text still answers 11.
    s = startReply(s, 'comment', 12)
    expect(s).toEqual({ kind: 'comment', targetId: 11, text: '同意' })
    expect(addTargetOf(s, 1)).toEqual({ objId: 11, kind: 'REPLY' })
  })

  it('another kind starts afresh on the tapped row', () => {
    // The kind changes from "comment" to "reReply", so the typed text is dropped along with target
    // 11.
    const s = startReply({ kind: 'comment', targetId: 11, text: '同意' }, 'reReply', 21)
    expect(s).toEqual({ kind: 'reReply', targetId: 21, text: '' })
    expect(addTargetOf(s, 1)).toEqual({ objId: 21, kind: 'REPLY_REPLY' })
  })

  it.each([
    [{ kind: 'comment', targetId: 11, text: '' }, initialReply()],
    [
      { kind: 'comment', targetId: 11, text: 'x' },
      { kind: 'comment', targetId: 11, text: 'x' },
    ],
  ] as const)('losing the focus with %o leaves %o', (s, after) => {
    expect(afterBlur({ ...s })).toEqual(after)
  })

  it('without a target the text comments on the video', () => {
    expect(addTargetOf(initialReply(), 7)).toEqual({ objId: 7, kind: 'COMMENT' })
    // A kind of "comment" is not enough: with a null target the send goes to video 7.
    expect(addTargetOf({ kind: 'comment', targetId: null, text: 'x' }, 7)).toEqual({ objId: 7, kind: 'COMMENT' })
  })

  it('sends only typed text', () => {
    expect(canSend(initialReply())).toBe(false)
    expect(canSend({ ...initialReply(), text: ' ' })).toBe(false)
    expect(canSend({ ...initialReply(), text: ' a' })).toBe(true)
  })
})
