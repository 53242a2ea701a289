/**
 * The comment operations every page with comments shares (the post page, the reply list, the
 * video pages): a paged list of comments or replies, adding, liking and removing, and the
 * long-press sheet with "复制" and "删除". Pages differ only in the options they pass.
 *
 *   const thread = useComments({ fetchPage: (i, n) => listComments(postId, i, n), pageSize: 10 })
 *   await thread.send(text, { objId: postId, kind: 'COMMENT' }, { empty: '评论内容不能为空', done: '评论成功' })
 */
import { failureToast } from '@/common/http'
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import {
  addComment,
  likeComment,
  removeComment,
  type CommentKind,
  type CommentPage,
  type DynamicComment,
} from '@/api/comments'
import { usePagedList, type PagedList } from '../usePagedList'
import { textToast, useToggleQueue, type ToastFn } from '@/store/toggleQueue'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { countOf, idKey, isOn, type Id } from '@/utils/postRecord'
import { isOwnPost, type ViewerId } from '@/composables/post/postViewer'

export type { CommentKind, DynamicComment }

/** The kinds a row can be removed or pressed as. */
export type RowKind = 'COMMENT' | 'REPLY'

/** How many replies a comment row of the post page previews. */
export const REPLY_PREVIEW = 3
export const LONG_PRESS_MS = 500
/** A press that moves further than this (in pixels) is a scroll, not a press. */
export const PRESS_SLOP = 10

/** A reply answers a reply when it names the writer it answers. */
export function replyKind(row: Pick<DynamicComment, 'beReplyUserName'>): 'REPLY' | 'REPLY_REPLY' {
  return row.beReplyUserName ? 'REPLY_REPLY' : 'REPLY'
}

/** The kind a row is liked as: a comment as "COMMENT", a reply by whether it answers a reply. */
export function likeKindOf(row: Pick<DynamicComment, 'beReplyUserName'>, isReply: boolean): CommentKind {
  return isReply ? replyKind(row) : 'COMMENT'
}

/**
 * What an answer to a row is added under: a comment is answered with a "REPLY" to it, a reply
 * with a "REPLY_REPLY" to that reply (not to its comment); no row means the post itself.
 */
export function answerTarget(postId: Id, row?: DynamicComment, isReply = false): AddTarget {
  if (!row) return { objId: postId, kind: 'COMMENT' }
  return { objId: row.id, kind: isReply ? 'REPLY_REPLY' : 'REPLY' }
}

/**
 * Whether a comment shows as liked: on the post page only with a count above 0 (a liked row
 * with 0 likes shows, and acts, as not liked); on the video pages whenever it is liked.
 */
export type LikeRule = 'withCount' | 'flag'
export function showsCommentLiked(row: Pick<DynamicComment, 'isLike' | 'likeNum'>, rule: LikeRule): boolean {
  return isOn(row.isLike) && (rule === 'flag' || countOf(row.likeNum) !== 0)
}

/** The replies a comment row of the post page shows, and whether "查看更多回复 >" follows. */
export function replyPreview(row: Pick<DynamicComment, 'replies'>): { shown: DynamicComment[]; more: boolean } {
  const all = row.replies ?? []
  return { shown: all.slice(0, REPLY_PREVIEW), more: all.length > REPLY_PREVIEW }
}

/** The viewer wrote the row. */
export function isOwnRow(row: Pick<DynamicComment, 'userId'>, viewerId: ViewerId): boolean {
  return isOwnPost(row, viewerId)
}

export interface AddTarget {
  /** the post, the comment or the answered reply */
  objId: Id
  kind: CommentKind
}

export interface AddTexts {
  /** shown when nothing was typed; nothing is sent */
  empty?: string
  /** shown after a success */
  done?: string
}

export interface CommentsOptions {
  fetchPage(pageIndex: number, pageSize: number): Promise<CommentPage>
  pageSize: number
  /** what the rows are: comments of a post (each with its replies), or replies of one comment */
  rowKind?: RowKind
  /** a page that failed; the default shows nothing and keeps the rows */
  onPageError?(err: unknown, list: PagedList<DynamicComment, string>): void
  /** how a comment shows as liked; the post page's rule by default */
  likeRule?: LikeRule
  /** a refused like shows the back end's message (the video pages) or nothing (the post page) */
  likeRefusalToast?: boolean
  toast?: ToastFn
}

const keyOf = (kind: CommentKind, id: Id) => `${kind}:${idKey(id)}`

