/**
 * Handing a link card straight to WeChat (provider WeChat, a web link with a title, a summary
 * and a picture), without the app's share sheet and without naming a chat or the timeline:
 * WeChat itself asks where to. The browser has no WeChat, so it shows a stand-in of WeChat's
 * own screen, which sends or cancels.
 */
import { mountSheet } from './providers/mount'

export interface WeixinLinkCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeixinShareImpl {
  /** resolves once WeChat took the card; rejects when the user cancelled or WeChat failed */
  shareLink(card: WeixinLinkCard): Promise<void>
}

export const browserWeixinShare: WeixinShareImpl = {
  shareLink(card) {
    return new Promise((resolve, reject) => {
      void import('./share/WeixinCardSheet.vue').then(({ default: Sheet }) => {
        let unmount = () => {}
        const done = (sent: boolean) => {
          unmount()
          if (sent) resolve()
          else reject(new Error('share:fail cancel'))
        }
        unmount = mountSheet(Sheet, { card, onDone: done })
      }, reject)
    })
  },
}

let impl: WeixinShareImpl = browserWeixinShare

/** Tests and a native wrapper put their own implementation here. */
export function useWeixinShareImpl(next: WeixinShareImpl): void {
  impl = next
}

export const shareLinkToWeixin = (card: WeixinLinkCard): Promise<void> => impl.shareLink(card)
