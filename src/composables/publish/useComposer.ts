import { computed, reactive, ref, toRaw, watch } from 'vue'
import type { AddressSuggestion } from '@/api/places'
import { uploadImage, uploadVideo, UploadError } from '@/api/upload'
import { emit as emitEvent } from '@/events'
import { usePageEvent } from '@/composables/usePageEvent'
import { onHide, onUnload } from '@/platform/pages/lifecycle'
import { goBackOr, openPage } from '@/platform/pages/navigate'
import { chooseImage, chooseVideo, getVideoInfo, type PickedFile } from '@/platform/media'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { inDisplayOrder, MAX_PICTURES, type GridItem } from './grid'
import {
  addChosen,
  emptyDraft,
  looksReady,
  MAX_TEXT,
  planPublish,
  PICTURES_BEFORE_VIDEO,
  type Chosen,
  type ComposerDraft,
  type ComposerMode,
} from './composerRules'
import { sendPost } from './sendPost'

/** Where the composer keeps what the user entered until the post is out. */
export const DRAFT_KEY = 'composerDraft'
/**
 * Where drafts were kept before; the post page hands the reply list its comment (JSON text)
 * under the same key, so it is read as a draft only while it holds one.
 */
export const OLD_DRAFT_KEY = 'commit'
export const LEAVE_DELAY = 1000
export const HOME_TAB = '/pages/home/index'

type StoredDraft = Omit<ComposerDraft, 'imageList'>

const isDraft = (v: unknown): v is Partial<StoredDraft> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { commit?: unknown }).commit === 'string'

function restore(): Partial<StoredDraft> {
  const saved = getStorageSync<unknown>(DRAFT_KEY)
  if (isDraft(saved)) return saved
  const old = getStorageSync<unknown>(OLD_DRAFT_KEY)
  if (!isDraft(old)) return {}
  // moved once to its own key, so the reply list's hand-over can no longer take its place
  setStorageSync(DRAFT_KEY, old)
  removeStorageSync(OLD_DRAFT_KEY)
  return old
}

/**
 * The state and steps of a post composer, shared by both composer pages: the pictures
 * and the video with their uploads, the place, the chosen topics and circles, and
 * publishing. What the user enters is kept on the device until the post is out, so a
 * failed publish (or a closed app) loses nothing.
 */
