/**
 * The IM wrapper: the only code that calls the IM plugin. Each operation hands
 * the caller's parameter record to the plugin as it is (an empty record where
 * the operation takes none) and the caller's one callback as the plugin's answer
 * callback. Success and failure both reach that callback; the caller tests it.
 */
import { IM_APP_ID } from '../common/config'
import { getImPlugin } from './plugin'
import type {
  Answer,
  Callback,
  ConversationListAnswer,
  ConversationListParams,
  CreateAnswer,
  CustomMessageParams,
  DownloadImageParams,
  DraftParams,
  FriendApplicationAnswer,
  HistoryAnswer,
  HistoryParams,
  ImageMessageParams,
  ImConversationEvent,
  ImDownloadImageEvent,
  ImFriendEvent,
  ImMessageEvent,
  ImParams,
  ImSendEvent,
  LoginStatusAnswer,
  MarkReadParams,
  SelfInfoParams,
  SendAnswer,
  SendMessageParams,
  SoundMessageParams,
  TextMessageParams,
} from './plugin'
// the plugin for the local IM service is the default one
import './localPlugin'

/** The app's private documents folder, where the plugin keeps its data. */
export const IM_DATA_DIR = '/_doc/im'

const plugin = () => getImPlugin()

export const QpushIM = {
  init(): void {
    const p = plugin()
    p.initSDK({ serverAuth: true, sdkAppId: IM_APP_ID, dataDir: IM_DATA_DIR, logLevel: 1 }, (res) => {
      if (res.status === true) p.setSDKListener({}, () => {})
    })
  },

  login(params: ImParams): void {
    plugin().login(params, (res) => {
      if (res.status) console.log('[QpushIM] login answered', res.status)
      else console.log('[QpushIM] login failed', res.status, res.code, res.desc)
    })
  },

  logout(callback?: Callback<Answer>): void {
    plugin().logout({}, callback)
  },

  getLoginStatus(callback: Callback<LoginStatusAnswer>): void {
    plugin().getLoginStatus({}, callback)
  },

  getLoginUser(): void {
    plugin().getLoginUser({})
  },

  setSelfInfo(params: SelfInfoParams, callback?: Callback<Answer>): void {
    plugin().setSelfInfo(params, callback)
  },

  setFriendListener(callback: Callback<ImFriendEvent>): void {
    plugin().setFriendListener({}, callback)
  },

  /** A failure callback may be passed as callers are used to; it is never called: every answer reaches `callback`. */
  getFriendApplicationList(callback: Callback<FriendApplicationAnswer>, _failure?: unknown): void {
    plugin().getFriendApplicationList({}, callback)
  },

  setAdvancedMsgListener(callback: Callback<ImMessageEvent>): void {
    plugin().setAdvancedMsgListener({}, callback)
  },

  getConversationList(params: ConversationListParams, callback: Callback<ConversationListAnswer>): void {
    plugin().getConversationList(params, callback)
  },

  setConversationListener(callback: Callback<ImConversationEvent>): void {
    plugin().setConversationListener({}, callback)
  },

  removeConversationListener(): void {
    plugin().removeConversationListener({})
  },

  createTextMessage(params: TextMessageParams, callback: Callback<CreateAnswer>): void {
    plugin().createTextMessage(params, callback)
  },

  createImageMessage(params: ImageMessageParams, callback: Callback<CreateAnswer>): void {
    plugin().createImageMessage(params, callback)
  },

  createSoundMessage(params: SoundMessageParams, callback: Callback<CreateAnswer>): void {
    plugin().createSoundMessage(params, callback)
  },

  createCustomMessage(params: CustomMessageParams, callback: Callback<CreateAnswer>): void {
    plugin().createCustomMessage(params, callback)
  },

  sendMessage(params: SendMessageParams, callback?: Callback<SendAnswer>): void {
    plugin().sendMessage(params, callback)
  },

  setSendMessageListener(callback: Callback<ImSendEvent>): void {
    plugin().setSendMessageListener({}, callback)
  },

  removeSendMessageListener(): void {
    plugin().removeSendMessageListener({})
  },

  getC2CHistoryMessageList(params: HistoryParams, callback: Callback<HistoryAnswer>): void {
    plugin().getC2CHistoryMessageList(params, callback)
  },

  markC2CMessageAsRead(params: MarkReadParams, callback?: Callback<Answer>): void {
    plugin().markC2CMessageAsRead(params, callback)
  },

  setConversationDraft(params: DraftParams, callback?: Callback<Answer>): void {
    plugin().setConversationDraft(params, callback)
  },

  downloadImage(params: DownloadImageParams, callback?: Callback<Answer>): void {
    plugin().downloadImage(params, callback)
  },

  setDownloadImageListener(callback: Callback<ImDownloadImageEvent>): void {
    plugin().setDownloadImageListener({}, callback)
  },

  removeDownloadImageListener(): void {
    plugin().removeDownloadImageListener({})
  },
}

export type QpushIMType = typeof QpushIM

export default QpushIM
