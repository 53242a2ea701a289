/**
 * What the own post lists share (own posts, collections): the paged list of post ids over the
 * post store, the footer state handed to the card list, the card events and the posts shielded
 * on a post page opened from the list. A page gives its list request and its word.
 */
import { computed, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { usePostActions, type PostActionOptions } from '@/composables/post/usePostActions'
import { byIndex, postPages, usePostStore } from '@/store/posts'
import { onShow } from '@/platform/pages/lifecycle'
import { usePageEvent } from '@/composables/usePageEvent'
import type { PostPage } from '@/api/posts'
import type { Id } from '@/utils/postRecord'

export const PAGE_SIZE = 10

interface CardBox {
  resetLoadMore(): void
}

export function useOwnPostList(opts: {
  fetch: (pageIndex: number, pageSize: number) => Promise<PostPage>
  visitType: string
  /** the box, to re-arm its load-more after a failed page */
  box: Ref<CardBox | null>
  /** a reply arrived (the collection page shows its empty state only after one came back empty) */
  onReply?: (rowCount: number) => void
}) {
  const store = usePostStore()
  const pages = postPages(async (pageIndex, pageSize) => {
    const reply = await opts.fetch(pageIndex, pageSize)
    opts.onReply?.(reply.list.length)
    return reply
  })
  const list = usePagedList<string, string>({ ...pages, pageSize: PAGE_SIZE })
  const rows = computed(() => pages.rows(list.rows.value))
  const showLoading = ref(false)
  const status = ref<'loading' | 'noMore'>('loading')

  const actionOptions: PostActionOptions = {
    visitType: opts.visitType,
    cover: 'videoInfo',
    shareCount: 'afterReport',
    likeRefusalToast: false,
  }
  const actions = usePostActions(actionOptions)

  async function loadMore(): Promise<void> {
    showLoading.value = true
    if (list.finished.value) {
      status.value = 'noMore'
      return
    }
    status.value = 'loading'
    await list.loadMore()
    if (list.error.value) opts.box.value?.resetLoadMore()
  }

  const reload = () => list.refresh()
  const remove = (id: Id) => list.remove(String(id))

  // a post shielded on the post page opened from this list
  usePageEvent('goShieldData', (payload) =>
    byIndex(() => list.rows.value, store).goShieldData(payload.index, payload.id),
  )
  onShow(() => void reload())

  /** what every page of the family binds on its card list (`v-bind="cards"`) */
  const cards = computed(() => ({
    dynamicList: rows.value,
    status: status.value,
    showLoading: showLoading.value,
    // a list that has not loaded yet does not say it is empty
    showEmpty: list.empty.value,
    onLikeFn: actions.like,
    onShareFn: actions.share,
    onDynamicDetailFn: actions.open,
    onRefresh: reload,
    onHandlelower: loadMore,
    onRemoveItem: remove,
  }))

  return { list, rows, cards, actions, loadMore, reload, remove }
}
