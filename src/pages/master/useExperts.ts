/**
 * The experts ranking's two lists: each loaded on show (hot first, then rising) and again on
 * every change of its search text, only the newest reply of a list shown (a slower reply to an
 * earlier keystroke is dropped), and the follows through the app's one follow queue, so the
 * button shows the same on every screen.
 */
import { computed, reactive } from 'vue'
import { listExperts, type ExpertList, type ExpertRow } from '@/api/experts'
import { ApiError, failureToast } from '@/common/http'
import { storedUserId } from '@/common/session'
import { goLogin } from '@/account/login'
import { usePagedList } from '@/composables/usePagedList'
import { useFollows } from '@/store/follows'
import { cardOfUser, useUserStore } from '@/store/users'
import { openPage } from '@/platform/pages/navigate'
import { showToast } from '@/platform/ui'
import { idKey, type Id } from '@/utils/postRecord'

/** the skeleton stays this long after a reply, so a quick reply does not flash it */
export const SETTLE_MS = 100
export const LISTS: readonly ExpertList[] = ['hot', 'rising']

/** Without a reply the client's toast shows; a refusal only leaves the list empty. */
function quiet(e: unknown): void {
  if (e instanceof ApiError && e.transport) failureToast(e)
}

export function useExperts() {
  const users = useUserStore()
  const follows = useFollows()
  const text = reactive<Record<ExpertList, string>>({ hot: '', rising: '' })
  const loading = reactive<Record<ExpertList, boolean>>({ hot: true, rising: true })
  const asked: Record<ExpertList, number> = { hot: 0, rising: 0 }

  function listOf(kind: ExpertList) {
    return usePagedList<ExpertRow, string>({
      fetchPage: async () => {
        const rows = await listExperts(kind, text[kind])
        users.upsert(rows.map((r) => cardOfUser({ ...r, followedNumber: r.followedNum })))
        return { list: rows, totalPage: 1 }
      },
      key: (r) => idKey(r.id),
      onError: quiet,
    })
  }
  const lists = { hot: listOf('hot'), rising: listOf('rising') }

  /** A row with the follow state and fan count the users store holds now. */
  function shown(row: ExpertRow): ExpertRow {
    const u = users.get(row.id)
    if (!u) return row
    return {
      ...row,
      isFollowed: u.isFollowed ?? row.isFollowed,
      isMutualFollowed: u.isMutualFollowed ?? row.isMutualFollowed,
      followedNum: u.followedNumber ?? row.followedNum,
    }
  }
  const rows = computed(() => ({
    hot: lists.hot.rows.value.map(shown),
    rising: lists.rising.rows.value.map(shown),
  }))

  /** Empties the list and asks for it with its search text; resolves when that request ended. */
  async function load(kind: ExpertList): Promise<void> {
    const mine = ++asked[kind]
    const list = lists[kind]
    list.reset()
    loading[kind] = true
    await list.refresh()
    setTimeout(() => {
      if (asked[kind] === mine) loading[kind] = false
    }, SETTLE_MS)
  }

  async function loadBoth(): Promise<void> {
    await load('hot')
    await load('rising')
  }

  function search(kind: ExpertList, value: string): void {
    if (text[kind] === value) return
    text[kind] = value
    void load(kind)
  }

  /** Follows or stops following, as the button says; signed out, the sign-in gate opens. */
  function toggleFollow(row: ExpertRow): void {
    if (!goLogin()) return
    const wanted = !shown(row).isFollowed
    void follows.follow(row.id, wanted, {
      done: (on) => showToast({ title: on ? '关注成功' : '取消关注成功', icon: 'success' }),
    })
  }

  /** The member's personal space (the viewer's own for the viewer); signed out, the sign-in gate. */
  function openExpert(id: Id): void {
    if (!goLogin()) return
    if (idKey(id) === storedUserId()) void openPage('/pages/mine/myIndex', { visitType: 'mine' })
    else void openPage('/pages/mine/myIndex', { visitType: 'other', userId: id })
  }

  return { text, loading, lists, rows, load, loadBoth, search, toggleFollow, openExpert }
}
