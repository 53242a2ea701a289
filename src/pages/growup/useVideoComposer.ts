/**
 * The state and steps of the two short-video composers: the video from the picker, uploaded
 * at once under the back end's policy (only a store answer of 200 counts), then sized from its
 * stored address (plain) or registered with the media service and polled until it is processed
 * (media); the title, the topic, the source and the category; and publishing.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { listPostLabels, type DynamicLabel } from '@/api/posts'
import { mediaVideoInfo, registerMediaVideo } from '@/api/media'
import { uploadVideo, UploadError } from '@/api/upload'
import { videoSources } from '@/api/videos'
import { ApiError, failureToast } from '@/common/http'
import { emit } from '@/events'
import { sendPost } from '@/composables/publish/sendPost'
import { chooseVideo, getVideoInfo, releaseFile, type PickedFile } from '@/platform/media'
import { goBackOr } from '@/platform/pages/navigate'
import { hideLoading, showToast } from '@/platform/ui'
import {
  emptyVideoDraft,
  looksReady,
  planVideoPublish,
  type ComposerKind,
  type SourceKind,
  type VideoDraft,
} from './videoComposerRules'

export const POLL_MS = 1000
/** a video still processing after this long is given up */
export const POLL_LIMIT_MS = 5 * 60 * 1000
export const LEAVE_DELAY = 1000
const HOME_TAB = '/pages/home/index'

export const UPLOAD_FAILED = '视频上传失败，请重试'
export const NO_EXTENSION = '无法识别该视频的格式，请换一个视频'
export const PROCESSING_TIMED_OUT = '视频处理超时，请重新上传'

const say = (title: string) => showToast({ title, icon: 'none' })

export function useVideoComposer(kind: ComposerKind) {
  const d = reactive<VideoDraft>(emptyVideoDraft(kind))
  const sources = ref<string[]>([])
  const categories = ref<DynamicLabel[]>([])
  const categoryOpen = ref(false)
  /** the video's generation: what a removed or replaced video's late answers find changed */
  let seq = 0
  let pollTimer: ReturnType<typeof setTimeout> | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let publishing = false
  let left = false

  const uploading = computed(() => d.video !== '' && !d.coverUrl)
  const ready = computed(() => looksReady(d, kind))

  function stopPolling() {
    if (pollTimer) clearTimeout(pollTimer)
    pollTimer = null
  }

  /** Back to "添加视频": the video, its cover and its size go. */
  function resetVideo() {
    seq++
    stopPolling()
    Object.assign(d, { video: '', coverUrl: '', width: '', height: '', duration: '' })
  }

  /* ---- the video ---- */

  async function pickVideo() {
    if (d.video !== '') return
    let file: PickedFile | null
    try {
      file = await chooseVideo({ sourceType: ['camera', 'album'], compressed: kind === 'plain' ? false : undefined })
    } catch {
      file = null
    }
    resetVideo()
    if (!file || left) return
    const mine = seq
    d.video = '0'
    try {
      const stored = await uploadVideo(file)
      if (mine !== seq || left) return
      if (kind === 'plain') {
        d.video = stored.url
        d.coverUrl = stored.coverUrl
        void readSize()
      } else {
        await register(stored.url, stored.fileName, mine)
      }
    } catch (e) {
      if (mine !== seq || left) return
      resetVideo()
      say(e instanceof UploadError && e.reason === 'noName' ? NO_EXTENSION : UPLOAD_FAILED)
    } finally {
      releaseFile(file)
    }
  }

  /** The size and length of the stored video, as the browser reads them from its address. */
  async function readSize() {
    const mine = seq
    const src = d.video
    await nextTick()
    try {
      const info = await getVideoInfo(src)
      if (mine !== seq) return
      Object.assign(d, { width: info.width, height: info.height, duration: Math.round(info.duration * 100) / 100 })
    } catch {
      if (mine === seq) Object.assign(d, { width: '', height: '', duration: '' })
    }
  }

  /** The media service takes the stored file; its id is polled until the video is processed. */
  async function register(url: string, fileName: string, mine: number) {
    let id: unknown
    try {
      id = await registerMediaVideo(url, fileName)
    } catch (e) {
      if (mine !== seq || left) return
      resetVideo()
      failureToast(e, { fallback: UPLOAD_FAILED })
      return
    }
    if (mine !== seq || left) return
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || String(id) === '0') {
      resetVideo()
      say(UPLOAD_FAILED)
      return
    }
    d.video = String(id)
    poll(mine, Date.now())
  }

  /** One tick a second, the next only once the last is answered, until the cover comes or time runs out. */
  function poll(mine: number, since: number) {
    pollTimer = setTimeout(async () => {
      pollTimer = null
      let info = null
      try {
        info = await mediaVideoInfo(d.video)
      } catch (e) {
        // signed out meanwhile: the client has said so and asking on helps nobody
        if (e instanceof ApiError && e.intercepted && mine === seq) return resetVideo()
      }
      if (mine !== seq || left) return
      if (info?.status === 'NORMAL' && info.coverUrl) {
        d.coverUrl = info.coverUrl
        return
      }
      if (Date.now() - since >= POLL_LIMIT_MS) {
        resetVideo()
        say(PROCESSING_TIMED_OUT)
        return
      }
      poll(mine, since)
    }, POLL_MS)
  }

  /* ---- source, topic, category ---- */

  async function loadSources() {
    sources.value = []
    try {
      const items = await videoSources()
      sources.value = (items ?? []).map((i) => i.v)
    } catch {
      // a refused dictionary changes nothing and shows nothing
    }
  }

  function chooseKind(k: SourceKind) {
    d.sourceKind = k
    d.source = ''
  }
  function chooseSource(v: string) {
    d.source = v
    d.customSource = ''
  }
  function typeSource(text: string) {
    d.customSource = text
    d.source = text
  }

  function chooseTopic(t: { id: string | number; title: string }) {
    d.topicTitle = t.title
    d.topicId = t.id
  }

  async function openCategories() {
    categories.value = []
    try {
      categories.value = (await listPostLabels('GROWTH_MOMENT')) ?? []
      categoryOpen.value = true
    } catch {
      // the sheet stays closed
    }
  }
  function chooseCategory(c: DynamicLabel) {
    d.category = { id: String(c.id), name: c.name }
    categoryOpen.value = false
  }

  /* ---- publishing ---- */

  async function publish() {
    if (publishing) return
    const plan = planVideoPublish(d, kind)
    if (!plan.ok) {
      say(plan.toast)
      if (plan.reread) void readSize()
      return
    }
    publishing = true
    if (!(await sendPost(plan.body, LEAVE_DELAY))) {
      publishing = false
      return
    }
    if (kind === 'plain') emit('handleChangeTab')
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      // a composer opened by a link may be the only page above the tabs
      void goBackOr(HOME_TAB)
    }, LEAVE_DELAY)
  }

  /** The page is gone: no poll, no late answer and no leaving timer outlives it. */
  function leave() {
    left = true
    seq++
    stopPolling()
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
    hideLoading()
  }

  return {
    d,
    sources,
    categories,
    categoryOpen,
    uploading,
    ready,
    pickVideo,
    removeVideo: resetVideo,
    loadSources,
    chooseKind,
    chooseSource,
    typeSource,
    chooseTopic,
    openCategories,
    chooseCategory,
    publish,
    leave,
  }
}
