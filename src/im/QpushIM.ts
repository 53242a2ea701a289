/**
 * The IM wrapper: the only code that calls the IM plugin. Each operation hands
 * the caller's parameter record to the plugin as it is (an empty record where
 * the operation takes none) and the caller's one callback as the plugin's answer
 * callback. Success and failure both reach that callback; the caller tests it.
 */
import { IM_APP_ID } from '@/common/config'
import { afterFirstScreen } from '@/platform/firstScreen'
import { getImPlugin, placedImPlugin } from './plugin'
import type {
  ImPlugin,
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

/** The app's private documents folder, where the plugin keeps its data. */
export const IM_DATA_DIR = '/_doc/im'

// The plugin for the local IM service is the default one. It loads with the first IM call, once
// the first screen is drawn (it does not wait for the plugin); calls made meanwhile reach it in order.
let defaultReady = false
let loading: Promise<void> | null = null

function loadDefault(): Promise<void> {
  loading ??= afterFirstScreen()
    .then(() => import('./localPlugin'))
    .then(
      () => {
        defaultReady = true
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    )
  return loading
}

function withPlugin(run: (p: ImPlugin) => void): void {
  const placed = placedImPlugin()
  if (placed || defaultReady) return run(placed ?? getImPlugin())
  loadDefault().then(
    () => run(getImPlugin()),
    (e: unknown) => console.error('[QpushIM] the IM plugin could not be loaded', e),
  )
}

export const QpushIM = {
  init(): void {
    withPlugin((p) =>
      p.initSDK({ serverAuth: true, sdkAppId: IM_APP_ID, dataDir: IM_DATA_DIR, logLevel: 1 }, (res) => {
        if (res.status === true) p.setSDKListener({}, () => {})
      }),
    )
  },

  login(params: ImParams): void {
    withPlugin((p) =>
      p.login(params, (res) => {
        if (res.status) console.log('[QpushIM] login answered', res.status)
        else console.log('[QpushIM] login failed', res.status, res.code, res.desc)
      }),
    )
  },

  logout(callback?: Callback<Answer>): void {
    withPlugin((p) => p.logout({}, callback))
  },

  getLoginStatus(callback: Callback<LoginStatusAnswer>): void {
    withPlugin((p) => p.getLoginStatus({}, callback))
  },

  getLoginUser(): void {
    withPlugin((p) => p.getLoginUser({}))
  },

  setSelfInfo(params: SelfInfoParams, callback?: Callback<Answer>): void {
    withPlugin((p) => p.setSelfInfo(params, callback))
  },

  setFriendListener(callback: Callback<ImFriendEvent>): void {
    withPlugin((p) => p.setFriendListener({}, callback))
  },

  /** A failure callback may be passed as callers are used to; it is never called: every answer reaches `callback`. */
  getFriendApplicationList(callback: Callback<FriendApplicationAnswer>, _failure?: unknown): void {
    withPlugin((p) => p.getFriendApplicationList({}, callback))
  },

  setAdvancedMsgListener(callback: Callback<ImMessageEvent>): void {
    withPlugin((p) => p.setAdvancedMsgListener({}, callback))
  },

  getConversationList(params: ConversationListParams, callback: Callback<ConversationListAnswer>): void {
    withPlugin((p) => p.getConversationList(params, callback))
  },

  setConversationListener(callback: Callback<ImConversationEvent>): void {
    withPlugin((p) => p.setConversationListener({}, callback))
  },

  removeConversationListener(): void {
    withPlugin((p) => p.removeConversationListener({}))
  },

  createTextMessage(params: TextMessageParams, callback: Callback<CreateAnswer>): void {
    withPlugin((p) => p.createTextMessage(params, callback))
  },

  createImageMessage(params: ImageMessageParams, callback: Callback<CreateAnswer>): void {
    withPlugin((p) => p.createImageMessage(params, callback))
  },

  createSoundMessage(params: SoundMessageParams, callback: Callback<CreateAnswer>): void {
    withPlugin((p) => p.createSoundMessage(params, callback))
  },

  createCustomMessage(params: CustomMessageParams, callback: Callback<CreateAnswer>): void {
    withPlugin((p) => p.createCustomMessage(params, callback))
  },

  sendMessage(params: SendMessageParams, callback?: Callback<SendAnswer>): void {
    withPlugin((p) => p.sendMessage(params, callback))
  },

  setSendMessageListener(callback: Callback<ImSendEvent>): void {
    withPlugin((p) => p.setSendMessageListener({}, callback))
  },

  removeSendMessageListener(): void {
    withPlugin((p) => p.removeSendMessageListener({}))
  },

  getC2CHistoryMessageList(params: HistoryParams, callback: Callback<HistoryAnswer>): void {
    withPlugin((p) => p.getC2CHistoryMessageList(params, callback))
  },

  markC2CMessageAsRead(params: MarkReadParams, callback?: Callback<Answer>): void {
    withPlugin((p) => p.markC2CMessageAsRead(params, callback))
  },

  setConversationDraft(params: DraftParams, callback?: Callback<Answer>): void {
    withPlugin((p) => p.setConversationDraft(params, callback))
  },

  downloadImage(params: DownloadImageParams, callback?: Callback<Answer>): void {
    withPlugin((p) => p.downloadImage(params, callback))
  },

  setDownloadImageListener(callback: Callback<ImDownloadImageEvent>): void {
    withPlugin((p) => p.setDownloadImageListener({}, callback))
  },

  removeDownloadImageListener(): void {
    withPlugin((p) => p.removeDownloadImageListener({}))
  },
}

export type QpushIMType = typeof QpushIM

export default QpushIM
