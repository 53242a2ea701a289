/*
 * Checks, as seen by user 7A, how the service's messages and conversations become the plugin's:
 * which side names the conversation, how file paths become addresses, and what fills a missing
 * last message.
 */
import { describe, expect, it } from 'vitest'
import type { WireMessage } from '../../../shared/im/protocol'
import { toConversation, toMessage } from './mapping'

const BASE = 'http://im.test'
/**
 * A complete message from 8A to 7A. `over` is spread last and replaces whole fields, so a row that
 * passes its own `elem` loses the default text.
 */
const wire = (over: Partial<WireMessage> = {}): WireMessage => ({
  msgId: 'm1',
  timestamp: 1700000000,
  sender: '8A',
  receiver: '7A',
  nickName: '苏晚晴',
  faceUrl: 'https://oss.test/a.png',
  elemType: 1,
  elem: { text: '你好' },
  peerRead: false,
  ...over,
})

describe("the service's records as the plugin hands them out", () => {
  it.each([
    ["the other side's message names the sender as the conversation", wire(), { isSelf: 0, userId: '8A' }],
    ['an own message names the receiver', wire({ sender: '7A', receiver: '8A' }), { isSelf: 1, userId: '8A' }],
    [
      "a picture's versions are addresses on the service's origin",
      wire({ elemType: 3, elem: { imageList: [{ type: 0, path: '/im/files/p0', width: 198, height: 99 }] } }),
      { elem: { imageList: [{ type: 0, path: 'http://im.test/im/files/p0', width: 198, height: 99 }] } },
    ],
    [
      "a recording's file too; an address elsewhere stays as it is",
      wire({ elemType: 4, elem: { path: 'https://cdn.test/v.m4a', duration: 3 } }),
      { elem: { path: 'https://cdn.test/v.m4a', duration: 3 } },
    ],
  ])('%s', (_name, message, expected) => {
    // toMatchObject looks only at the fields named, so each row states just what it is about;
    // status 1 is expected of every message.
    expect(toMessage(message, '7A', BASE)).toMatchObject({ status: 1, ...expected })
  })

  it('a conversation without messages has an empty last message of its user', () => {
    const c = toConversation(
      {
        userId: '9A',
        showName: '周屿',
        faceUrl: '',
        draftText: '',
        draftTimestamp: 0,
        unreadCount: 0,
        lastMessage: null,
      },
      '7A',
      BASE,
    )
    // With no sender or receiver to derive it from, userId is taken from the conversation itself.
    expect(c.lastMessage).toMatchObject({ msgId: '', timestamp: '', userId: '9A', elemType: 0, elem: {} })
  })
})
