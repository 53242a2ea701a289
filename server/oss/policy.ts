import { createHmac, randomBytes } from 'node:crypto'
import { safeEqual } from '../safeEqual'
import { config } from '../config'

/**
 * Browser-form upload policies of the object store, made like the real store's:
 * a JSON document (expiry and conditions) in base64, signed with HMAC-SHA1 of the
 * account's secret. The back end issues one per file; the store checks every form
 * upload against it.
 */

export interface PostPolicy {
  host: string
  key: string
  policy: string
  accessKeyId: string
  signature: string
}

export type UploadCategory = 'image' | 'temp'

/** Largest file each category takes. */
export const SIZE_LIMITS: Record<UploadCategory, number> = {
  image: 10 * 1024 * 1024,
  temp: 100 * 1024 * 1024,
}

/** How long a policy stays valid. */
export const POLICY_TTL_MS = 30 * 60 * 1000

/** The bucket name written into every policy. */
export const BUCKET = 'qilan'

interface PolicyDocument {
  expiration: string
  conditions: unknown[]
}

export function sign(policyBase64: string, secret = config.ossAccessKeySecret): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64')
}

/** The folder every key of a user's uploads lives under, per category. */
export function keyPrefix(userId: number, cate: UploadCategory): string {
  return `${cate === 'temp' ? 'temp' : 'upload'}/${userId}/`
}

/**
 * The extension of a proposed file name: from its last "." on, letters and
 * digits only. Anything else (no dot, an empty or odd extension) gives null.
 */
export function extensionOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return null
  const ext = fileName.slice(dot + 1)
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? `.${ext}` : null
}

function day(now: Date): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '')
}

export interface PolicyRequest {
  userId: number
  fileName: string
  cate: UploadCategory
  /** the store's address, e.g. "http://127.0.0.1:8787/oss" */
  host: string
  now?: Date
}

/** Issues the policy of one file, or null when the proposed name has no usable extension. */
export function issuePolicy(req: PolicyRequest): PostPolicy | null {
  const ext = extensionOf(req.fileName)
  if (!ext) return null
  const now = req.now ?? new Date()
  const prefix = keyPrefix(req.userId, req.cate)
  const key = `${prefix}${day(now)}/${randomBytes(8).toString('hex')}${ext}`
  const doc: PolicyDocument = {
    expiration: new Date(now.getTime() + POLICY_TTL_MS).toISOString(),
    conditions: [
      { bucket: BUCKET },
      ['content-length-range', 1, SIZE_LIMITS[req.cate]],
      ['starts-with', '$key', prefix],
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { host: req.host, key, policy, accessKeyId: config.ossAccessKeyId, signature: sign(policy) }
}

/** A refusal in the store's own terms: HTTP status, error code and message. */
export interface Refusal {
  status: 400 | 403 | 404 | 413
  code: string
  message: string
}

export interface UploadForm {
  key: string
  policy: string
  accessKeyId: string
  signature: string
}

function refuse(status: Refusal['status'], code: string, message: string): Refusal {
  return { status, code, message }
}

/** A key the store accepts at all: relative, no parent steps, no control characters. */
export function isSafeKey(key: string): boolean {
  if (!key || key.length > 1023) return false
  if (key.startsWith('/') || key.includes('\\')) return false
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false
  return !key.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')
}

/** The sizes a policy allows. */
export interface SizeRange {
  min: number
  max: number
}

/**
 * Checks the fields of a form upload against its policy, before any byte of the file
 * is read: a refusal, or the size range the file must keep to.
 */
export function checkPolicy(form: UploadForm, now = new Date()): Refusal | SizeRange {
  if (!form.policy || !form.signature || !form.accessKeyId) {
    return refuse(400, 'InvalidArgument', 'The form lacks the policy, its signature or the access key id.')
  }
  if (!safeEqual(form.accessKeyId, config.ossAccessKeyId)) {
    return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.')
  }
  if (!safeEqual(form.signature, sign(form.policy))) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )
  }
  let doc: PolicyDocument
  try {
    doc = JSON.parse(Buffer.from(form.policy, 'base64').toString('utf8')) as PolicyDocument
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not valid JSON.')
  }
  const expires = Date.parse(doc?.expiration ?? '')
  if (!Number.isFinite(expires)) return refuse(400, 'InvalidPolicyDocument', 'The policy has no expiration.')
  if (expires <= now.getTime()) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!isSafeKey(form.key)) return refuse(400, 'InvalidObjectName', 'The object key is not valid.')

  const conditions = Array.isArray(doc.conditions) ? doc.conditions : []
  let prefixSeen = false
  let range: SizeRange | null = null
  for (const cond of conditions) {
    if (Array.isArray(cond) && cond[0] === 'starts-with' && cond[1] === '$key') {
      prefixSeen = true
      if (!form.key.startsWith(String(cond[2]))) {
        return refuse(
          403,
          'AccessDenied',
          'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]',
        )
      }
    } else if (Array.isArray(cond) && cond[0] === 'content-length-range') {
      range = { min: Number(cond[1]), max: Number(cond[2]) }
    } else if (cond && typeof cond === 'object' && !Array.isArray(cond) && 'bucket' in cond) {
      if ((cond as { bucket: unknown }).bucket !== BUCKET)
        return refuse(403, 'AccessDenied', 'Invalid according to Policy: bucket.')
    }
  }
  // every policy we issue names a key prefix and a size range; one without them is not ours
  if (!prefixSeen || !range || !(range.max >= 0))
    return refuse(403, 'AccessDenied', 'Invalid according to Policy: missing conditions.')
  return range
}

export const TOO_LARGE: Refusal = refuse(
  400,
  'EntityTooLarge',
  'Your proposed upload exceeds the maximum allowed size.',
)
export const TOO_SMALL: Refusal = refuse(
  400,
  'EntityTooSmall',
  'Your proposed upload is smaller than the minimum allowed size.',
)

/** Checks one form upload of a known size against its policy; null when it may be stored. */
export function checkUpload(form: UploadForm & { size: number }, now = new Date()): Refusal | null {
  const r = checkPolicy(form, now)
  if ('status' in r) return r
  if (form.size > r.max) return TOO_LARGE
  if (form.size < r.min) return TOO_SMALL
  return null
}

/** The store's error body, as XML like the real store sends. */
export function errorXml(r: Refusal, requestId = randomBytes(12).toString('hex').toUpperCase()): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${esc(r.code)}</Code>\n  <Message>${esc(r.message)}</Message>\n  <RequestId>${requestId}</RequestId>\n</Error>\n`
  )
}
