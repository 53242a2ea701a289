/**
 * The state of a circle's or topic's home page: the circle or topic as its detail gives it
 * (membership and follows from the stores, so a change on another screen shows here), its
 * posts on one paged list over the post store with the owner's mark, following the topic and
 * joining the circle.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { failureToast } from '@/common/http'
import { circleDetail, clearCircleUnread, withJoinUsers, type Circle } from '@/api/circles'
import { listCirclePosts, listTopicPosts } from '@/api/posts'
import { topicDetail, withFollowUsers, type Topic } from '@/api/topics'
import { goLogin } from '@/account/login'
import { useJoinCircle } from '@/composables/circle/useJoinCircle'
import { usePagedList } from '@/composables/usePagedList'
import { useCircleStore, withMembership } from '@/store/circles'
import { postPages, usePostStore } from '@/store/posts'
import { useTopicStore, withTopicState } from '@/store/topics'
import { showToast } from '@/platform/ui'
import { isOwnerOf } from '@/utils/postRecord'
import { dateOf, type HomeMode } from './topicCircleRules'

export const PAGE_SIZE = 5

export function useTopicCircleDetail() {
  const circles = useCircleStore()
  const topics = useTopicStore()
  const posts = usePostStore()

  const mode = ref<HomeMode>('circle')
  const circleId = ref('')
  const topicId = ref('')
  const id = computed(() => (mode.value === 'circle' ? circleId.value : topicId.value))

  const loadedCircle = shallowRef<Circle | null>(null)
  const loadedTopic = shallowRef<Topic | null>(null)
  /** the circle as every screen shows it: the membership and member count from the store */
  const circleData = computed(() => (loadedCircle.value ? withMembership(loadedCircle.value, circles) : null))
  const topicData = computed(() => (loadedTopic.value ? withTopicState(loadedTopic.value, topics) : null))
  /** the detail's `isOwner`, for the member list's link and the owner's tools */
  const isOwner = computed(() => !!loadedCircle.value?.isOwner)

  const pages = postPages((pageIndex, pageSize) =>
    mode.value === 'circle'
      ? listCirclePosts(circleId.value, pageIndex, pageSize)
      : listTopicPosts(topicId.value, pageIndex, pageSize, 'DYNAMIC'),
  )
  const list = usePagedList<string, string>({ ...pages, pageSize: PAGE_SIZE })
  const rows = computed(() => pages.rows(list.rows.value))
  const footerShown = ref(false)

  // the owner's mark needs both the detail and the posts, whichever comes in first
  watch(
    [() => loadedCircle.value?.userId, () => list.rows.value],
    ([ownerId, ids]) => {
      if (mode.value !== 'circle') return
      for (const key of ids) {
        const post = posts.get(key)
        if (post) pages.view(key).isOwner = isOwnerOf(post, ownerId)
      }
    },
    { immediate: true },
  )

  let detailSeq = 0
  async function loadCircle(): Promise<void> {
    const mine = ++detailSeq
    try {
      const c = await circleDetail(circleId.value)
      if (mine !== detailSeq || !c) return
      circles.upsert([c])
      loadedCircle.value = withJoinUsers({ ...c, createTime: dateOf(c.createTime) })
    } catch (e) {
      failureToast(e)
    }
  }

  async function loadTopic(): Promise<void> {
    const mine = ++detailSeq
    try {
      const t = await topicDetail(topicId.value)
      if (mine !== detailSeq || !t) return
      topics.upsert([t])
      loadedTopic.value = withFollowUsers({ ...t })
    } catch {
      // the page stays as it was
    }
  }

  function readQuery(query: Record<string, unknown>): void {
    mode.value = query.visitType === 'topic' ? 'topic' : 'circle'
    if (query.circleId !== undefined) circleId.value = String(query.circleId)
    if (query.topicId !== undefined) topicId.value = String(query.topicId)
  }

  /** Every show: the detail (and, for a circle, its unread posts cleared) and the posts from page 1, side by side. */
  function shown(): void {
    if (mode.value === 'circle') {
      void loadCircle()
      clearCircleUnread(circleId.value).catch(() => {})
    } else void loadTopic()
    void reload()
  }

  /** The posts from page 1 again, replacing the rows. */
  const reload = () => list.refresh()

  function loadMore(): void {
    footerShown.value = true
    void list.loadMore()
  }

  /** The follow button: through the sign-in gate and the topic follow queue; the detail comes again. */
  function followTopic(): void {
    if (!goLogin() || !loadedTopic.value) return
    topics.remember([loadedTopic.value])
    void topics.follow(topicId.value, true, {
      done: () => {
        showToast({ title: '关注成功', icon: 'success' })
        void loadTopic()
      },
    })
  }

  // a join here has no gate of its own: the client's 4001 answers a signed-out user
  const joining = useJoinCircle({ afterJoined: () => void reload() })

  function join(): void {
    if (circleData.value) void joining.join({ ...circleData.value, id: circleId.value })
  }

  return {
    mode,
    id,
    circleId,
    topicId,
    circleData,
    topicData,
    isOwner,
    list,
    rows,
    footerShown,
    joining,
    readQuery,
    shown,
    reload,
    loadMore,
    followTopic,
    join,
  }
}
