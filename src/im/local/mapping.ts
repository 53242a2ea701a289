import type { WireConversation, WireMessage } from '../../../shared/im/protocol'
import type { ImConversation, ImMessage } from '../plugin'

/** A path of the IM service ("/im/files/...") as an address on the service's origin. */
export function absolute(path: string | undefined, base: string): string {
  if (!path) return ''
  try {
    return new URL(path, base + '/').href
  } catch {
    return path
  }
}

/** A message of the service as the plugin hands it out, seen by the signed-in user `selfId`. */
export function toMessage(w: WireMessage, selfId: string, base: string): ImMessage {
  const isSelf = w.sender === selfId
  const elem: ImMessage['elem'] = {}
  if (w.elem.text !== undefined) elem.text = w.elem.text
  if (w.elem.customMsg !== undefined) elem.customMsg = w.elem.customMsg
  if (w.elem.imageList) elem.imageList = w.elem.imageList.map((v) => ({ ...v, path: absolute(v.path, base) }))
  if (w.elem.duration !== undefined) elem.duration = w.elem.duration
  if (w.elem.path !== undefined) elem.path = absolute(w.elem.path, base)
  return {
    msgId: w.msgId,
    timestamp: w.timestamp,
    isSelf: isSelf ? 1 : 0,
    sender: w.sender,
    nickName: w.nickName,
    userId: isSelf ? w.receiver : w.sender,
    faceUrl: w.faceUrl,
    status: 1,
    isPeerRead: w.peerRead,
    elemType: w.elemType,
    elem,
  }
}

/** A conversation of the service; one without messages gets an empty last message. */
export function toConversation(c: WireConversation, selfId: string, base: string): ImConversation {
  const lastMessage: ImMessage = c.lastMessage
    ? toMessage(c.lastMessage, selfId, base)
    : {
        msgId: '',
        timestamp: '',
        isSelf: 0,
        sender: '',
        nickName: '',
        userId: c.userId,
        faceUrl: '',
        status: 1,
        isPeerRead: false,
        elemType: 0,
        elem: {},
      }
  return {
    userId: c.userId,
    showName: c.showName,
    faceUrl: c.faceUrl,
    draftText: c.draftText,
    draftTimestamp: c.draftTimestamp,
    unreadCount: c.unreadCount,
    lastMessage,
  }
}
