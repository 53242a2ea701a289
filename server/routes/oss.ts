/*
 * Serves a small object store over HTTP and issues the policies that uploads to it must present. A
 * client asks for a policy, then posts a form with its fields; the policy is judged as the file
 * part begins, and accepted bytes are stored under the form's key. Reads share one handler, which
 * looks the object up by key and sends its bytes, or a resized picture or video frame derived from
 * them and kept with the object. The store routes refuse in XML, while the policy route answers in
 * the JSON envelope.
 */
import type { Context } from 'hono'
import { fail, ok, requireUser, type App } from '../envelope'
import { str } from '../params'
import {
  checkPolicy,
  errorXml,
  issuePolicy,
  SIZE_LIMITS,
  TOO_LARGE,
  TOO_SMALL,
  type Refusal,
  type SizeRange,
  type UploadCategory,
} from '../oss/policy'
import { readMultipart } from '../multipart'
import { getObject, putDerived, putObject } from '../oss/store'
import { sniffType, isPicture } from '../oss/sniff'
import { parseProcess, resizePicture, videoSnapshot } from '../oss/process'

/**
 * The object store stand-in, under /oss on the stand-in's own origin, and the
 * back end's upload policy. A browser-form upload goes to POST /oss with the
 * fields of the policy; the stored file is served at /oss/<key>.
 */

export const OSS_PATH = '/oss'

/**
 * Taken from the request's own URL, so the host in a policy and the Location of an upload follow
 * the origin the client used.
 */
function storeHost(c: Context): string {
  return `${new URL(c.req.url).origin}${OSS_PATH}`
}

/**
 * A Refusal carries its own HTTP status, so what checkPolicy returns can be passed on unchanged.
 */
function refusal(c: Context, r: Refusal) {
  return c.body(errorXml(r), r.status, { 'Content-Type': 'application/xml' })
}

/** Headers every served object carries: no sniffing, and no script ever runs from the store. */
function servedHeaders(contentType: string, length: number): Record<string, string> {
  // The length is that of the body sent: a range passes the size of its part, not of the whole
  // object.
  const h: Record<string, string> = {
    'Content-Type': contentType,
    'Content-Length': String(length),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'public, max-age=86400',
    'Accept-Ranges': 'bytes',
  }
  // Bytes of no known type are offered as a download instead of being shown in the browser.
  if (contentType === 'application/octet-stream') h['Content-Disposition'] = 'attachment'
  return h
}

/**
 * Only a single range is understood. A list such as "bytes=0-1,5-6" does not match the pattern and
 * gets the whole object with 200.
 */
function serveBytes(c: Context, data: Buffer, contentType: string) {
  const range = c.req.header('range')
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  // "bytes=-" matches the pattern with both groups empty, so it is treated as no range.
  if (m && (m[1] || m[2])) {
    const total = data.length
    // Without a first number the second is a count from the end: of 1000 bytes, "bytes=-200"
    // starts at 800 and "bytes=900-" at 900, both ending at 999.
    let start = m[1] ? Number(m[1]) : total - Number(m[2])
    let end = m[1] && m[2] ? Number(m[2]) : total - 1
    if (!m[1]) end = total - 1
    // A suffix longer than the object gives a negative start, which becomes 0, and an end past the
    // last byte is pulled back to it.
    start = Math.max(0, start)
    end = Math.min(end, total - 1)
    // An empty object always lands here, since its last index is -1.
    if (start > end || start >= total) {
      return c.body(null, 416, { 'Content-Range': `bytes */${total}` })
    }
    // The range's end is inclusive and subarray's is not, hence the 1 added.
    const part = data.subarray(start, end + 1)
    return c.body(new Uint8Array(part), 206, {
      ...servedHeaders(contentType, part.length),
      'Content-Range': `bytes ${start}-${end}/${total}`,
    })
  }
  if (c.req.method === 'HEAD') return c.body(null, 200, servedHeaders(contentType, data.length))
  return c.body(new Uint8Array(data), 200, servedHeaders(contentType, data.length))
}

/** No policy of ours allows more than the largest category. */
const MAX_FILE_BYTES = Math.max(...Object.values(SIZE_LIMITS))
const NOT_ONE_FILE: Refusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'The form has no single file in the field "file".',
}

