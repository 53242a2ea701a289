/**
 * The short-video feeds: two tabs ("关注", "推荐") of full-screen videos, each a list paged by the
 * video screens' gestures, one playing video for the page (the player's playback), the
 * description of the current video, and the page's life. The plain feed holds a player in
 * each tab's current cell; the preloading feed holds one in the current tab's current cell and
 * its two neighbours and plays them on its schedule, so that the next video is buffered.
 */
import { computed, nextTick, ref } from 'vue'
import { getPost } from '@/api/posts'
import { listFeedTab, type FeedTab, type VideoRecord } from '@/api/videos'
import { failureToast } from '@/common/http'
import { isSignedIn, storedUserId } from '@/common/session'
import { usePagedList } from '@/composables/usePagedList'
import { usePlayerGestures } from '@/composables/video/usePlayerGestures'
import { releaseVideo, usePlayback } from '@/composables/video/usePlayback'
import { atLastRow } from '@/composables/video/useVideoFeed'
import { playerRecord } from '@/composables/video/videoRules'
import { postPages } from '@/store/posts'
import { textToast } from '@/store/toggleQueue'
import { idKey } from '@/utils/postRecord'
import { createPreloadSchedule } from './preloadSchedule'

export interface FeedVariant {
  /** rows per page of both lists */
  pageSize: number
  /** the current cell's neighbours hold players too, played on the schedule */
  preload: boolean
  /** ms a swipe that came to rest holds the list still */
  lockMs: number
}

export const PLAIN_FEED: FeedVariant = { pageSize: 5, preload: false, lockMs: 500 }
export const PRELOAD_FEED: FeedVariant = { pageSize: 10, preload: true, lockMs: 800 }

export const TAB_TITLES = ['关注', '推荐'] as const

export type FeedRow = VideoRecord & { coverUrl: string; playUrl: string; isMySelf: boolean }

/** The size the preloading feed lays a row out by: its own, or 750 × 1080 when it has none. */
export function layoutSize(row: Pick<VideoRecord, 'videoInfo'>): { width: number; height: number } {
  const info = row.videoInfo
  if (!info) return { width: 750, height: 1080 }
  return { width: Number(info.width), height: Number(info.height) }
}

const keyOf = (row: { id: VideoRecord['id'] }) => idKey(row.id)

function useTab(index: FeedTab, variant: FeedVariant) {
  const pages = postPages(async (pageIndex, pageSize) => {
    const page = await listFeedTab(index, pageIndex, pageSize)
    const me = storedUserId()
    return { list: page.list.map((r) => playerRecord(r, me)), totalPage: page.totalPage }
  })
  const list = usePagedList<string, string>({ ...pages, pageSize: variant.pageSize })
  const rows = computed(() => {
    const all = pages.rows(list.rows.value) as FeedRow[]
    // rows without a video never reach the preloading feed's cells
    return variant.preload ? all.filter((r) => !!r.videoUrl) : all
  })
  return {
    index,
    pages,
    list,
    rows,
    position: ref(0),
    videos: new Map<string, HTMLVideoElement>(),
    /** where its current video stood when the preloading feed left the tab (its players go) */
    resumeAt: 0,
    /** the rows whose `isPlay` is false: their sound is on */
    sounding: new Set<string>(),
  }
}

type Tab = ReturnType<typeof useTab>

