/**
 * The people of a circle (its members) or of a topic (its followers): the paged rows with the
 * owner's mark, the follow from a row through the app's one follow queue, and for a circle's
 * owner the selection and removal of members.
 */
import { computed, ref, shallowRef } from 'vue'
import { ApiError, failureToast } from '@/common/http'
import { storedUserId } from '@/common/session'
import { circleDetail, listCircleMembers, removeCircleMembers } from '@/api/circles'
import { listTopicFollowers, topicDetail } from '@/api/topics'
import type { UserBrief } from '@/api/users'
import { usePagedList } from '@/composables/usePagedList'
import { memberRows } from '@/composables/user/memberRules'
import { useCircleStore } from '@/store/circles'
import { useFollows } from '@/store/follows'
import { textToast } from '@/store/toggleQueue'
import { cardOfUser, useUserStore, withFollow } from '@/store/users'
import { showToast } from '@/platform/ui'
import { idKey, type Id } from '@/utils/postRecord'

export const MEMBER_PAGE_SIZE = 10

export type MemberKind = 'circle' | 'topic'

/** The owner (or creator) as the detail names it; a failed lookup answers undefined. */
async function ownerOf(kind: MemberKind, id: string): Promise<Id | undefined> {
  try {
    const d = kind === 'circle' ? await circleDetail(id) : await topicDetail(id)
    return d?.userId
  } catch {
    return undefined
  }
}

export function useMemberList(kind: MemberKind, id: string) {
  const users = useUserStore()
  const myId = storedUserId()
  const ownerId = ref<Id | undefined>()
  const selected = shallowRef<Id[]>([])
  const footer = ref(false)
  const removing = ref(false)

  // every page asks for the owner again; without an answer its rows show, unmarked
  const list = usePagedList<UserBrief, string>({
    fetchPage: async (pageIndex, pageSize) => {
      const people =
        kind === 'circle' ? listCircleMembers(id, pageIndex, pageSize) : listTopicFollowers(id, pageIndex, pageSize)
      const [reply, owner] = await Promise.all([people, ownerOf(kind, id)])
      if (owner !== undefined) ownerId.value = owner
      users.upsert(reply.list.map(cardOfUser))
      return reply
    },
    key: (u) => idKey(u.id),
    pageSize: MEMBER_PAGE_SIZE,
    // a refused page keeps the rows and shows nothing; only a lost reply is told
    onError: (e) => {
      if (e instanceof ApiError && e.transport) failureToast(e)
    },
  })

  const rows = computed(() =>
    memberRows(
      list.rows.value.map((r) => withFollow(r, users)),
      myId,
      ownerId.value,
      selected.value,
    ),
  )

  /** Owner tools follow the loaded detail: the opener's word alone is not enough. */
  const ownsCircle = computed(
    () => kind === 'circle' && !!myId && ownerId.value !== undefined && idKey(ownerId.value) === myId,
  )

  const load = () => list.refresh()

  /** The next page; after a failure `rearm` lets the list ask again at its end. */
  async function loadMore(rearm?: () => void): Promise<void> {
    footer.value = true
    await list.loadMore()
    if (list.error.value) rearm?.()
  }

  function follow(e: { num: number; id: Id }) {
    const on = e.num === 1
    void useFollows().follow(e.id, on, {
      done: (now) => (now ? textToast('关注成功') : showToast({ title: '取消关注成功', icon: 'success' })),
    })
  }

  const select = (ids: Id[]) => (selected.value = [...ids])

  async function removeSelected(): Promise<void> {
    if (kind !== 'circle' || removing.value) return
    const ids = [...selected.value]
    if (ids.length === 0) {
      textToast('请选择圈内成员')
      return
    }
    removing.value = true
    try {
      await removeCircleMembers(id, ids)
    } catch (e) {
      failureToast(e)
      return
    } finally {
      removing.value = false
    }
    showToast({ title: '踢出成功', icon: 'success' })
    for (const gone of ids) list.remove(idKey(gone))
    selected.value = []
    // fewer members wherever the circle's count shows
    const circles = useCircleStore()
    const known = circles.get(id)?.joinerNum
    if (known !== undefined) circles.upsert([{ id, joinerNum: Math.max(0, known - ids.length) }])
  }

  return { list, rows, ownerId, ownsCircle, selected, footer, load, loadMore, follow, select, removeSelected }
}