export function registerOssRoutes(app: App): void {
  // The back end's policy for one file: `fileName` proposes the extension, `cate=temp` marks a video.
  app.get('/velmora/common/file/post-policy', requireUser, (c) => {
    const user = c.get('user')
    const fileName = str(c.req.query('fileName'))
    const cate: UploadCategory = c.req.query('cate') === 'temp' ? 'temp' : 'image'
    const policy = issuePolicy({ userId: user.id, fileName, cate, host: storeHost(c) })
    if (!policy) return fail(c, '文件格式不正确', 400)
    return ok(c, policy)
  })

  // The policy is checked when the file part begins, before its bytes are read; the size is counted as they stream.
  app.post(OSS_PATH, async (c) => {
    const type = c.req.header('content-type') || ''
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      return refusal(c, {
        status: 400,
        code: 'InvalidArgument',
        message: 'Uploads are browser forms (multipart/form-data).',
      })
    }
    // Set by onFile once the policy is accepted; still null afterwards if the form had no file
    // part.
    let range: SizeRange | null = null
    const read = await readMultipart<Refusal>(c.req.raw.body, type, {
      onFile: (field, fields, filesSoFar) => {
        if (field !== 'file' || filesSoFar > 0) return { refuse: NOT_ONE_FILE }
        // Only fields that came before the file are known here, so the form must send the policy
        // fields first; a missing one is checked as an empty string.
        const r = checkPolicy({
          key: fields.key ?? '',
          policy: fields.policy ?? '',
          accessKeyId: fields.OSSAccessKeyId ?? '',
          signature: fields.signature ?? '',
        })
        // Only a Refusal has a status, which tells it from an accepted size range.
        if ('status' in r) return { refuse: r }
        range = r
        return { maxBytes: Math.min(r.max, MAX_FILE_BYTES) }
      },
    })
    if (!read.ok) {
      if (read.reason === 'refused') return refusal(c, read.refusal)
      if (read.reason === 'tooLarge') return refusal(c, TOO_LARGE)
      return refusal(c, {
        status: 400,
        code: 'MalformedPOSTRequest',
        message: 'The body of your POST request is not well-formed multipart/form-data.',
      })
    }
    const { fields, files } = read.form
    const file = files[0]
    if (!file || !range) return refusal(c, NOT_ONE_FILE)
    // The minimum can be judged only once the whole file is in. The cast is needed because
    // TypeScript does not see the assignment made inside the callback.
    if (file.data.length < (range as SizeRange).min) return refusal(c, TOO_SMALL)
    const key = fields.key
    // The stored type comes from the bytes and the key, not from the type the form declares.
    putObject(key, file.data, sniffType(file.data, key))
    // The form chooses its success answer: 200 with no body, 201 with an XML description, and 204
    // for anything else or nothing.
    const wanted = fields.success_action_status
    if (wanted === '200') return c.body(null, 200)
    if (wanted === '201') {
      const location = `${storeHost(c)}/${key}`
      return c.body(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${location.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</Location><Key>${key.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</Key></PostResponse>\n`,
        201,
        { 'Content-Type': 'application/xml' },
      )
    }
    return c.body(null, 204)
  })

  const serve = async (c: Context) => {
    const raw = c.req.path.slice(OSS_PATH.length + 1)
    let key: string
    try {
      key = decodeURIComponent(raw)
    } catch {
      // A malformed escape such as "%zz" makes decoding throw; the raw text is then looked up as
      // the key.
      key = raw
    }
    const o = getObject(key)
    if (!o) return refusal(c, { status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' })
    const process = c.req.query('x-oss-process')
    if (!process) return serveBytes(c, o.data, o.contentType)

    // Keyed by the exact parameter text, so a repeated request skips parsing and processing, while
    // another spelling of the same operation is worked out anew.
    const cached = o.derived.get(process)
    if (cached) return serveBytes(c, cached.data, cached.contentType)
    const req = parseProcess(process)
    if (!req)
      return refusal(c, { status: 400, code: 'InvalidArgument', message: 'The process parameter is not supported.' })
    if (req.op === 'resize') {
      if (!isPicture(o.contentType))
        return refusal(c, { status: 400, code: 'BadRequest', message: 'The object is not a picture.' })
      const out = await resizePicture(o.data, o.contentType, req)
      if (!out) return refusal(c, { status: 400, code: 'BadRequest', message: 'The picture cannot be processed.' })
      putDerived(o, process, out.data, out.contentType)
      return serveBytes(c, out.data, out.contentType)
    }
    const frame = await videoSnapshot(o.data, req)
    putDerived(o, process, frame.data, frame.contentType)
    return serveBytes(c, frame.data, frame.contentType)
  }
  app.get(`${OSS_PATH}/*`, serve)
}
