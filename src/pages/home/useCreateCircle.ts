/**
 * The circle form's state: the circle being built or edited, the answers of the place picker,
 * the type page and the join-rule page, the cover upload and the save.
 */
import { computed, reactive, ref } from 'vue'
import { failureToast } from '@/common/http'
import { storedUserId } from '@/common/session'
import {
  CIRCLE_TYPES_KEY,
  circleDetail,
  createCircle,
  refreshCircleTypes,
  updateCircle,
  type Circle,
} from '@/api/circles'
import { uploadImage, UploadError } from '@/api/upload'
import { emit } from '@/events'
import { usePageEvent } from '@/composables/usePageEvent'
import { useLater } from '@/composables/useLater'
import { useCircleStore } from '@/store/circles'
import { chooseImage, previewImage, type PickedFile } from '@/platform/media'
import { goBackOr, openPage } from '@/platform/pages/navigate'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { Query } from '@/platform/pages/query'
import { idKey } from '@/utils/postRecord'
import {
  canSave,
  formMode,
  formOfCircle,
  MAX_TITLE,
  newCircleForm,
  permissionQuery,
  placeOf,
  placeQuery,
  saveBody,
  takeJoinRule,
  typeQuery,
} from './circleFormRules'

/** after a save the page stays this long, so the toast is seen over it */
export const LEAVE_AFTER_SAVE_MS = 500
export const NOT_OWNER_TEXT = '只有圈主可以编辑圈子'
/** where the form leaves to when it was the first page (opened by a link) */
const CIRCLE_TAB = '/pages/circle/index'
const leave = () => void goBackOr(CIRCLE_TAB)

export function useCreateCircle(query: Query) {
  const mode = formMode(query.visitType)
  const circleId = query.circleId ?? ''
  const form = reactive(newCircleForm(query.circleTitle))
  /** edit mode saves only over a record that loaded */
  const loaded = ref(mode !== 'edit')
  const isUpload = ref(false)
  const saving = ref(false)
  const circles = useCircleStore()
  const { later } = useLater()

  const active = computed(() => loaded.value && canSave(form))
  const titleCount = computed(() => `${(form.circleData.title ?? '').length}/${MAX_TITLE}`)

  usePageEvent('selectAddress', (place) => Object.assign(form.circleData, placeOf(place)))
  usePageEvent('circleTypeData', (t) => {
    form.circleData.label = t.label
    form.circleType = String(t.value)
  })
  usePageEvent('permissionData', (d) => takeJoinRule(form, d.permissionType))

  /**
   * The types to choose from, as the circle tab stores them; opened before that tab was ever
   * shown (from a composer on a new device) the form stores them itself.
   */
  function ensureTypes(): void {
    if (!Array.isArray(getStorageSync(CIRCLE_TYPES_KEY))) void refreshCircleTypes()
  }

  /** Edit mode: the circle's record, if the signed-in user owns it; otherwise back, with a toast. */
  async function load(): Promise<void> {
    ensureTypes()
    if (mode !== 'edit' || !circleId) return
    let c: Circle
    try {
      c = await circleDetail(circleId)
    } catch (e) {
      failureToast(e)
      return
    }
    if (!c || c.userId === undefined || idKey(c.userId) !== storedUserId()) {
      showToast({ title: NOT_OWNER_TEXT, icon: 'none' })
      leave()
      return
    }
    circles.upsert([c])
    Object.assign(form, formOfCircle(c))
    loaded.value = true
  }

  /** One cover, picked and uploaded; a picture picked while one is uploading is dropped. */
  async function upLoadImages(): Promise<void> {
    let files: PickedFile[]
    try {
      files = await chooseImage({ count: 1 })
    } catch {
      return
    }
    const file = files[0]
    if (!file || isUpload.value) return
    isUpload.value = true
    showLoading({ title: '图片上传中', mask: false })
    let failure: unknown = null
    try {
      form.circleData.pic = await uploadImage(file)
    } catch (e) {
      failure = e
    }
    hideLoading()
    isUpload.value = false
    // a failed policy or transfer ends quietly; a refusal of the store is told
    if (failure instanceof UploadError && failure.reason === 'refused')
      showToast({ title: failure.message, icon: 'none' })
  }

  const previewCover = () => {
    if (form.circleData.pic) previewImage({ urls: [form.circleData.pic], current: 0 })
  }
  const removeCover = () => (form.circleData.pic = '')

  const choosePlace = () => openPage('/pages/home/selectAddress', placeQuery(form.circleData))
  const chooseType = () => openPage('/pages/home/circleType', typeQuery(mode, form))
  const chooseRule = () => openPage('/pages/home/permissionSelect', permissionQuery(mode, form))

  async function save(): Promise<void> {
    if (!active.value || saving.value) return
    saving.value = true
    const body = saveBody(form)
    let saved: Circle
    try {
      saved = mode === 'edit' ? await updateCircle(circleId, body) : await createCircle(body)
    } catch (e) {
      saving.value = false
      failureToast(e)
      return
    }
    showToast({ title: mode === 'edit' ? '编辑成功' : '创建成功', icon: 'success' })
    if (saved && saved.id !== undefined) {
      circles.upsert([saved])
      if (mode === 'publish') emit('circleCreate', { id: saved.id, title: saved.title ?? String(body.title ?? '') })
    }
    // the form stays locked until the page has gone
    later(LEAVE_AFTER_SAVE_MS, leave)
  }

  return {
    mode,
    form,
    loaded,
    active,
    titleCount,
    isUpload,
    saving,
    load,
    upLoadImages,
    previewCover,
    removeCover,
    choosePlace,
    chooseType,
    chooseRule,
    save,
  }
}
