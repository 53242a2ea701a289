/** What an article is shared with: its page on the H5 site, its title, and its first picture. */
import type { ShareOptions } from '@/composables/shareSheet'
import { SHARE_SUMMARY } from '@/composables/post/usePostActions'
import { articleCoverOf, shareThumb, type Id } from '@/utils/postRecord'

/** The first picture of the body (any letter case, either quote), else the default picture. */
export function articleSharePicture(content: string | undefined, fallback: string): string {
  return articleCoverOf(content) || fallback
}

export function articleSharePayload(article: { id: Id; title?: string; picture: string }, base: string): ShareOptions {
  return {
    shareUrl: `${base}/#/pages/home/article?id=${encodeURIComponent(String(article.id))}&visitType=article`,
    shareTitle: article.title ?? '',
    shareContent: SHARE_SUMMARY,
    shareImg: shareThumb(article.picture),
    appId: '',
    appPath: '',
    appWebUrl: '',
  }
}
