/**
 * The state and requests of a personal space: the loading on show (own profile, or the chat
 * check, then the other user's profile), the posts and short videos on one paged list over the
 * post store, the circles, the follow toggle, blocking, and the pager's page.
 */
import { computed, ref } from 'vue'
import { ApiError, failureToast } from '@/common/http'
import { listMyPosts, listUserPosts } from '@/api/posts'
import {
  checkChat,
  getCurrentProfession,
  getUserInfo,
  getUserProfession,
  getUserProfile,
  shieldObject,
  type ProfessionInfo,
  type UserInfo,
} from '@/api/users'
import { hasCommonCircle, listUserCircles, type Circle } from '@/api/circles'
import { usePagedList } from '@/composables/usePagedList'
import { textToast } from '@/store/toggleQueue'
import { useCircleStore } from '@/store/circles'
import { byIndex, postPages, usePostStore } from '@/store/posts'
import { useFollows } from '@/store/follows'
import { cardOfUser, useUserStore } from '@/store/users'
import { showToast } from '@/platform/ui'
import type { Id } from '@/utils/postRecord'
import {
  CIRCLE_PAGE_SIZE,
  CIRCLES_PAGE,
  kindOfPage,
  PAGE_SIZE,
  POSTS_PAGE,
  VIDEOS_PAGE,
  type SpaceKind,
} from './spaceRules'

/** A failure the page shows nothing of: only a request without a reply gets the client's toast. */
function quiet(e: unknown): void {
  if (e instanceof ApiError && e.transport) failureToast(e)
}

type Footer = { showLoading: boolean; status: 'loading' | 'noMore' }

