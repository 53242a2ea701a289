/**
 * The work-badge photo of the work-identity form and the work-badge page: one picture from the
 * camera or the album, uploaded to the object store. Answers its address, or null when nothing
 * was picked or the upload failed (the pages then keep what they had and say nothing).
 */
import { uploadImage } from '@/api/upload'
import { chooseImage, releaseFile } from '@/platform/media'

export async function pickBadgePhoto(): Promise<string | null> {
  const files = await chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  const file = files[0]
  if (!file) return null
  try {
    return await uploadImage(file)
  } catch {
    return null
  } finally {
    releaseFile(file)
  }
}
