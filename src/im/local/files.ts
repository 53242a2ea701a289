import { IM_ERR } from '../../../shared/im/protocol'
import type { UploadedFile } from '../../../shared/im/protocol'
import { ImRequestError, isTimeout } from './failure'

const SMALL_SIDE = 198
const LARGE_SIDE = 720

/**
 * The files of chat messages: reading a local file, uploading to the IM service's
 * <base>/im/files, checking that a file downloads. Every transfer, its body included,
 * ends within `timeoutMs`.
 */
export class ImFiles {
  constructor(
    private readonly base: string,
    private readonly fetchFn: typeof fetch,
    private readonly timeoutMs: number,
  ) {}

  /** Reads a local file given by address. */
  async readLocal(address: string): Promise<Blob> {
    const unreadable = () => new ImRequestError(IM_ERR.INVALID_PARAMS, 'cannot read the local file')
    try {
      return await this.transfer(address, {}, (res) => {
        if (!res.ok) throw unreadable()
        return res.blob()
      })
    } catch (e) {
      throw isTimeout(e) ? e : unreadable()
    }
  }

  /** Uploads files for a message with the sign-in's upload token; several uploads of one blob send it once. */
  async upload(blobs: Blob[], uploadToken: string): Promise<UploadedFile[]> {
    const distinct = [...new Set(blobs)]
    const form = new FormData()
    for (const b of distinct) form.append('file', b, 'file')
    type Reply = { code?: number; msg?: string; data?: UploadedFile[] } | null
    let res: Response
    let body: Reply
    try {
      ;[res, body] = await this.transfer(
        `${this.base}/im/files`,
        { method: 'POST', body: form, headers: { 'x-im-upload-token': uploadToken } },
        async (r) => [r, (await r.json().catch(() => null)) as Reply] as const,
      )
    } catch (e) {
      throw isTimeout(e) ? e : new ImRequestError(IM_ERR.TIMEOUT, 'upload failed')
    }
    if (!res.ok || !body || body.code !== 0 || !Array.isArray(body.data) || body.data.length !== distinct.length) {
      throw new ImRequestError(body?.code || IM_ERR.INVALID_PARAMS, body?.msg || 'upload refused')
    }
    const data = body.data
    return blobs.map((b) => data[distinct.indexOf(b)])
  }

  /** Whether the file at the address downloads completely. */
  async fetchOk(address: string): Promise<boolean> {
    try {
      return await this.transfer(address, {}, async (res) => {
        if (!res.ok) return false
        await res.arrayBuffer()
        return true
      })
    } catch {
      return false
    }
  }

  /**
   * A fetch whose reply, body included, arrives within the time limit; past it the fetch is
   * aborted and the transfer fails with TIMEOUT, even if the transport ignores the abort.
   */
  private async transfer<T>(address: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new ImRequestError(IM_ERR.TIMEOUT, 'transfer timed out'))
      }, this.timeoutMs)
    })
    try {
      return await Promise.race([this.fetchFn(address, { ...init, signal: controller.signal }).then(read), expired])
    } finally {
      clearTimeout(timer)
    }
  }
}

/** The small (0), original (1) and large (2) versions of a picture; one blob stands for a version it already fits. */
export async function imageVersions(picture: Blob): Promise<[Blob, Blob, Blob]> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return [picture, picture, picture]
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture')
  }
  const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg'
  const scaled = async (side: number): Promise<Blob> => {
    const longer = Math.max(bitmap.width, bitmap.height)
    if (longer <= side) return picture
    const k = side / longer
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * k))
    canvas.height = Math.max(1, Math.round(bitmap.height * k))
    const ctx = canvas.getContext('2d')
    if (!ctx) return picture
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? picture), type, 0.85))
  }
  try {
    return [await scaled(SMALL_SIDE), picture, await scaled(LARGE_SIDE)]
  } finally {
    bitmap.close()
  }
}