export function useShortVideoFeed(variant: FeedVariant) {
  const tabs = [useTab(0, variant), useTab(1, variant)] as const
  const currentIndex = ref<FeedTab>(1)
  const isLogin = ref(isSignedIn())
  let shownFor: string | null = null
  let left = false

  const tab = () => tabs[currentIndex.value]
  const rowAt = (t: Tab, i: number) => t.rows.value[i] as FeedRow | undefined
  const currentRow = computed(() => rowAt(tab(), tab().position.value))
  const videoOf = (t: Tab, key: string | undefined) => (key === undefined ? undefined : t.videos.get(key))
  const currentVideo = () => videoOf(tab(), currentRow.value && keyOf(currentRow.value))

  const playback = usePlayback(currentVideo)
  const { state } = playback

  /** Which cells hold a player. */
  function holdsVideo(t: Tab, i: number): boolean {
    const row = rowAt(t, i)
    if (!row || !(row.playUrl || row.videoUrl)) return false
    if (!variant.preload) return i === t.position.value
    return t === tab() && Math.abs(i - t.position.value) <= 1
  }

  function bindVideo(t: Tab, row: FeedRow, el: unknown) {
    if (el instanceof HTMLVideoElement) t.videos.set(keyOf(row), el)
    else t.videos.delete(keyOf(row))
  }

  /* ---- the preloading feed's cells ---- */

  const positionOf = (t: Tab, key: string) => t.rows.value.findIndex((r) => keyOf(r) === key)
  /** muted while its `isPlay` holds, except at position 0 */
  const muted = (t: Tab, key: string) => positionOf(t, key) !== 0 && !t.sounding.has(key)

  const schedule = createPreloadSchedule({
    play(i, key) {
      const t = tabs[i as FeedTab]
      const el = videoOf(t, key)
      if (el && !left) void playback.playAs(el, !muted(t, key))
    },
    rest(i, key) {
      const el = videoOf(tabs[i as FeedTab], key)
      if (el) playback.stop(el)
    },
    mute(i, key, on) {
      const t = tabs[i as FeedTab]
      if (on) t.sounding.delete(key)
      else t.sounding.add(key)
      const el = videoOf(t, key)
      if (!el || el.paused || left) return
      if (muted(t, key)) el.muted = true
      else void playback.soundFor(el)
    },
  })

  const keyAt = (t: Tab, i: number) => {
    const row = rowAt(t, i)
    return row ? keyOf(row) : null
  }

  /** A first play of the tab's current cell: where it stood when the tab was left, or from its start. */
  async function firstPlay(t: Tab) {
    await nextTick()
    const key = keyAt(t, t.position.value)
    if (!key || left || t !== tab()) return
    const el = videoOf(t, key)
    if (el && t.resumeAt) el.currentTime = t.resumeAt
    t.resumeAt = 0
    schedule.firstPlay(t.index, key, keyAt(t, t.position.value + 1))
    void pageOn(t)
  }

  /**
   * The preloading feed asks for the next page once the current row is the one before the last
   * (or beyond it), one request at a time, and again after each page while that still holds.
   */
  async function pageOn(t: Tab) {
    while (!left && !t.list.finished.value && t.position.value >= t.rows.value.length - 2) {
      const before = t.list.pageIndex.value
      await t.list.loadMore()
      if (t.list.error.value || t.list.pageIndex.value === before) return
      unlockAll()
    }
  }

  /* ---- the plain feed's start of a cell ---- */

  let startSeq = 0
  async function start(t: Tab) {
    const seq = ++startSeq
    await nextTick()
    const i = t.position.value
    const row = rowAt(t, i)
    if (!row || left || seq !== startSeq || t !== tab()) return
    const stillAt = () => (t === tab() ? t.position.value : -1)
    void atLastRow(t.list, i, { count: () => t.rows.value.length, stillAt, toast: textToast })
    const el = videoOf(t, keyOf(row))
    if (el) await playback.begin(el, row.coverUrl, () => seq !== startSeq || left)
  }

  /** The current cell of the tab in view starts: the plain feed's start, or the preloading feed's first play. */
  const play = (t: Tab) => (variant.preload ? firstPlay(t) : start(t))

  /* ---- moving on ---- */

  /** A swipe of this tab's list came to rest on the cell `q`. */
  function change(t: Tab, q: number) {
    if (t !== tab()) {
      t.position.value = q
      return
    }
    const from = keyAt(t, t.position.value)
    if (!variant.preload) playback.stop()
    playback.resetCell()
    t.position.value = q
    describe()
    if (!variant.preload) {
      void start(t)
      return
    }
    const into = keyAt(t, q)
    if (into) schedule.changed(t.index, from, into, keyAt(t, q + 1))
    void pageOn(t)
  }

  const gestures = tabs.map((t) =>
    usePlayerGestures(
      {
        records: t.rows,
        current: t.position,
        state,
        switchTo: (i) => change(t, i),
        play: playback.play,
        pause: playback.pause,
        currentVideo,
      },
      { lockMs: variant.lockMs },
    ),
  )
  const unlockAll = () => gestures.forEach((g) => g.unlock())

  /** Makes `t` the tab in view: its first page when it has none, then its current cell plays. */
  async function switchTab(next: FeedTab) {
    if (next === currentIndex.value || left) return
    const from = tab()
    const el = currentVideo()
    if (variant.preload) {
      // the tab left lets its players go: its current video goes on from here when it is back
      from.resumeAt = el?.currentTime ?? 0
      schedule.cancel()
      el?.pause()
    } else {
      playback.stop()
    }
    playback.resetCell()
    currentIndex.value = next
    const t = tab()
    if (t.rows.value.length === 0 && !(await loadFirst(t))) return
    if (left || t !== tab()) return
    describe()
    if (t.rows.value.length) void play(t)
  }

  /* ---- pages ---- */

  /** Page 1 of a tab that shows nothing yet; false when it was refused or got no reply. */
  async function loadFirst(t: Tab): Promise<boolean> {
    await t.list.refresh()
    if (t.list.error.value) return false
    if (variant.preload) {
      unlockAll()
      void pageOn(t)
    }
    return true
  }

  /**
   * A show asks for the tab's first page again. Its new rows go on top; rows already shown stay
   * once, and the video in view stays in view (its position moves with the rows above it).
   */
  async function reload(t: Tab): Promise<boolean> {
    if (t.list.rows.value.length === 0) return loadFirst(t)
    let reply
    try {
      reply = await t.pages.fetchPage(1, variant.pageSize)
    } catch (e) {
      failureToast(e)
      return false
    }
    if (left) return false
    const key = keyAt(t, t.position.value)
    t.list.prepend(reply.list)
    if (reply.totalPage && reply.totalPage > t.list.pageIndex.value) {
      t.list.totalPage.value = reply.totalPage
      t.list.finished.value = false
    }
    const at = key === null ? -1 : positionOf(t, key)
    if (at >= 0 && at !== t.position.value) {
      t.position.value = at
      await nextTick()
      const box = gestures[t.index].scroller.value
      if (box) box.scrollTop = at * box.clientHeight
    }
    if (variant.preload) unlockAll()
    return true
  }

  /** Another user (or none) since the last show: both tabs start over. */
  function startOver() {
    for (const t of tabs) {
      t.list.reset()
      t.position.value = 0
      t.sounding.clear()
      t.resumeAt = 0
      const box = gestures[t.index].scroller.value
      if (box) box.scrollTop = 0
    }
  }

  /* ---- the description ---- */

  /** the key of the row whose description has arrived */
  const described = ref<string | null>(null)
  let describeSeq = 0

  /** The current video's description, as the single post's request answers it. */
  async function describe() {
    const row = currentRow.value
    const seq = ++describeSeq
    described.value = null
    if (!row) return
    try {
      const post = await getPost<VideoRecord>(row.id)
      if (seq !== describeSeq || left) return
      // the list's row keeps where it plays from; the description adds what the list does not carry
      const about: VideoRecord = { ...post, isMySelf: playerRecord(post, storedUserId()).isMySelf }
      tab().pages.keep([about])
      described.value = keyOf(row)
    } catch {
      // the description stays empty
    }
  }

  const description = computed(() =>
    currentRow.value && described.value === keyOf(currentRow.value) ? currentRow.value : null,
  )

  /* ---- the page's life ---- */

  async function show() {
    isLogin.value = isSignedIn()
    const user = storedUserId()
    const first = shownFor === null
    if (!first && shownFor !== user) startOver()
    shownFor = user
    const t = tab()
    if (first || t.list.rows.value.length === 0) {
      if (!(await loadFirst(t))) return
    } else if (!(await reload(t))) {
      return
    }
    if (left || t !== tab()) return
    if (first || !described.value) describe()
    if (!t.rows.value.length) return
    // back from another page the video goes on where it was paused
    const el = currentVideo()
    if (!variant.preload && el && !first) state.startPosition = el.currentTime
    void play(t)
  }

  function hide() {
    startSeq++
    schedule.cancel()
    for (const el of tab().videos.values()) el.pause()
  }

  function leave() {
    if (left) return
    left = true
    startSeq++
    describeSeq++
    schedule.cancel()
    for (const t of tabs) {
      for (const el of t.videos.values()) releaseVideo(el)
      t.videos.clear()
    }
    gestures.forEach((g) => g.leave())
  }

  const emptyFollow = computed(() => {
    const t = tabs[0]
    return (
      currentIndex.value === 0 &&
      t.list.pageIndex.value > 0 &&
      !t.list.loading.value &&
      !t.list.refreshing.value &&
      t.rows.value.length === 0
    )
  })

  return {
    tabs,
    gestures,
    currentIndex,
    currentRow,
    isLogin,
    state,
    playback,
    description,
    emptyFollow,
    holdsVideo,
    bindVideo,
    switchTab,
    show,
    hide,
    leave,
    hasLeft: () => left,
  }
}

export type ShortVideoFeed = ReturnType<typeof useShortVideoFeed>
export type { Tab as FeedTabState }
