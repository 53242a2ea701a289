/**
 * The reply list of one comment: the comment as the post page handed it over (under `commit`),
 * its replies a page at a time, replying to it, removing one's own replies, following its writer.
 */
import { computed, ref, shallowRef } from 'vue'
import { listReplies, type DynamicComment } from '@/api/comments'
import { storedUserId } from '@/common/session'
import { useComments, usePressSheet, copyText, isOwnRow, type PressEntry } from '@/composables/comment/useComments'
import type { PageStatus } from '@/composables/usePagedList'
import { useFollows } from '@/store/follows'
import { useUserStore, writerOfComment } from '@/store/users'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isOn } from '@/utils/postRecord'
import { COMMIT_KEY } from './usePostDetail'

export const REPLY_PAGE_SIZE = 15
/** The footer shows only under a longer list. */
export const FOOTER_AFTER = 8
export const RELOAD_AFTER_REMOVE = 1000

/** The comment handed over under `commit`, or null when there is none to read. */
export function storedComment(): DynamicComment | null {
  const raw = getStorageSync<unknown>(COMMIT_KEY)
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || (v as DynamicComment).id === undefined) return null
  return v as DynamicComment
}

export function useReplyList() {
  const users = useUserStore()
  const handed = ref<DynamicComment | null>(null)
  /** the comment as handed over, with the follow of its writer that every screen shows */
  const comment = computed<DynamicComment | null>(() => {
    const c = handed.value
    const writer = c?.userId === undefined ? undefined : users.get(c.userId)
    return c && writer?.isFollowed !== undefined ? { ...c, isFollowed: writer.isFollowed } : c
  })
  const viewerId = storedUserId()
  const headImg = String(getStorageSync('headImg') || '')
  const isOwnComment = computed(() => !!comment.value && isOwnRow(comment.value, viewerId))

  const thread = useComments({
    fetchPage: (pageIndex, pageSize) => listReplies(comment.value!.id, pageIndex, pageSize),
    pageSize: REPLY_PAGE_SIZE,
    rowKind: 'REPLY',
    onPageError: () => {},
  })
  const list = thread.list

  const boxOpen = ref(false)
  const replyText = ref('')
  const footerAsked = ref(false)
  const footerState = shallowRef<PageStatus>('loading')
  const footerShown = computed(() => footerAsked.value && list.rows.value.length > FOOTER_AFTER)

  /** Page 1; a comment without replies opens the reply box. */
  async function loadFirst(): Promise<void> {
    await list.refresh()
    if (!list.error.value && list.rows.value.length === 0) boxOpen.value = true
  }

  function load(): void {
    handed.value = storedComment()
    if (!handed.value) return
    // the handed-over copy may be older than what the store knows of its writer
    users.remember([writerOfComment(handed.value)])
    void loadFirst()
  }

  function reachBottom(): void {
    if (!comment.value) return
    footerAsked.value = true
    if (list.finished.value || (list.totalPage.value !== undefined && list.pageIndex.value >= list.totalPage.value)) {
      footerState.value = 'noMore'
      return
    }
    footerState.value = 'loading'
    void list.loadMore()
  }

  async function send(): Promise<void> {
    const c = comment.value
    if (!c) return
    if (replyText.value.trim()) boxOpen.value = false
    const ok = await thread.send(
      replyText.value,
      { objId: c.id, kind: 'REPLY' },
      { empty: '回复内容不能为空', done: '回复成功' },
    )
    if (ok) replyText.value = ''
  }

  /** Follows or stops following the writer at once, on every screen. */
  async function follow(): Promise<void> {
    const c = comment.value
    if (!c || c.userId === undefined) return
    await useFollows().follow(c.userId, !isOn(c.isFollowed), {
      done: (on) => showToast({ title: on ? '关注成功' : '取消关注成功', icon: 'success' }),
    })
  }

  const press = usePressSheet()

  const copyEntry = (text: string | undefined): PressEntry => ({
    text: '复制',
    run: async () => {
      await copyText(text)
      press.close()
    },
  })

  function replyEntries(row: DynamicComment): PressEntry[] {
    const out = [copyEntry(row.content)]
    if (isOwnRow(row, viewerId))
      out.push({
        text: '删除',
        run: async () => {
          if (await thread.remove(row, 'REPLY', RELOAD_AFTER_REMOVE)) press.close()
        },
      })
    return out
  }

  const commentEntries = (): PressEntry[] => (comment.value ? [copyEntry(comment.value.content)] : [])

  return {
    comment,
    headImg,
    isOwnComment,
    thread,
    list,
    boxOpen,
    replyText,
    footerShown,
    footerState,
    press,
    load,
    reachBottom,
    send,
    follow,
    replyEntries,
    commentEntries,
  }
}
