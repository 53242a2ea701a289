/**
 * Uploading a picture or a video to the object store, as every page does it:
 *
 *   1. `getFileName(file)`: a random 10-character stem and the file's extension;
 *   2. `getOssDataImg(name)` / `getOssDataVideo(name)`: the back end's upload policy
 *      (`PostPolicy`) for that name;
 *   3. `ossUpload(policy, file)`: a browser-form upload straight to the store;
 *   4. `storedAddress(policy)`: host + "/" + key, the address the pages keep and send.
 *
 * `uploadImage(file)` and `uploadVideo(file)` run the whole chain. A failure rejects
 * with an `UploadError` whose `reason` says which step failed; the pages decide
 * what, if anything, to show.
 */
import { API_BASE } from '@/common/config'
import { ApiError, send } from '@/common/http'
import { uploadFile, type PickedFile } from '@/platform/media'

export const POLICY_PATH = '/velmora/common/file/post-policy'
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** An upload policy of the object store, as the back end issues it for one file. */
export interface PostPolicy {
  host: string
  key: string
  policy: string
  accessKeyId: string
  signature: string
}

export type UploadFailure =
  /** the file has no extension: nothing was asked or sent */
  | 'noName'
  /** no policy: the request failed or its reply held none */
  | 'policy'
  /** the store answered, but not with 200 */
  | 'refused'
  /** nothing reached the store */
  | 'transfer'

export class UploadError extends Error {
  constructor(
    readonly reason: UploadFailure,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

const STEM_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** Ten characters drawn at random from 0-9 and a-z. */
export function randomStem(length = 10): string {
  let out = ''
  while (out.length < length) {
    const bytes = new Uint8Array(length * 2)
    crypto.getRandomValues(bytes)
    // 252 = 7 * 36: larger values are skipped, so that every character is equally likely
    for (const b of bytes) if (b < 252 && out.length < length) out += STEM_CHARS[b % 36]
  }
  return out
}

/**
 * The extension of a file, from the last "." of its own name on, case unchanged:
 * "IMG_01.JPG" gives ".JPG". For a bare path only the last part counts, so a dot
 * in a folder name does not; a `blob:` address carries no name, which is why a
 * picked file is asked by its `name`. No dot, or a dot at the end, gives null.
 */
export function fileExtension(file: PickedFile | string): string | null {
  const own = typeof file === 'string' ? file : file.name || file.path
  const base = own.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot < 0 || dot === base.length - 1) return null
  return base.slice(dot)
}

/** The name the app proposes for an upload, or null when the file has no extension. */
export function getFileName(file: PickedFile | string): string | null {
  const ext = fileExtension(file)
  return ext ? randomStem() + ext : null
}

/** The address of the policy request; the name travels encoded. */
export function policyUrl(fileName: string, kind: 'image' | 'video', base = API_BASE): string {
  return `${base}${policyPath(fileName, kind)}`
}

function policyPath(fileName: string, kind: 'image' | 'video'): string {
  return `${POLICY_PATH}?fileName=${encodeURIComponent(fileName)}${kind === 'video' ? '&&cate=temp' : ''}`
}

function isPolicy(v: unknown): v is PostPolicy {
  if (!v || typeof v !== 'object') return false
  const p = v as Record<string, unknown>
  return ['host', 'key', 'policy', 'accessKeyId', 'signature'].every((k) => typeof p[k] === 'string' && p[k] !== '')
}

async function getPolicy(fileName: string, kind: 'image' | 'video'): Promise<PostPolicy> {
  let data: unknown
  try {
    data = await send<unknown>('GET', policyPath(fileName, kind))
  } catch (e) {
    throw new UploadError('policy', e instanceof ApiError ? e.message : String(e))
  }
  if (!isPolicy(data)) throw new UploadError('policy', 'no upload policy in the reply')
  return data
}

/** The policy of a picture ("getOssData" on the report and profile pages). */
export const getOssDataImg = (fileName: string) => getPolicy(fileName, 'image')
export const getOssData = getOssDataImg
/** The policy of a video (category "temp"). */
export const getOssDataVideo = (fileName: string) => getPolicy(fileName, 'video')

/** The address of a stored file. */
export function storedAddress(policy: Pick<PostPolicy, 'host' | 'key'>): string {
  return `${policy.host}/${policy.key}`
}

/** The store's picture of a stored video's first frame. */
export function videoCoverUrl(videoAddress: string): string {
  return videoAddress + VIDEO_SNAPSHOT
}

/** The form upload; resolves with the stored address when the store answers 200. */
export async function ossUpload(
  policy: PostPolicy,
  file: PickedFile,
  fileType: 'image' | 'video' = 'image',
): Promise<string> {
  let reply
  try {
    reply = await uploadFile({
      url: policy.host,
      file,
      name: 'file',
      fileType,
      formData: {
        name: file.path,
        key: policy.key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessKeyId,
        success_action_status: '200',
        signature: policy.signature,
      },
    })
  } catch (e) {
    throw new UploadError('transfer', (e as { errMsg?: string })?.errMsg ?? String(e))
  }
  if (reply.statusCode !== 200) throw new UploadError('refused', reply.errMsg, reply.statusCode)
  return storedAddress(policy)
}

/** The whole chain for one picture: its stored address. */
export async function uploadImage(file: PickedFile): Promise<string> {
  const name = getFileName(file)
  if (!name) throw new UploadError('noName', 'the file has no extension')
  const policy = await getOssDataImg(name)
  return ossUpload(policy, file, 'image')
}

/** The whole chain for one video: its stored address, the address of its first frame, and the name it went up under. */
export async function uploadVideo(file: PickedFile): Promise<{ url: string; coverUrl: string; fileName: string }> {
  const name = getFileName(file)
  if (!name) throw new UploadError('noName', 'the file has no extension')
  const policy = await getOssDataVideo(name)
  const url = await ossUpload(policy, file, 'video')
  return { url, coverUrl: videoCoverUrl(url), fileName: name }
}
