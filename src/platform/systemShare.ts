/**
 * Sharing a web page straight to WeChat (a chat or the timeline), as the phone's share SDK does
 * it with provider "weixin" and type 0. The browser has no WeChat: it shows what would be sent
 * and lets the user confirm or cancel, which stands for the SDK's outcome.
 */
import { showModal } from './ui'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SystemShareRequest {
  provider: 'weixin'
  /** 0: a web page */
  type: 0
  scene: WeChatScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SystemShareResult {
  ok: boolean
  errMsg: string
}

export interface SystemShareImpl {
  share(req: SystemShareRequest): Promise<SystemShareResult>
}

const SCENE_NAMES: Record<WeChatScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

export const browserSystemShare: SystemShareImpl = {
  async share(req) {
    const r = await showModal({
      title: `分享到${SCENE_NAMES[req.scene]}`,
      content: [req.title, req.href].filter(Boolean).join('\n'),
      confirmText: '分享',
    })
    return r.confirm ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: 'share:fail cancel' }
  },
}

let impl: SystemShareImpl = browserSystemShare

/** Tests and a native wrapper put their own implementation here. */
export function useSystemShareImpl(next: SystemShareImpl): void {
  impl = next
}

export const shareWithSystem = (req: SystemShareRequest): Promise<SystemShareResult> => impl.share(req)
