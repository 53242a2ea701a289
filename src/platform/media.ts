/**
 * Pictures and videos of the phone: picking from the camera or the album, the pixel
 * size of a picture, a video's size and length, full-screen preview, and the multipart file upload
 * that sends a picked file to a server. The square avatar cropper is the component
 * `media/ImageCropper.vue`.
 *
 * In the browser a pick is a hidden `<input type="file">` ("capture" asks for the
 * camera), and a picked file is kept as a `blob:` address with its own name beside
 * it: the name, not the address, tells the file's extension.
 */

export type MediaSource = 'camera' | 'album'

/** A file the user picked (or the app made, such as a cropped picture). */
export interface PickedFile {
  /** local address of the file; in the browser a `blob:` address */
  path: string
  /** the file's own name, with its extension ("IMG_0142.JPG") */
  name: string
  size: number
  /** MIME type as the device reports it; may be empty */
  type: string
  /** the content, where the platform holds it in memory */
  file?: Blob
}

export interface ChooseImageOptions {
  /** at most this many pictures (1 by default) */
  count?: number
  /** where the pictures may come from; both by default */
  sourceType?: MediaSource[]
  /** which camera to open first: the rear one by default */
  camera?: 'back' | 'front'
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ChooseVideoOptions {
  /** where the video may come from; both by default */
  sourceType?: MediaSource[]
  /** whether the platform may compress the video before handing it over (no by default) */
  compressed?: boolean
}

/** A video's size in pixels and its length in seconds. */
export interface VideoInfo {
  width: number
  height: number
  duration: number
}

export interface UploadFileOptions {
  /** address the form goes to */
  url: string
  file: PickedFile
  /** name of the file part ("file") */
  name: string
  /** text fields, sent in this order before the file */
  formData: Record<string, string>
  /** marks the file as a picture */
  fileType?: 'image' | 'video' | 'audio'
  /** milliseconds; 60000 by default */
  timeout?: number
}

/** A transfer that reached the server, whatever the server answered. */
export interface UploadFileReply {
  statusCode: number
  /** the server's answer as text */
  data: string
  /** the platform's text for the transfer: "uploadFile:ok", or why the server refused */
  errMsg: string
}

export interface MediaImpl {
  /** Resolves with the picked pictures; an empty list when the user backs out. */
  chooseImage(opts?: ChooseImageOptions): Promise<PickedFile[]>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Resolves with the picked video, or null when the user backs out. */
  chooseVideo(opts?: ChooseVideoOptions): Promise<PickedFile | null>
  /** Reads a video's size and length from its address (a picked file's local one or a remote one). */
  getVideoInfo(src: string): Promise<VideoInfo>
  previewImage(opts: PreviewOptions): void
  /** Resolves when the server answered (any status); rejects with {errMsg} when nothing got through. */
  uploadFile(opts: UploadFileOptions): Promise<UploadFileReply>
  /** Lets a local file's address go once the app no longer needs it. */
  releaseFile(file: PickedFile): void
}

export interface PreviewOptions {
  urls: string[]
  current?: number | string
  /** the page indicator ("1/3"); shown unless false */
  indicator?: boolean
}

export const UPLOAD_TIMEOUT = 60000

/* ---------------------------------------------------------------------------------------
 * Browser implementation
 * ------------------------------------------------------------------------------------- */

/** Opens the browser's file picker and resolves with the files chosen (none when cancelled). */
export function pickFiles(
  accept: string,
  opts: { multiple?: boolean; capture?: 'user' | 'environment' } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.setAttribute('data-media-picker', accept)
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function fromBlob(file: Blob, name: string): PickedFile {
  return { path: URL.createObjectURL(file), name, size: file.size, type: file.type, file }
}

async function contentOf(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file
  const res = await fetch(file.path)
  return res.blob()
}

/** The refusal text of an object store's XML answer (<Message>…</Message>), if any. */
function refusalText(status: number, body: string): string {
  const m = /<Message>([\s\S]*?)<\/Message>/.exec(body)
  return m ? `uploadFile:fail ${m[1].trim()}` : `uploadFile:fail status ${status}`
}

export const browserMedia: MediaImpl = {
  async chooseImage(opts = {}) {
    const sources = opts.sourceType ?? ['camera', 'album']
    const camera = sources.length === 1 && sources[0] === 'camera'
    const files = await pickFiles('image/*', {
      multiple: (opts.count ?? 1) > 1,
      capture: camera ? (opts.camera === 'front' ? 'user' : 'environment') : undefined,
    })
    return files.slice(0, Math.max(1, opts.count ?? 1)).map((f) => fromBlob(f, f.name))
  },

  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
      img.src = src
    })
  },

  async chooseVideo(opts = {}) {
    const sources = opts.sourceType ?? ['camera', 'album']
    const camera = sources.length === 1 && sources[0] === 'camera'
    const [file] = await pickFiles('video/*', { capture: camera ? 'environment' : undefined })
    return file ? fromBlob(file, file.name) : null
  },

  getVideoInfo(src) {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      video.muted = true
      const done = () => {
        video.removeAttribute('src')
        video.load()
      }
      video.onloadedmetadata = () => {
        const info = { width: video.videoWidth, height: video.videoHeight, duration: video.duration }
        done()
        if (info.width > 0 && info.height > 0 && Number.isFinite(info.duration)) resolve(info)
        else reject({ errMsg: 'getVideoInfo:fail no picture or length' })
      }
      video.onerror = () => {
        done()
        reject({ errMsg: 'getVideoInfo:fail' })
      }
      video.src = src
    })
  },

  previewImage({ urls, current, indicator }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    // the preview (with its swipe, popup and image) loads on the first tap on a picture
    void import('./media/preview').then(({ showImagePreview }) =>
      showImagePreview({
        images: urls,
        startPosition: start,
        closeable: true,
        showIndex: indicator !== false,
        teleport: '#app',
      }),
    )
  },

  async uploadFile(opts) {
    const blob = await contentOf(opts.file)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData)) form.append(k, v)
    form.append(opts.name, blob, opts.file.name || 'file')
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), opts.timeout ?? UPLOAD_TIMEOUT)
    try {
      const res = await fetch(opts.url, { method: 'POST', body: form, signal: controller.signal })
      const data = await res.text().catch(() => '')
      const ok = res.status >= 200 && res.status < 300
      return { statusCode: res.status, data, errMsg: ok ? 'uploadFile:ok' : refusalText(res.status, data) }
    } catch (e) {
      const why = controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
      throw { errMsg: `uploadFile:fail ${why}` }
    } finally {
      clearTimeout(timer)
    }
  },

  releaseFile(file) {
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
  },
}

let impl: MediaImpl = browserMedia

/** Tests and a native wrapper put their own implementation here. */
export function useMediaImpl(next: MediaImpl): void {
  impl = next
}

export const chooseImage = (opts?: ChooseImageOptions) => impl.chooseImage(opts)
export const getImageInfo = (src: string) => impl.getImageInfo(src)
export const chooseVideo = (opts?: ChooseVideoOptions) => impl.chooseVideo(opts)
export const getVideoInfo = (src: string) => impl.getVideoInfo(src)
export const previewImage = (opts: PreviewOptions) => impl.previewImage(opts)
export const uploadFile = (opts: UploadFileOptions) => impl.uploadFile(opts)
export const releaseFile = (file: PickedFile) => impl.releaseFile(file)