export function useSpace(kind: SpaceKind, userId: string) {
  const own = kind === 'mine'
  const store = usePostStore()
  const users = useUserStore()
  const circleStore = useCircleStore()
  const profile = ref<UserInfo>({})
  /** the profile as loaded, with the follow and the fan count every screen shows */
  const userInfo = computed<UserInfo>(() => {
    const u = own ? undefined : users.get(userId)
    if (!u) return profile.value
    const shown: UserInfo = { ...profile.value }
    if (u.isFollowed !== undefined) shown.isFollowed = u.isFollowed
    if (u.isMutualFollowed !== undefined) shown.isMutualFollowed = u.isMutualFollowed
    if (u.followedNumber !== undefined) shown.followedNumber = u.followedNumber
    return shown
  })
  const companyInfo = ref<Partial<ProfessionInfo>>({})
  const canCommunicate = ref(false)
  const hansCommonCircle = ref(false)
  const currentTab = ref(POSTS_PAGE)
  const showEmpty = ref(false)
  /** the kind the post list asks for; changed only together with a reset of the list */
  const resourceClassify = ref<'DYNAMIC' | 'GROWTH_MOMENT'>('DYNAMIC')

  const postPaging = postPages(async (pageIndex, pageSize) => {
    const reply = own
      ? await listMyPosts(pageIndex, pageSize, resourceClassify.value)
      : await listUserPosts(userId, pageIndex, pageSize, resourceClassify.value)
    if (pageIndex === 1) showEmpty.value = reply.list.length === 0
    return reply
  })
  const posts = usePagedList<string, string>({ ...postPaging, pageSize: PAGE_SIZE })
  const circles = usePagedList<Circle, string>({
    fetchPage: async (pageIndex, pageSize) => {
      const reply = await listUserCircles(userId, pageIndex, pageSize)
      circleStore.upsert(reply.list)
      return reply
    },
    key: (c) => String(c.id),
    pageSize: CIRCLE_PAGE_SIZE,
  })
  const postFooter = ref<Footer>({ showLoading: false, status: 'loading' })
  const circleFooter = ref<Footer>({ showLoading: false, status: 'loading' })

  const dynamicList = computed(() => postPaging.rows(posts.rows.value))

  /** Page 1 of the kind the current page shows; a reply for the other kind still on its way is dropped. */
  function loadPosts(): Promise<void> {
    const kindNow = kindOfPage(currentTab.value)
    showEmpty.value = false
    // a first page starts the footer over, so an empty reply shows the empty state
    postFooter.value = { showLoading: false, status: 'loading' }
    if (kindNow !== resourceClassify.value) {
      resourceClassify.value = kindNow
      posts.reset()
    }
    return posts.refresh()
  }

  function loadCircles(): Promise<void> {
    circleFooter.value = { showLoading: false, status: 'loading' }
    return circles.refresh()
  }

  /**
   * The next page, or "noMore" once the last one is in. A failed page leaves the page index, so
   * the next load-more asks for the same page; `failed` lets the list arm its load-more again.
   */
  async function loadMore(
    list: typeof posts | typeof circles,
    footer: typeof postFooter,
    failed?: () => void,
  ): Promise<void> {
    footer.value = { showLoading: true, status: list.finished.value ? 'noMore' : 'loading' }
    if (list.finished.value) return
    await list.loadMore()
    if (list.error.value) failed?.()
  }
  const loadMorePosts = (failed?: () => void) => loadMore(posts, postFooter, failed)
  const loadMoreCircles = () => loadMore(circles, circleFooter)

  function applyProfile(data: UserInfo | null): void {
    profile.value = { ...(data ?? {}) }
    if (!own && data) users.upsert([cardOfUser({ ...data, id: data.id ?? userId })])
  }

  async function loadProfession(): Promise<void> {
    try {
      const data = own ? await getCurrentProfession() : await getUserProfession(userId)
      if (data) companyInfo.value = data
      if (data && !own) users.upsert([{ id: userId, postLabel: data.postLabel || undefined }])
    } catch (e) {
      quiet(e)
    }
  }

  async function loadCommonCircle(): Promise<void> {
    try {
      hansCommonCircle.value = !!(await hasCommonCircle(userId))
    } catch (e) {
      quiet(e)
    }
  }

  async function runChatCheck(): Promise<boolean> {
    try {
      canCommunicate.value = !!(await checkChat(userId))?.canChat
      return true
    } catch (e) {
      quiet(e)
      return false
    }
  }

  async function loadOtherProfile(): Promise<boolean> {
    try {
      applyProfile(await getUserProfile(userId))
      return true
    } catch (e) {
      quiet(e)
      return false
    }
  }

  /** The loading of every show: each step waits for the one before, and a refusal ends it silently. */
  async function loadOnShow(): Promise<void> {
    if (own) {
      try {
        applyProfile(await getUserInfo())
      } catch (e) {
        quiet(e)
        return
      }
      void loadPosts()
      void loadProfession()
      return
    }
    if (!userId) return
    if (!(await runChatCheck())) return
    if (!(await loadOtherProfile())) return
    void loadPosts()
    void loadProfession()
    void loadCommonCircle()
  }

  /** A tap on a tab or a swipe of the pager. */
  function switchPage(index: number): void {
    currentTab.value = index
    if (index === POSTS_PAGE || index === VIDEOS_PAGE) void loadPosts()
    else if (index === CIRCLES_PAGE && !own) void loadCircles()
  }

  function refreshPage(): void {
    if (currentTab.value === POSTS_PAGE || currentTab.value === VIDEOS_PAGE) void loadPosts()
    else if (currentTab.value === CIRCLES_PAGE && !own) void loadCircles()
  }

  // the follow button flips at once on every screen (the users store's queue): quick taps merge,
  // a refusal goes back with the back end's msg
  const toggleFollow = () =>
    void useFollows().follow(userId, undefined, {
      done: (on) => {
        textToast(on ? '关注成功' : '取关成功')
        // a follow may be what the user's chat permission asks for
        void runChatCheck()
        if (on) void loadOtherProfile()
      },
    })

  /** Blocks the user; answers whether the back end took it. */
  async function block(): Promise<boolean> {
    try {
      await shieldObject(userId, 'USER')
    } catch (e) {
      failureToast(e)
      return false
    }
    showToast({ title: '拉黑成功', icon: 'success' })
    return true
  }

  /** A post shielded on the post page opened from this space leaves the posts page. */
  const shielded = (index: number | string, id?: Id) => byIndex(() => posts.rows.value, store).goShieldData(index, id)

  return {
    own,
    userInfo,
    companyInfo,
    canCommunicate,
    hansCommonCircle,
    currentTab,
    showEmpty,
    dynamicList,
    posts,
    circles,
    postFooter,
    circleFooter,
    loadOnShow,
    switchPage,
    refreshPage,
    loadMorePosts,
    loadMoreCircles,
    toggleFollow,
    block,
    shielded,
  }
}
