/**
 * The report page's state: the chosen type, the description, the proof pictures with their
 * uploads, and sending. A pick made while another is uploading joins it (the slots still
 * uploading count against the four), and a report sent meanwhile waits for the uploads, so no
 * picked proof is lost and the page never holds more than four.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { fileComplaint, type ComplaintType } from '@/api/complaints'
import { uploadImage, UploadError } from '@/api/upload'
import { failureToast } from '@/common/http'
import { chooseImage, type PickedFile } from '@/platform/media'
import { goBack } from '@/platform/pages/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { complaintOf, MAX_PROOFS, proofSlots } from './informRules'

export const UPLOADING_TEXT = '图片上传中'
export const DONE_TEXT = '投诉成功，我们将尽快进行核实处理!'
export const LEAVE_DELAY = 1000

export function useInform(query: { type: string; id: string }) {
  const complaintType = ref<ComplaintType | ''>('')
  const detail = ref('')
  const pictures = ref<string[]>([])
  /** uploads on their way */
  const uploading = ref(0)
  const sending = ref(false)
  const canAdd = computed(() => proofSlots(pictures.value.length, uploading.value) > 0)
  let uploads: Promise<void> = Promise.resolve()
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  function choose(code: ComplaintType): void {
    complaintType.value = code
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  async function upload(file: PickedFile): Promise<void> {
    try {
      const src = await uploadImage(file)
      if (pictures.value.length < MAX_PROOFS) pictures.value = [...pictures.value, src]
    } catch (e) {
      // a refusal of the store says why; a transfer that failed is dropped without a word
      if (e instanceof UploadError && e.reason === 'refused') showToast({ title: e.message, icon: 'none' })
    } finally {
      uploading.value--
      if (uploading.value === 0 && !sending.value) hideLoading()
    }
  }

  async function addPictures(): Promise<void> {
    let files: PickedFile[]
    try {
      files = await chooseImage({ count: proofSlots(pictures.value.length, uploading.value) })
    } catch {
      files = []
    }
    // the slots may have been taken while the picker was open
    const taken = files.slice(0, proofSlots(pictures.value.length, uploading.value))
    if (taken.length === 0) return
    uploading.value += taken.length
    showLoading({ title: UPLOADING_TEXT, mask: false })
    const batch = Promise.all(taken.map(upload)).then(() => undefined)
    uploads = Promise.all([uploads, batch]).then(() => undefined)
    await batch
  }

  /** Waits until every picked picture has uploaded (or failed). */
  async function uploadsDone(): Promise<void> {
    while (uploading.value > 0) await uploads
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const type = complaintType.value
    if (!type) {
      showToast({ title: '请选择举报投诉类型', icon: 'none' })
      return
    }
    sending.value = true
    try {
      if (uploading.value > 0) {
        showLoading({ title: UPLOADING_TEXT, mask: true })
        await uploadsDone()
        hideLoading()
      }
      await fileComplaint(complaintOf(query, { complaintType: type, detail: detail.value, pictures: pictures.value }))
    } catch (err) {
      sending.value = false
      failureToast(err)
      return
    }
    showToast({ title: DONE_TEXT, icon: 'success', mask: true })
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      void goBack()
    }, LEAVE_DELAY)
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      if (leaveTimer) clearTimeout(leaveTimer)
    })

  return { complaintType, detail, pictures, uploading, sending, canAdd, choose, removePicture, addPictures, submit }
}
