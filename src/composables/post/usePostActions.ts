/**
 * What a page hosting post cards does with their events: like, share, open a post by its kind,
 * follow a recommended person. The points where pages differ are options.
 *
 *   const actions = usePostActions({ visitType: 'collect', cover: 'videoInfo', shareCount: 'afterReport' })
 *   <dynamicBox @likeFn="actions.like" @shareFn="actions.share" @dynamicDetailFn="actions.open" />
 */
import { onScopeDispose, getCurrentScope } from 'vue'
import { reportShare } from '@/api/posts'
import type { UserBrief } from '@/api/users'
import { SHARE_BASE } from '@/common/config'
import { failureToast } from '@/common/http'
import { closeShare, openShareSheet, SHARE_CLOSE_DELAY, type ShareOptions } from '@/composables/shareSheet'
import { usePostStore } from '@/store/posts'
import { useArticleStore } from '@/store'
import type { ToggleCall } from '@/store/toggleQueue'
import { openPage } from '@/platform/pages/navigate'
import { showToast } from '@/platform/ui'
import { shareThumb, shareTitle, sharePicture, type Dynamic, type Id } from '@/utils/postRecord'

export const SHARE_SUMMARY = '这么有价值的内容一定要和你说说！~ '

export interface PostActionOptions {
  /** the opener tag: `visitType` of share links and of the pages opened */
  visitType: string
  /** the picture of a shared video: the row's own poster (home feed) or the cover in `videoInfo` */
  cover?: 'row' | 'videoInfo'
  /** the share count rises when the sheet reports a share, or only after the back end counted it */
  shareCount?: 'atOnce' | 'afterReport'
  /** a refused like shows the back end's msg (on by default) */
  likeRefusalToast?: boolean
  /** query keys of the post pages after `id` and `index` (the home feed's `currentTab`) */
  extraQuery?: () => Record<string, string | number>
  /** after the back end counted a share of this post (the post page reports it to the page below) */
  afterShareReport?: (row: Dynamic) => void
  /** after a person was followed (the home feed reloads its follow tab) */
  afterFollow?: (person: UserBrief) => void
}

export interface LikeEvent {
  num: number
  id: Id
  index?: number
}
export interface ShareEvent {
  id: Id
  index?: number
  type?: string
}
export interface OpenEvent {
  item: Dynamic
  index: number
}

/** The share record of a post, as the share sheet is opened with. */
export function postSharePayload(
  row: Dynamic,
  opts: { visitType: string; cover?: 'row' | 'videoInfo'; type?: string; base?: string },
): ShareOptions {
  const type = opts.type ?? row.annexType
  const page = type === 'VIDEO' ? 'videoDetail' : 'msgDetail'
  const enc = encodeURIComponent
  return {
    shareUrl: `${opts.base ?? SHARE_BASE}/#/pages/home/${page}?id=${enc(String(row.id))}&visitType=${enc(opts.visitType)}`,
    shareTitle: shareTitle(row.content),
    shareContent: SHARE_SUMMARY,
    shareImg: shareThumb(sharePicture({ ...row, annexType: type }, opts.cover ?? 'row')),
    appId: '',
    appPath: '',
    appWebUrl: '',
  }
}

/** Which page shows a post: the video page, the post page, or (any other kind) the article page. */
export function postPageOf(row: Pick<Dynamic, 'contentType' | 'annexType'>): string {
  if (row.contentType !== 'DYNAMIC') return 'pages/home/article'
  return row.annexType === 'VIDEO' ? 'pages/home/videoDetail' : 'pages/home/msgDetail'
}

/**
 * A refused like on a page that shows nothing for it only goes back; a request that got no
 * reply (or no ApiResult) is the HTTP client's, which says so.
 */
const QUIET: ToggleCall = { refused: (err) => failureToast(err, { refusals: false }) }

export function usePostActions(opts: PostActionOptions) {
  const store = usePostStore()
  // sheets still waiting for their close timer; a page that goes away closes them itself
  const pending = new Map<ReturnType<typeof setTimeout>, { close(): void }>()

  function like(e: LikeEvent): void {
    void store.like(e.id, Number(e.num) === 1, opts.likeRefusalToast === false ? QUIET : undefined)
  }

  function share(e: ShareEvent): void {
    const row = store.get(e.id)
    if (!row) return
    const options = postSharePayload(row, { visitType: opts.visitType, cover: opts.cover, type: e.type })
    const atOnce = (opts.shareCount ?? 'atOnce') === 'atOnce'
    const handle = openShareSheet(options, () => {
      closeShare()
      if (atOnce) store.bump(row.id, 'shareNum', 1)
      reportShare(row.id).then(
        () => {
          if (!atOnce) store.bump(row.id, 'shareNum', 1)
          opts.afterShareReport?.(row)
        },
        () => {},
      )
    })
    const timer = setTimeout(() => {
      pending.delete(timer)
      handle.close()
    }, SHARE_CLOSE_DELAY)
    pending.set(timer, handle)
  }

  function open(e: OpenEvent): void {
    const row = e.item
    const page = postPageOf(row)
    if (page === 'pages/home/article') {
      useArticleStore().getArticle(row.content)
      void openPage(page, { id: row.id, visitType: opts.visitType })
      return
    }
    void openPage(page, { id: row.id, index: e.index, visitType: opts.visitType, ...opts.extraQuery?.() })
  }

  /** Follows a recommended person through the app's follow queue: the "+" goes on every screen. */
  async function follow(person: UserBrief): Promise<void> {
    // the users store and the follow requests are not part of the first screen (the follow tab loads them)
    const [{ useUserStore, cardOfUser }, { useFollows }] = await Promise.all([
      import('@/store/users'),
      import('@/store/follows'),
    ])
    useUserStore().remember([cardOfUser(person)])
    await useFollows().follow(person.id, true, {
      done: () => {
        person.isFollowed = true
        showToast({ title: '关注成功', icon: 'success' })
        opts.afterFollow?.(person)
      },
    })
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const [t, handle] of pending) {
        clearTimeout(t)
        handle.close()
      }
      pending.clear()
    })
  }

  return { like, share, open, follow }
}
