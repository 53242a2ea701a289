/**
 * The state of a people list (follows, fans, chat partners): the whole list for the text in
 * the search box, with the follow state every screen shows, and following or unfollowing a row
 * through the app's follow queue (an unfollow waits for the confirm dialog).
 */
import { computed, ref } from 'vue'
import type { UserBrief } from '@/api/users'
import { failureToast } from '@/common/http'
import { usePagedList } from '@/composables/usePagedList'
import { useFollows } from '@/store/follows'
import { textToast } from '@/store/toggleQueue'
import { cardOfUser, useUserStore, withFollow } from '@/store/users'
import { idKey, type Id } from '@/utils/postRecord'
import { PEOPLE_FAMILY, type PeopleKind } from './peopleRules'

/** A row as asked for: the user, and the search text the reply answered. */
interface PersonRow {
  user: UserBrief
  search: string
}

/** A refusal shows nothing; a request without a reply gets the client's toast. */
const quietly = (err: unknown) => failureToast(err, { refusals: false })

export function usePeopleList(kind: PeopleKind) {
  const family = PEOPLE_FAMILY[kind]
  const users = useUserStore()
  const follows = useFollows()
  const searchName = ref('')

  // one request brings the whole list; only the newest request's reply is shown, so a reply
  // for a text no longer in the box never replaces the rows of the text that is
  const list = usePagedList<PersonRow, string>({
    fetchPage: async () => {
      const search = searchName.value
      const reply = await family.fetch(search)
      const found = reply.list.filter((u) => u && u.id !== undefined && u.id !== null && u.id !== '')
      users.upsert(found.map(cardOfUser))
      return { list: found.map((user) => ({ user, search })), totalPage: 1 }
    },
    key: (r) => idKey(r.user.id),
    onError: quietly,
  })

  const rows = computed(() => list.rows.value.map((r) => ({ item: withFollow(r.user, users), search: r.search })))
  const empty = computed(() => rows.value.length === 0 && !list.refreshing.value)
  const emptyText = computed(() => family.emptyText(searchName.value))

  function load(): Promise<void> {
    if (family.clearsAtOnce) list.reset()
    return list.refresh()
  }

  function search(text: string): void {
    searchName.value = text
    void load()
  }

  const confirmOpen = ref(false)
  /** the user whose unfollow waits for the confirm */
  const pendingId = ref<Id | null>(null)

  function handleCare(kind: 1 | 2, id: Id): void {
    if (kind === 2) {
      void follows.follow(id, true, {
        done: () => {
          textToast('关注成功')
          void load()
        },
        refused: quietly,
      })
      return
    }
    pendingId.value = id
    confirmOpen.value = true
  }

  function unfollowConfirmed(): void {
    const id = pendingId.value
    pendingId.value = null
    if (id === null) return
    void follows.follow(id, false, {
      done: () => {
        textToast('取关成功')
        void load()
      },
      refused: quietly,
    })
  }

  return { family, searchName, list, rows, empty, emptyText, load, search, confirmOpen, handleCare, unfollowConfirmed }
}
