/**
 * The player's list of videos: the opened post first, then the continuation of the card list
 * it came from, five at a time as the user reaches the last cell. Records live in the post
 * store, so a like here shows on the card below.
 */
import { computed, ref, shallowRef } from 'vue'
import { getPost } from '@/api/posts'
import {
  CONTINUATION_PAGE_SIZE,
  continuationRequest,
  listContinuation,
  type PlayerQuery,
  type VideoRecord,
} from '@/api/videos'
import { ApiError, failureToast } from '@/common/http'
import { storedUserId } from '@/common/session'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { textToast, type ToastFn } from '@/store/toggleQueue'
import { emit } from '@/events'
import { postPages } from '@/store/posts'
import { idKey } from '@/utils/postRecord'
import { onlyShortVideos, playerRecord } from './videoRules'

export const END_TEXT = '已经到底了哦'

export type OpenOutcome = 'shown' | 'refused' | 'failed'

/**
 * A cell of a video list started at `index`: at the last row the next page is asked for, and
 * the end ("已经到底了哦") is told only once the source really has no further page and the
 * user is still on that last row.
 */
export async function atLastRow(
  list: Pick<PagedList<string, string>, 'finished' | 'loadMore'>,
  index: number,
  at: { count: () => number; stillAt: () => number; toast: ToastFn },
): Promise<void> {
  if (index !== at.count() - 1) return
  if (!list.finished.value) await list.loadMore()
  if (list.finished.value && at.stillAt() === index && index === at.count() - 1) at.toast(END_TEXT)
}

export function useVideoFeed(opts: { toast?: ToastFn } = {}) {
  const toast = opts.toast ?? textToast
  const query = shallowRef<PlayerQuery>({})
  const openedKey = ref<string | null>(null)

  // the player's list: the opened post and the continuation, each with what this list adds about it
  const pages = postPages(async (pageIndex) => {
    const page = await listContinuation(query.value, pageIndex)
    const me = storedUserId()
    return { list: onlyShortVideos(page.list).map((r) => playerRecord(r, me)), totalPage: page.totalPage }
  })
  const continuation = usePagedList<string, string>({
    ...pages,
    pageSize: CONTINUATION_PAGE_SIZE,
    // a refused page shows nothing; the next start of the last cell asks for it again
    onError: () => {},
  })

  const ids = computed(() => {
    const out = openedKey.value ? [openedKey.value] : []
    for (const id of continuation.rows.value) if (id !== openedKey.value) out.push(id)
    return out
  })
  const records = computed(() => pages.rows(ids.value) as VideoRecord[])
  const continues = computed(() => continuationRequest(query.value, 1) !== null)

  /**
   * Loads the opened post, tells the lists below that this page plays now, and asks for the
   * first continuation page. A request that got no reply leaves the page empty.
   */
  async function open(q: PlayerQuery): Promise<OpenOutcome> {
    query.value = q
    let outcome: OpenOutcome = 'shown'
    try {
      const row = await getPost<VideoRecord>(q.detailId ?? '')
      openedKey.value = pages.keep([playerRecord(row, storedUserId())])[0]
    } catch (e) {
      if (e instanceof ApiError && e.transport) {
        failureToast(e)
        return 'failed'
      }
      failureToast(e, { toast })
      outcome = 'refused'
    }
    emit('stopVideo')
    if (continues.value) void continuation.loadMore()
    return outcome
  }

  /**
   * A cell started: at the last cell of a continued list the next page is asked for, and the
   * end is told only once the source really has no further page.
   */
  async function reached(index: number, stillAt: () => number): Promise<void> {
    if (!continues.value) return
    await atLastRow(continuation, index, { count: () => records.value.length, stillAt, toast })
  }

  /** The page is gone: its list goes with it. */
  function drop(): void {
    continuation.reset()
    openedKey.value = null
  }

  const keyOf = (index: number) => (records.value[index] ? idKey(records.value[index].id) : null)

  return { query, records, continuation, continues, open, reached, drop, keyOf }
}
