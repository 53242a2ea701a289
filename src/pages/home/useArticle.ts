/**
 * The article page's state: the article loaded again on every show (the author's own view from
 * "mine", the plain one from anywhere else), its share picture, and its share.
 */
import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { getOwnPost, getPost } from '@/api/posts'
import { failureToast } from '@/common/http'
import { SHARE_BASE } from '@/common/config'
import { ARTICLE_SHARE_PICTURE } from '@/common/pageSettings'
import { closeShare, openShareSheet, SHARE_CLOSE_DELAY } from '@/composables/shareSheet'
import type { Dynamic, Id, TitledRef } from '@/utils/postRecord'
import { articleSharePayload, articleSharePicture } from './articleShare'

export interface ArticleView {
  id: Id
  title: string
  content: string
  topics: TitledRef[]
  circles: TitledRef[]
  picture: string
}

export function useArticle(query: { id: string; visitType: string }) {
  const article = shallowRef<ArticleView | null>(null)
  // sheets still waiting for their close timer; leaving the page closes them
  const pending = new Map<ReturnType<typeof setTimeout>, { close(): void }>()

  /** Loads the article; a refusal shows its message and leaves what was shown. */
  async function load(): Promise<void> {
    let row: Dynamic
    try {
      row = query.visitType === 'mine' ? await getOwnPost(query.id) : await getPost(query.id)
    } catch (err) {
      failureToast(err)
      return
    }
    if (!row || typeof row !== 'object') return
    const before = article.value
    article.value = {
      id: row.id ?? query.id,
      title: row.title ?? '',
      content: row.content ?? '',
      topics: Array.isArray(row.topics) ? row.topics : (before?.topics ?? []),
      circles: Array.isArray(row.circles) ? row.circles : (before?.circles ?? []),
      picture: articleSharePicture(row.content, ARTICLE_SHARE_PICTURE),
    }
  }

  /** Opens the share sheet; a share closes it, and it closes by itself after a while. */
  function share(): void {
    const a = article.value
    if (!a) return
    const handle = openShareSheet(articleSharePayload(a, SHARE_BASE), () => closeShare())
    const timer = setTimeout(() => {
      pending.delete(timer)
      handle.close()
    }, SHARE_CLOSE_DELAY)
    pending.set(timer, handle)
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      for (const [t, handle] of pending) {
        clearTimeout(t)
        handle.close()
      }
      pending.clear()
    })

  return { article, load, share }
}
