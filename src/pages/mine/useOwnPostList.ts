/**
 * What the own post lists share (own posts, history, collections, likes, and the comments of
 * the interaction page): the paged list of post ids over the post store, of posts or (on the
 * pager's second page) of short videos, the footer state handed to the card lists, the card
 * events, and the posts shielded on a post page opened from the list. A page gives its member
 * of the family (ownPostRules.ts).
 */
import { computed, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { usePostActions } from '@/composables/post/usePostActions'
import { byIndex, postPages, usePostStore } from '@/store/posts'
import { onLoad, onShow } from '@/platform/pages/lifecycle'
import { usePageEvent } from '@/composables/usePageEvent'
import { idKey, type Id } from '@/utils/postRecord'
import { kindOfPage } from './spaceRules'
import type { OwnPostFamily, PostKind } from './ownPostRules'

interface CardBox {
  resetLoadMore(): void
}

type Footer = { showLoading: boolean; status: 'loading' | 'noMore' }
const NO_FOOTER: Footer = { showLoading: false, status: 'loading' }

export function useOwnPostList(
  family: OwnPostFamily,
  /** the list in view, to arm its load-more again after a failed page */
  box: Ref<CardBox | null>,
  /** false: the page hears a shielded post itself (it holds another list besides) */
  hearShield = true,
) {
  const store = usePostStore()
  const currentTab = ref(0)
  /** the kind asked for; changed only together with a reset of the list */
  let kind: PostKind = 'DYNAMIC'
  const pages = postPages((pageIndex, pageSize) => family.fetch(pageIndex, pageSize, kind))
  const list = usePagedList<string, string>({ ...pages, pageSize: family.pageSize })
  const rows = computed(() => pages.rows(list.rows.value))
  const footer = ref<Footer>({ ...NO_FOOTER })

  const actions = usePostActions({
    visitType: family.word,
    cover: 'videoInfo',
    shareCount: 'afterReport',
    likeRefusalToast: false,
    afterLike: (id: Id, on: boolean) => {
      if (!on && family.unlikeRemoves) list.remove(idKey(id))
    },
  })

  /** Page 1 again; the footer starts over, so an empty reply shows the empty state. */
  function reload(): Promise<void> {
    footer.value = { ...NO_FOOTER }
    return list.refresh()
  }

  /** The pager moved: the other kind from page 1, and a reply of the kind left is dropped. */
  function switchTab(index: number): void {
    if (index === currentTab.value) return
    currentTab.value = index
    kind = kindOfPage(index)
    list.reset()
    void reload()
  }

  /** The next page, or "noMore" once the last one is in; a failed page is asked for again at the next scroll. */
  async function loadMore(): Promise<void> {
    footer.value = { showLoading: true, status: list.finished.value ? 'noMore' : 'loading' }
    if (list.finished.value) return
    await list.loadMore()
    if (list.error.value) box.value?.resetLoadMore()
  }

  const remove = (id: Id) => list.remove(idKey(id))

  /** A post shielded on the post page opened from this list leaves: by its id when the event names one. */
  const shielded = (index: number | string, id?: Id) => byIndex(() => list.rows.value, store).goShieldData(index, id)
  if (hearShield) usePageEvent('goShieldData', (payload) => shielded(payload.index, payload.id))
  if (family.loads === 'show') onShow(() => void reload())
  else if (family.loads === 'load') onLoad(() => void reload())

  /** what the post-card list binds (`v-bind="cards"`) */
  const cards = computed(() => ({
    ...family.cards,
    dynamicList: rows.value,
    status: footer.value.status,
    showLoading: footer.value.showLoading,
    showEmpty: list.empty.value,
    onLikeFn: actions.like,
    onShareFn: actions.share,
    onDynamicDetailFn: actions.open,
    onRefresh: reload,
    onHandlelower: loadMore,
    onRemoveItem: remove,
  }))

  /** what the short-video card list binds: the same rows, and its footer where the page has one */
  const videos = computed(() => ({
    List: rows.value,
    visitType: family.videos?.visitType ?? '',
    showEmpty: list.empty.value,
    ...(family.videos?.footer ? { showLoading: footer.value.showLoading, status: footer.value.status } : {}),
    onRefresh: reload,
    onHandlelower: loadMore,
  }))

  return { list, rows, cards, videos, currentTab, actions, reload, switchTab, loadMore, remove, shielded }
}