export function useComposer(mode: ComposerMode, opts: { circleChoice: boolean }) {
  const d = reactive<ComposerDraft>({ ...emptyDraft(), ...restore(), imageList: null })
  // circles kept from a composer that offered them would be sent unseen from one that does not
  if (!opts.circleChoice) d.circleSelectList = []
  /** "" without a video; "0" from the pick until it is removed or its upload fails */
  const videoId = ref(d.videoUrl ? '0' : '')
  const coverUrl = ref(d.videoUrl ? `${d.videoUrl}?x-oss-process=video/snapshot,t_0,f_jpg` : '')
  /** a pick of pictures is still uploading */
  const isUpload = ref(false)
  /** the picked video's local file, read for its size; null once it is gone */
  let videoFile: PickedFile | null = null
  let videoSeq = 0
  let publishing = false
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let left = false

  const textLength = computed(() => d.commit.length)
  const tooLong = computed(() => textLength.value > MAX_TEXT)
  const ready = computed(() => looksReady(d))
  const showVisibility = computed(() => !!mode.circleId || d.circleSelectList.length > 0)

  // everything but an upload on its way, which a restart could not finish
  watch(
    d,
    () => {
      if (left) return
      const { imageList, ...rest } = toRaw(d)
      const saved: StoredDraft = {
        ...rest,
        imgList: imageList ? inDisplayOrder(imageList).map((src) => ({ src })) : rest.imgList,
      }
      if (saved.annexType === 'VIDEO' && !saved.videoUrl) saved.annexType = ''
      setStorageSync(DRAFT_KEY, saved)
    },
    { deep: true },
  )

  /* ---- pictures ---- */

  function onChange(items: GridItem[]) {
    d.imageList = items.map((i) => ({ ...i }))
  }

  function onDeleteImg(items: GridItem[]) {
    d.annexType = ''
    d.imgList = inDisplayOrder(items).map((src) => ({ src }))
    d.imageList = null
  }

  async function uploadImages() {
    d.annexType = 'IMAGE'
    let files: PickedFile[]
    try {
      files = await chooseImage({ count: MAX_PICTURES - d.imgList.length })
    } catch {
      files = []
    }
    if (files.length === 0) {
      d.annexType = ''
      return
    }
    if (isUpload.value) return
    isUpload.value = true
    showLoading({ title: '图片上传中', mask: false })
    await Promise.all(
      files.map((file) =>
        uploadImage(file).then(
          (src) => {
            if (d.imgList.length >= MAX_PICTURES) return
            if (d.imageList) {
              d.imgList = inDisplayOrder(d.imageList).map((s) => ({ src: s }))
              d.imageList = null
            }
            d.imgList.push({ src })
          },
          (e: unknown) => {
            if (e instanceof UploadError && e.reason === 'refused') showToast({ title: e.message, icon: 'none' })
            else d.annexType = ''
          },
        ),
      ),
    )
    hideLoading()
    isUpload.value = false
  }

  /* ---- the video ---- */

  function resetVideo() {
    videoSeq++
    videoFile = null
    d.annexType = ''
    videoId.value = ''
    coverUrl.value = ''
    d.videoUrl = ''
    d.videoWidth = ''
    d.videoHeight = ''
    d.videoDuration = ''
  }

  async function readVideoInfo() {
    const seq = videoSeq
    const src = videoFile?.path || d.videoUrl
    if (!src) return
    try {
      const info = await getVideoInfo(src)
      if (seq !== videoSeq) return
      d.videoWidth = info.width
      d.videoHeight = info.height
      d.videoDuration = Math.round(info.duration * 100) / 100
    } catch {
      if (seq !== videoSeq) return
      d.videoWidth = ''
      d.videoHeight = ''
      d.videoDuration = ''
    }
  }

  async function uploadVideos() {
    // one kind of media at a time: the pictures on their way would join the video
    if (isUpload.value) {
      showToast({ title: PICTURES_BEFORE_VIDEO, icon: 'none' })
      return
    }
    d.annexType = 'VIDEO'
    let file: PickedFile | null
    try {
      file = await chooseVideo({ sourceType: ['camera', 'album'], compressed: false })
    } catch {
      file = null
    }
    if (!file) {
      resetVideo()
      return
    }
    resetVideo()
    d.annexType = 'VIDEO'
    const seq = videoSeq
    videoFile = file
    videoId.value = '0'
    void readVideoInfo()
    try {
      const stored = await uploadVideo(file)
      if (seq !== videoSeq) return
      d.videoUrl = stored.url
      coverUrl.value = stored.coverUrl
    } catch {
      if (seq === videoSeq) resetVideo()
    }
  }

  /* ---- place, topics, circles ---- */

  function openPlace() {
    void openPage('/pages/home/selectAddress', { currentLat: d.lat, cityName: d.cityName })
  }

  usePageEvent('selectAddress', (s: AddressSuggestion) => {
    d.cityName = String(s.city ?? '')
    d.lat = s.lat
    d.lon = s.lng
    d.address = String(s.name ?? '')
    d.addressDetail = String(s.address ?? '')
  })

  const addTopic = (t: Chosen) => (d.topicSelectList = addChosen(d.topicSelectList, t))
  const addCircle = (c: Chosen) => (d.circleSelectList = addChosen(d.circleSelectList, c))
  const removeTopic = (i: number) => d.topicSelectList.splice(i, 1)
  const removeCircle = (i: number) => d.circleSelectList.splice(i, 1)

  /* ---- publishing ---- */

  function leave() {
    leaveTimer = null
    emitEvent('update', { msg: '页面更新' })
    // a composer opened by a link may be the only page: the feed is where the post shows
    void goBackOr(HOME_TAB)
  }

  async function publish() {
    if (publishing) return
    const plan = planPublish(d, mode, { pictures: isUpload.value, video: videoId.value !== '' && !d.videoUrl })
    if (!plan.ok) {
      showToast({ title: plan.toast, icon: 'none' })
      if (plan.rereadVideo) void readVideoInfo()
      return
    }
    publishing = true
    if (!(await sendPost(plan.body, LEAVE_DELAY))) {
      publishing = false
      return
    }
    left = true
    removeStorageSync(DRAFT_KEY)
    leaveTimer = setTimeout(leave, LEAVE_DELAY)
  }

  onHide(() => hideLoading())
  onUnload(() => {
    hideLoading()
    // the post is out: the feed still hears of it when the user left before the delay
    if (leaveTimer) {
      clearTimeout(leaveTimer)
      leaveTimer = null
      emitEvent('update', { msg: '页面更新' })
    }
  })

  return {
    d,
    videoId,
    coverUrl,
    isUpload,
    textLength,
    tooLong,
    ready,
    showVisibility,
    onChange,
    onDeleteImg,
    uploadImages,
    uploadVideos,
    clearVideo: resetVideo,
    openPlace,
    addTopic,
    addCircle,
    removeTopic,
    removeCircle,
    publish,
  }
}

export type Composer = ReturnType<typeof useComposer>
