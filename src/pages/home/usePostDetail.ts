/**
 * What the post page does: loads the post (by its opener) into the post store and its comments,
 * and carries the post's actions. Likes go through the app's one like queue and new comments
 * and shares move the store's counters, so the card below shows them at once; the page below
 * is still told by row index (`changeData`) when it offers that, and a shielded post is
 * announced by its id.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { listComments, type DynamicComment } from '@/api/comments'
import { getMsgDetail } from '@/api/posts'
import { shieldObject } from '@/api/users'
import { emit } from '@/events'
import { ApiError, failureToast } from '@/common/http'
import { refusalText } from '@/common/result'
import { clearSession, isSignedIn, storedUserId } from '@/common/session'
import { runMenuAction } from '@/composables/post/postMenu'
import {
  useComments,
  usePressSheet,
  copyText,
  isOwnRow,
  type RowKind,
  type PressEntry,
} from '@/composables/comment/useComments'
import { usePostActions } from '@/composables/post/usePostActions'
import { postRows, usePostStore } from '@/store/posts'
import { useFollows } from '@/store/follows'
import { nav } from '@/platform/pages/stack'
import { goBack, openPage, relaunch } from '@/platform/pages/navigate'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isOn, stripLinkMarkup, type Dynamic, type Id, type TitledRef } from '@/utils/postRecord'

export const COMMENT_PAGE_SIZE = 10
export const SHIELD_DELAY = 1000
/** The key under which the comment whose replies are opened is handed to the reply list. */
export const COMMIT_KEY = 'commit'

/** Codes of `changeData`, the call into the page below. */
export const REPORT = { liked: 1, commented: 2, shared: 3, unliked: 4 } as const

/** Openers whose list drops a shielded post (and the page goes back to it). */
const SHIELD_BACK = new Set(['home', 'browseHistory', 'collect', 'myLike', 'interact', 'myIndex'])

export interface DetailQuery {
  id: string
  index: string
  visitType: string
  currentTab: string
  circleId: string
}

export function readQuery(q: Record<string, string | undefined>): DetailQuery {
  const t = (v: string | undefined) => v ?? ''
  return {
    id: t(q.id),
    index: t(q.index),
    visitType: t(q.visitType),
    currentTab: t(q.currentTab),
    circleId: t(q.circleId),
  }
}

/** The personal space of a user: the viewer's own, or another's. */
export function openPersonalSpace(userId: Id | undefined): void {
  if (userId === undefined) return
  if (isOwnRow({ userId }, storedUserId())) void openPage('/pages/mine/myIndex', { visitType: 'mine' })
  else void openPage('/pages/mine/myIndex', { visitType: 'other', userId })
}

/** The follow button's word for the author. */
export function followWord(post: Pick<Dynamic, 'isFollower' | 'isMutualFollowed'>): string {
  if (!isOn(post.isFollower)) return '关注'
  return isOn(post.isMutualFollowed) ? '互相关注' : '已关注'
}

/**
 * The detail page's state and actions. `pageId` is the page's own stack entry, for finding the
 * page directly below it.
 */