export function useComments(opts: CommentsOptions) {
  const toast = opts.toast ?? textToast
  const likeRule = opts.likeRule ?? 'withCount'
  // the last copy of each row by kind and id, for the like queue to read and write
  const known = new Map<string, DynamicComment>()

  function remember(rows: DynamicComment[], kind?: CommentKind): DynamicComment[] {
    return rows.map((raw) => {
      const row = reactive({ ...raw, replies: raw.replies ? remember(raw.replies, 'REPLY') : raw.replies })
      const k = kind ?? 'COMMENT'
      known.set(keyOf(k, row.id), row)
      // a reply to a reply is liked under its own kind on the video pages
      if (k !== 'COMMENT') known.set(keyOf(replyKind(row), row.id), row)
      return row as DynamicComment
    })
  }

  const list: PagedList<DynamicComment, string> = usePagedList<DynamicComment, string>({
    fetchPage: async (pageIndex, pageSize) => {
      const page = await opts.fetchPage(pageIndex, pageSize)
      return { list: remember(page.list, opts.rowKind ?? 'COMMENT'), totalPage: page.totalPage }
    },
    pageSize: opts.pageSize,
    key: (row) => idKey(row.id),
    onError: (err) => opts.onPageError?.(err, list),
  })

  const likes = useToggleQueue<string>({
    send: (key, wanted) => {
      const [kind, ...rest] = key.split(':')
      return likeComment(rest.join(':'), kind as CommentKind, wanted)
    },
    read: (key) => {
      const row = known.get(key)
      return { on: !!row && showsCommentLiked(row, likeRule), count: countOf(row?.likeNum) }
    },
    write: (key, s) => {
      const row = known.get(key)
      if (row) Object.assign(row, { isLike: s.on, likeNum: countOf(s.count) })
    },
    toast: opts.likeRefusalToast ? toast : () => {},
  })

  const sending = ref(false)

  /**
   * Adds a comment or a reply. Answers true on success (the list is loaded again from page 1);
   * false when nothing was typed, or on a refusal, whose message shows.
   */
  async function send(content: string, target: AddTarget, texts: AddTexts = {}): Promise<boolean> {
    if (!content.trim()) {
      if (texts.empty) toast(texts.empty)
      return false
    }
    if (sending.value) return false
    sending.value = true
    try {
      await addComment(target.objId, content, target.kind)
    } catch (err) {
      failureToast(err, { toast })
      return false
    } finally {
      sending.value = false
    }
    if (texts.done) showToast({ title: texts.done, icon: 'success' })
    void list.refresh()
    return true
  }

  /** Flips the like of a comment or reply at once; a refusal puts it back. */
  function like(row: DynamicComment, kind: CommentKind): void {
    const key = keyOf(kind, row.id)
    if (!known.has(key)) known.set(key, row)
    likes.toggle(key)
  }

  const liked = (row: DynamicComment) => showsCommentLiked(row, likeRule)

  const removing = ref(false)

  /**
   * Removes one of the viewer's rows. Answers true on success ("删除成功"; the list loads again
   * from page 1 after `reloadAfter` ms); a refusal shows nothing and answers false.
   */
  async function remove(row: DynamicComment, kind: RowKind, reloadAfter = 0): Promise<boolean> {
    if (removing.value) return false
    removing.value = true
    try {
      await removeComment(row.id, kind)
    } catch {
      return false
    } finally {
      removing.value = false
    }
    showToast({ title: '删除成功', icon: 'success' })
    if (reloadAfter > 0) later(() => void list.refresh(), reloadAfter)
    else void list.refresh()
    return true
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))

  return {
    list,
    send,
    sending,
    like,
    liked,
    remove,
    removing,
  }
}

export type Comments = ReturnType<typeof useComments>

export interface PressEntry {
  text: string
  run(): void | Promise<unknown>
}

/**
 * The long-press sheet on comments and replies. The row is taken when the press begins, so the
 * sheet always acts on the row under the finger; a press that moves or ends before 500 ms opens
 * nothing. Once the sheet has closed its entries are cleared.
 */
export function usePressSheet() {
  const open = ref(false)
  const entries = shallowRef<PressEntry[]>([])
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null
  // the tap that ends a long press is not a tap on the row
  let fired = false

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
    origin = null
  }

  /** A press began on a row; `build` gives that row's entries when the press lasts. */
  function pressStart(build: () => PressEntry[], at?: { x: number; y: number }): void {
    cancel()
    fired = false
    origin = at ?? null
    timer = setTimeout(() => {
      timer = null
      origin = null
      fired = true
      show(build())
    }, LONG_PRESS_MS)
  }

  function pressMove(at?: { x: number; y: number }): void {
    if (!timer) return
    if (!origin || !at || Math.hypot(at.x - origin.x, at.y - origin.y) > PRESS_SLOP) cancel()
  }

  const pressEnd = cancel

  /** A tap on the row counts, unless it ends a press that opened the sheet. */
  function tapAllowed(): boolean {
    const ok = !fired
    fired = false
    return ok
  }

  /** The press going on opened the sheet: the finger's lift must not tap what is under it now. */
  const opened = (): boolean => fired

  function show(list: PressEntry[]): void {
    if (!list.length) return
    entries.value = list
    open.value = true
  }

  function close(): void {
    open.value = false
  }

  /** The sheet has slid out. */
  function closed(): void {
    if (!open.value) entries.value = []
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { open, entries, pressStart, pressMove, pressEnd, tapAllowed, opened, show, close, closed }
}

export type PressSheet = ReturnType<typeof usePressSheet>

/** Puts a row's text on the clipboard and says so. */
export async function copyText(text: string | undefined): Promise<void> {
  try {
    await setClipboardData(text ?? '')
  } catch {
    return
  }
  showToast({ title: '复制成功', icon: 'none' })
}
