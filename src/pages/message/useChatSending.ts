/**
 * What the chat sends: text, pictures, voice and the contact exchange's system messages,
 * built for the store's message creation and handed to the IM service; what did not go out
 * stays listed, marked, to be sent again.
 */
import type { Ref } from 'vue'
import { useSessionStore } from '@/store'
import { QpushIM } from '@/im/QpushIM'
import type { ImMessage, ImSendEvent } from '@/im/plugin'
import { getStorageSync } from '@/platform/storage'
import { storedUserId, storedWechat } from '@/common/session'
import { showModal } from '@/platform/ui'
import { chooseImage, getImageInfo, releaseFile } from '@/platform/media'
import { markLatestChat } from '@/api/chat'
import {
  marksLatestChat,
  prepareMessage,
  type ChatCustomMsg,
  type OutgoingContent,
  type ShownMessage,
} from '@/composables/chat/chatRules'
import type { ChatHistory } from './useChatHistory'

const PICTURE_DELAY_MS = 1000
const PICK_COUNT = 9

/** The signed-in user as the chat shows and sends them. */
export const own = () => ({
  userId: storedUserId(),
  wechat: storedWechat(),
  phone: String(getStorageSync('phone') ?? ''),
  headImg: String(getStorageSync('headImg') ?? ''),
})

function storeArg(c: OutgoingContent) {
  switch (c.kind) {
    case 'text':
      return { msgType: 'text' as const, text: c.text }
    case 'image':
      return { msgType: 'image' as const, img: c.img }
    case 'voice':
      return { msgType: 'voice' as const, path: c.path, duration: c.duration }
    case 'system':
      return { msgType: 'system' as const, customMsg: JSON.stringify(c.custom) }
  }
}

/** `peer` is the other side's IM user, `peerId` their app user id. */
export function useChatSending(peer: Ref<string>, peerId: Ref<string>, history: ChatHistory) {
  const { list, scrollToRow, screenMsg } = history
  let failedSeq = 0

  /** A message that did not go out stays in the list, marked, with what to send again. */
  function listFailed(c: OutgoingContent) {
    const me = own()
    const elem: ImMessage['elem'] =
      c.kind === 'text'
        ? { text: c.text }
        : c.kind === 'image'
          ? { imageList: [{ type: 0, path: c.img, width: 200, height: 200 }] }
          : c.kind === 'voice'
            ? { path: c.path, duration: c.duration }
            : { customMsg: JSON.stringify(c.custom) }
    const elemType = c.kind === 'text' ? 1 : c.kind === 'image' ? 3 : c.kind === 'voice' ? 4 : 2
    const row = prepareMessage({
      msgId: `failed-${++failedSeq}`,
      timestamp: Math.floor(Date.now() / 1000),
      isSelf: 1,
      sender: `${me.userId}A`,
      nickName: '',
      userId: peer.value,
      faceUrl: me.headImg,
      status: 2,
      isPeerRead: false,
      elemType,
      elem,
    })
    row.failed = c
    list.value.push(row)
    scrollToRow(row.msgId)
  }

  async function sendMsg(c: OutgoingContent) {
    let created
    try {
      created = await useSessionStore().submitChatMsg(storeArg(c))
    } catch (e) {
      void showModal({
        title: '发送失败',
        content: e instanceof Error ? e.message : String(e),
        showCancel: false,
        confirmText: '关闭',
      })
      listFailed(c)
      return
    }
    if (Number(created?.status) !== 1 || !created.messageKey) {
      listFailed(c)
      return
    }
    QpushIM.sendMessage({ receiver: peer.value, priority: 0, messageKey: created.messageKey }, (res) => {
      if (!res || !res.status) listFailed(c)
      // once it has gone out, the local picture or recording is no longer needed (a failed one is kept to send again)
      else if (c.kind === 'image' || c.kind === 'voice')
        releaseFile({ path: c.kind === 'image' ? c.img : c.path, name: '', size: 0, type: '' })
    })
  }

  /** The IM service reports a message of ours as sent: it is listed (a picture once it can be shown). */
  function onSent(ev: ImSendEvent) {
    if (ev?.eventType !== 'onSuccess' || !ev.message) return
    const m = ev.message
    if (m.userId && m.userId !== peer.value) return
    if (marksLatestChat(list.value.length)) markLatestChat(peerId.value).catch(() => {})
    if (m.elemType === 3) setTimeout(() => screenMsg(m), PICTURE_DELAY_MS)
    else screenMsg(m)
  }

  function retry(row: ShownMessage) {
    const c = row.failed
    if (!c) return
    list.value = list.value.filter((r) => r !== row)
    void sendMsg(c)
  }

  const sendText = (text: string) => void sendMsg({ kind: 'text', text })
  const sendVoice = (path: string, duration: number) => void sendMsg({ kind: 'voice', path, duration })
  const sendCustom = (custom: ChatCustomMsg) => sendMsg({ kind: 'system', custom })

  async function pickPictures(source: 'album' | 'camera') {
    const files = await chooseImage({ count: PICK_COUNT, sourceType: [source] }).catch(() => [])
    for (const f of files) {
      getImageInfo(f.path).then(
        () => void sendMsg({ kind: 'image', img: f.path }),
        () => {},
      )
    }
  }

  return { onSent, retry, sendText, sendVoice, sendCustom, pickPictures }
}