export function usePostDetail(q: DetailQuery, pageId: () => number | undefined) {
  const store = usePostStore()
  // the marks of the circle the page was opened from are this page's, not the one copy's
  const shown = postRows()
  const loaded = ref(false)
  /** why the first load brought no post (the back end's msg), or null while none failed */
  const refusal = ref<string | null>(null)
  const post = computed<Dynamic>(() => (store.get(q.id) ? shown.view(q.id) : { id: q.id }))
  // a post just seen on a card is drawn from that copy at once (the reply brings the same post); a
  // circle's page keeps its own marks on the post, which only the reply carries
  const fromCard = q.visitType !== 'topicCircle' && typeof store.get(q.id)?.content === 'string'
  /** the post is drawn: it is in, or the card's copy stands for it until a refusal says otherwise */
  const drawn = computed(() => loaded.value || (fromCard && refusal.value === null))
  const viewerId = storedUserId()
  const isMyIndex = computed(() => drawn.value && isOwnRow(post.value, viewerId))
  const headImg = String(getStorageSync('headImg') || '')

  // the comment list failed: the count shows 0 and the featured comment stands alone
  const listFailed = ref(false)
  const thread = useComments({
    fetchPage: (pageIndex, pageSize) => listComments(q.id, pageIndex, pageSize),
    pageSize: COMMENT_PAGE_SIZE,
    onPageError: (_err, list) => {
      listFailed.value = true
      const god = post.value.godComment as DynamicComment | undefined
      list.replace(god ? [reactive({ ...god })] : [], 1)
    },
  })
  const commentsShown = computed(() => (listFailed.value ? 0 : Number(post.value.commentsNum) || 0))

  const actions = usePostActions({
    visitType: q.visitType,
    cover: 'videoInfo',
    shareCount: 'atOnce',
    likeRefusalToast: false,
    afterShareReport: () => report(REPORT.shared),
  })

  /** Calls `changeData` of the page directly below this one, when it offers it. */
  function report(code: number): void {
    const pages = nav.stack
    const mine = pages.findIndex((p) => p.id === pageId())
    const below = mine > 0 ? pages[mine - 1] : undefined
    const changeData = below?.$vm?.changeData
    if (typeof changeData === 'function') changeData(code, q.index)
  }

  /** On load: a signed-out reader goes to the sign-in page; only the session keys are removed. */
  function checkSignIn(): boolean {
    if (isSignedIn()) return true
    clearSession()
    void relaunch('/pages/login/phone')
    return false
  }

  // the post of the first show is asked for while the page is being built, not once it is drawn
  let building: Promise<Dynamic> | null = isSignedIn() ? getMsgDetail(q.id, q.visitType, q.circleId) : null
  building?.catch(() => {})

  async function load(): Promise<void> {
    let row: Dynamic
    const asked = building ?? getMsgDetail(q.id, q.visitType, q.circleId)
    building = null
    try {
      row = await asked
    } catch (err) {
      failureToast(err)
      // with no post loaded yet the page says why, rather than show a frame with nothing in it
      if (!loaded.value)
        refusal.value =
          err instanceof ApiError && err.intercepted ? '' : refusalText(err instanceof ApiError ? err.msg : '')
      return
    }
    if (!row || typeof row !== 'object') return
    shown.keep([{ ...row, id: row.id ?? q.id }])
    loaded.value = true
    refusal.value = null
    listFailed.value = false
    await thread.list.refresh()
  }

  function loadMoreComments(): void {
    const l = thread.list
    if (l.totalPage.value !== undefined && l.pageIndex.value >= l.totalPage.value) return
    void l.loadMore()
  }

  // --- like, share, collect, follow

  async function like(): Promise<void> {
    const before = isOn(post.value.isLike) && Number(post.value.likeNum) !== 0
    const wanted = !before
    actions.like({ num: wanted ? 1 : 2, id: q.id })
    await store.likeSettled(q.id)
    const now = isOn(post.value.isLike) && Number(post.value.likeNum) !== 0
    if (now === wanted) report(wanted ? REPORT.liked : REPORT.unliked)
  }

  function share(): void {
    actions.share({ id: q.id, type: post.value.annexType })
  }

  /** Follows or stops following the author at once, on every screen; an accepted change reloads the post. */
  async function follow(): Promise<void> {
    const authorId = post.value.userId
    if (authorId === undefined) return
    await useFollows().follow(authorId, !isOn(post.value.isFollower), {
      done: (on) => {
        showToast({ title: on ? '关注成功' : '取关成功', icon: 'success' })
        void load()
      },
    })
  }

  // --- the "更多" sheet

  const moreOpen = ref(false)

  async function toggleCollect(): Promise<void> {
    const wanted = !isOn(post.value.isCollect)
    await runMenuAction(wanted ? 'collect' : 'uncollect', post.value, { circleId: () => q.circleId, pinned: () => {} })
    if (isOn(post.value.isCollect) === wanted) moreOpen.value = false
  }

  async function copyPost(): Promise<void> {
    await copyText(stripLinkMarkup(post.value.content))
    moreOpen.value = false
  }

  function reportPost(): void {
    void openPage('/pages/home/inform', { type: 'FEED', id: q.id })
  }

  let shieldTimer: ReturnType<typeof setTimeout> | null = null
  function announceShield(): void {
    shieldTimer = null
    const payload =
      q.visitType === 'home' ? { index: q.index, currentTab: q.currentTab, id: q.id } : { index: q.index, id: q.id }
    emit('goShieldData', payload)
  }

  async function shield(): Promise<void> {
    try {
      await shieldObject(q.id, 'DYNAMIC')
    } catch (err) {
      failureToast(err)
      return
    }
    moreOpen.value = false
    showToast({ title: '屏蔽成功', icon: 'success' })
    if (!SHIELD_BACK.has(q.visitType)) return
    shieldTimer = setTimeout(() => {
      announceShield()
      void goBack()
    }, SHIELD_DELAY)
  }

  // --- comments

  const commentText = ref('')
  const boxOpen = ref(false)

  async function sendComment(): Promise<void> {
    const ok = await thread.send(
      commentText.value,
      { objId: q.id, kind: 'COMMENT' },
      { empty: '评论内容不能为空', done: '评论成功' },
    )
    if (!ok) return
    commentText.value = ''
    boxOpen.value = false
    store.bump(q.id, 'commentsNum', 1)
    report(REPORT.commented)
  }

  function openReplies(row: DynamicComment, index: number): void {
    setStorageSync(COMMIT_KEY, JSON.stringify(row))
    void openPage('/pages/home/moreMsg', { id: row.id, index })
  }

  const press = usePressSheet()

  function rowEntries(row: DynamicComment, kind: RowKind): PressEntry[] {
    const entries: PressEntry[] = [
      {
        text: '复制',
        run: async () => {
          await copyText(row.content)
          press.close()
        },
      },
    ]
    if (isOwnRow(row, viewerId))
      entries.push({
        text: '删除',
        run: async () => {
          if (await thread.remove(row, kind)) press.close()
        },
      })
    return entries
  }

  const contentEntries = (): PressEntry[] => [
    {
      text: '复制',
      run: async () => {
        await copyText(stripLinkMarkup(post.value.content))
        press.close()
      },
    },
  ]

  // --- places the page opens

  function openPlace(): void {
    const p = post.value
    void openPage('/pages/circle/map', {
      latitude: p.lat ?? '',
      longitude: p.lon ?? '',
      addressName: p.detailAddress ?? '',
      detailAddress: p.addressName ?? '',
    })
  }
  const openTopic = (t: TitledRef) =>
    void openPage('/pages/home/topicCircleDetail', { visitType: 'topic', topicId: t.id })
  const openCircle = (c: TitledRef) =>
    void openPage('/pages/home/topicCircleDetail', { visitType: 'circle', circleId: c.id })
  const openLink = (href: string) => void openPage('/pages/home/link', { href })

  if (getCurrentScope())
    onScopeDispose(() => {
      // leaving before the shield's pause ends: the list below still drops the post
      if (shieldTimer) {
        clearTimeout(shieldTimer)
        announceShield()
      }
    })

  return {
    q,
    post,
    loaded,
    drawn,
    refusal,
    isMyIndex,
    headImg,
    viewerId,
    thread,
    commentsShown,
    listFailed,
    commentText,
    boxOpen,
    moreOpen,
    press,
    checkSignIn,
    load,
    loadMoreComments,
    like,
    share,
    follow,
    toggleCollect,
    copyPost,
    reportPost,
    shield,
    sendComment,
    openReplies,
    rowEntries,
    contentEntries,
    openPlace,
    openTopic,
    openCircle,
    openLink,
    openAuthor: openPersonalSpace,
    report,
  }
}

export type PostDetail = ReturnType<typeof usePostDetail>
