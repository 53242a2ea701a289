// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { createBackend } from '../app'
import { findUserByPhone, issueToken, resetAll } from '../db'
import { issuePolicy, sign, SIZE_LIMITS, type PostPolicy } from '../oss/policy'
import { solidPng } from '../oss/process'
import { pictureSize } from '../oss/sniff'

/**
 * One app serves all tests of the file, so each group depends on `resetAll` for a clean store.
 */
const app = createBackend()
/**
 * The policy's host is expected to follow the origin of the request, so every request here uses
 * this one.
 */
const ORIGIN = 'http://store.test'

function tokenOf(phone: string): string {
  return issueToken(findUserByPhone(phone)!)
}

/**
 * The query is passed on as it stands, without encoding, so that a test can send forms such as
 * "&&cate=temp". `data` is null when the policy is refused.
 */
async function getPolicy(token: string, query: string): Promise<{ code: number; data: PostPolicy | null }> {
  const r = await app.request(`${ORIGIN}/velmora/common/file/post-policy?${query}`, {
    headers: { 'velmroa-token': token },
  })
  return (await r.json()) as { code: number; data: PostPolicy | null }
}

/**
 * Builds the upload form from a policy. The overrides are spread last, so a test can spoil a
 * single field and leave the others valid. An empty override still sends its field, only without a
 * value.
 */
function form(p: PostPolicy, file: Blob, overrides: Partial<Record<string, string>> = {}): FormData {
  const f = new FormData()
  const fields: Record<string, string> = {
    name: 'blob:http://app.test/5d1c',
    key: p.key,
    policy: p.policy,
    OSSAccessKeyId: p.accessKeyId,
    success_action_status: '200',
    signature: p.signature,
    ...overrides,
  }
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  // The file goes in last, after all the fields that describe it, which is the order OSS form
  // uploads ask for.
  f.append('file', file, 'a.png')
  return f
}

const upload = (body: FormData) => app.request(`${ORIGIN}/oss`, { method: 'POST', body })
/**
 * A real PNG of the given size, so that `pictureSize` can read the stored or resized result back.
 */
const png = (w: number, h: number) => new Blob([new Uint8Array(solidPng(w, h))], { type: 'image/png' })

describe('upload policy', () => {
  beforeEach(() => resetAll())

  it("issues a signed policy under the user's own folder, at the store on the same origin", async () => {
    const user = findUserByPhone('13800000001')!
    const r = await getPolicy(tokenOf('13800000001'), 'fileName=k3j9x0a1bq.JPG')
    expect(r.code).toBe(0)
    const p = r.data!
    expect(p.host).toBe(`${ORIGIN}/oss`)
    // Of the client's file name only the extension survives, with its case kept. The rest of the
    // key is the user's folder, eight digits and sixteen hex digits.
    expect(p.key).toMatch(new RegExp(`^upload/${user.id}/\\d{8}/[0-9a-f]{16}\\.JPG$`))
    // The signature covers the encoded policy text exactly as it is sent, not the JSON inside it.
    // Encoding the same document differently would break it.
    expect(p.signature).toBe(sign(p.policy))
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    expect(Date.parse(doc.expiration)).toBeGreaterThan(Date.now())
    // These two conditions are what the signature protects: the folder the key must start with,
    // and a size from 1 byte up to the limit for pictures.
    expect(doc.conditions).toContainEqual(['starts-with', '$key', `upload/${user.id}/`])
    expect(doc.conditions).toContainEqual(['content-length-range', 1, SIZE_LIMITS.image])
  })

  it('puts videos ("&&cate=temp") in the temporary folder', async () => {
    // The doubled "&" leaves an empty parameter in the middle, and `cate` must still be read after
    // it.
    const r = await getPolicy(tokenOf('13800000002'), 'fileName=ab12cd34ef.mp4&&cate=temp')
    expect(r.data!.key).toMatch(/^temp\/\d+\/\d{8}\/[0-9a-f]{16}\.mp4$/)
  })

  // The second case sends no `fileName` at all. The third is encoded so that its slashes arrive
  // inside the name and do not change the request's path.
  it.each([
    ['no extension', 'fileName=abcdefghij'],
    ['no name', ''],
    ['an extension that is not letters and digits', 'fileName=' + encodeURIComponent('abc.p/../ng')],
  ])('refuses a name with %s', async (_why, query) => {
    const r = await getPolicy(tokenOf('13800000001'), query)
    expect(r.code).not.toBe(0)
    expect(r.data).toBeNull()
  })

  it('asks for a signed-in user', async () => {
    const r = await app.request(`${ORIGIN}/velmora/common/file/post-policy?fileName=a.png`)
    expect(((await r.json()) as { code: number }).code).toBe(4001)
  })
})

describe('form upload to the store', () => {
  // Issued anew for each test, after the reset. The helpers below read it when they are called, so
  // they work on the current one.
  let policy: PostPolicy
  beforeEach(async () => {
    resetAll()
    policy = (await getPolicy(tokenOf('13800000001'), 'fileName=x1.png')).data!
  })

  it('stores a good upload, answers 200, and serves it back at host/key', async () => {
    const r = await upload(form(policy, png(40, 30)))
    expect(r.status).toBe(200)
    const got = await app.request(`${policy.host}/${policy.key}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    expect(pictureSize(Buffer.from(await got.arrayBuffer()))).toEqual({ width: 40, height: 30 })
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const r = await upload(form(policy, png(4, 4), { success_action_status: '' }))
    expect(r.status).toBe(204)
  })

  // Raises the upper size limit to 10,000,000,000 bytes and leaves the other conditions alone. It
  // is sent with the signature of the old text, which no longer fits.
  const forgedPolicy = () => {
    const doc = JSON.parse(Buffer.from(policy.policy, 'base64').toString())
    doc.conditions = doc.conditions.map((c: unknown) =>
      Array.isArray(c) && c[0] === 'content-length-range' ? [c[0], 1, 10 ** 10] : c,
    )
    return Buffer.from(JSON.stringify(doc)).toString('base64')
  }
  // Issued two hours in the past but signed correctly, and sent with its own key and signature.
  // The expiry is then the only thing wrong with it.
  const expired = () => {
    const old = issuePolicy({
      userId: findUserByPhone('13800000001')!.id,
      fileName: 'a.png',
      cate: 'image',
      host: policy.host,
      now: new Date(Date.now() - 2 * 3600_000),
    })!
    return { key: old.key, policy: old.policy, signature: old.signature }
  }
  // Swaps only the user's folder and keeps the date and the name. With a valid signature, it is
  // the policy's "starts-with" condition that has to refuse the key.
  const otherUsersKey = () => policy.key.replace(/^upload\/\d+\//, `upload/${findUserByPhone('13800000002')!.id}/`)

  // The changes are functions because this table is built before any `beforeEach` has run, when
  // `policy` has no value yet. Values that do not fit the policy or its key pair give 403,
  // malformed or missing ones 400.
  it.each<[string, () => Partial<Record<string, string>>, number, string]>([
    ['a forged signature', () => ({ signature: sign(policy.policy, 'guessed-secret') }), 403, 'SignatureDoesNotMatch'],
    ['a changed policy under the old signature', () => ({ policy: forgedPolicy() }), 403, 'SignatureDoesNotMatch'],
    ['a wrong access key id', () => ({ OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', expired, 403, 'AccessDenied'],
    ["a key outside the policy's prefix", () => ({ key: otherUsersKey() }), 403, 'AccessDenied'],
    [
      'a key that climbs out of its folder',
      () => ({ key: policy.key.replace(/[^/]+$/, '../../2/x.png') }),
      400,
      'InvalidObjectName',
    ],
    ['a key with a leading "/"', () => ({ key: '/' + policy.key }), 400, 'InvalidObjectName'],
    ['no policy', () => ({ policy: '' }), 400, 'InvalidArgument'],
  ])('refuses %s', async (_why, change, status, code) => {
    const r = await upload(form(policy, png(4, 4), change()))
    expect(r.status).toBe(status)
    expect(await r.text()).toContain(`<Code>${code}</Code>`)
    // Besides the right error, nothing may have been stored under the key the policy was issued
    // for.
    expect((await app.request(`${policy.host}/${policy.key}`)).status).toBe(404)
  })

  it("refuses a file over the policy's size limit", async () => {
    // One byte over the limit, so this also pins down where the limit lies.
    const big = new Blob([new Uint8Array(SIZE_LIMITS.image + 1)], { type: 'image/jpeg' })
    const r = await upload(form(policy, big))
    expect(r.status).toBe(400)
    expect(await r.text()).toContain('<Code>EntityTooLarge</Code>')
  })

  it('refuses a form without a file, and a body that is not a form', async () => {
    const f = form(policy, png(1, 1))
    // All other fields stay valid, so the missing file is the only reason for the refusal.
    f.delete('file')
    expect((await upload(f)).status).toBe(400)
    const r = await app.request(`${ORIGIN}/oss`, {
      method: 'POST',
      body: 'x',
      headers: { 'content-type': 'text/plain' },
    })
    expect(r.status).toBe(400)
  })

  // The type the browser claims is not taken over. As an attachment of unknown type, the page is
  // saved and its script does not run on the store's origin.
  it('serves what is not a picture, a video or a sound as a download, whatever the browser claimed', async () => {
    const p = (await getPolicy(tokenOf('13800000001'), 'fileName=x.html')).data!
    await upload(form(p, new Blob(['<script>alert(1)</script>'], { type: 'text/html' })))
    const got = await app.request(`${p.host}/${p.key}`)
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
  })

  it('drops uploads on reset', async () => {
    await upload(form(policy, png(4, 4)))
    // The address was good before the reset, so the 404 shows that the reset empties the object
    // store as well.
    resetAll()
    expect((await app.request(`${policy.host}/${policy.key}`)).status).toBe(404)
  })
})

describe('processing', () => {
  beforeEach(() => resetAll())

  // The numbers are the picture's width and height, then the box's. The smaller of the two ratios
  // decides: 400x200 in 100x100 is scaled by 1/4 to 100x50, and 150x600 in 300x200 by 1/3 to
  // 50x200. 60x40 already fits in 200x200 and stays as it is.
  it.each([
    ['a wide picture', 400, 200, 100, 100],
    ['a tall picture', 150, 600, 300, 200],
    ['a picture smaller than asked (never enlarged)', 60, 40, 200, 200],
  ])('resizes %s to fit the box', async (_why, w, h, bw, bh) => {
    const p = (await getPolicy(tokenOf('13800000001'), 'fileName=a.png')).data!
    await upload(form(p, png(w, h)))
    const r = await app.request(`${p.host}/${p.key}?x-oss-process=image/resize,m_lfit,h_${bh},w_${bw}`)
    expect(r.status).toBe(200)
    const size = pictureSize(Buffer.from(await r.arrayBuffer()))!
    expect(size.width).toBeLessThanOrEqual(bw)
    expect(size.height).toBeLessThanOrEqual(bh)
    // Fitting inside the box is not enough, as a tiny picture would do that too. One side must
    // reach the box exactly, unless the picture kept its original size.
    expect(size.width === bw || size.height === bh || (size.width === w && size.height === h)).toBe(true)
  })

  it('answers the video frame parameter with a JPEG picture', async () => {
    const p = (await getPolicy(tokenOf('13800000001'), 'fileName=v.mp4&&cate=temp')).data!
    // A real clip is needed here, since a frame has to be decoded from it. The stored object
    // itself must still be served as video when the parameter is absent.
    const mp4 = readFileSync(new URL('../../e2e/assets/clip.mp4', import.meta.url))
    expect((await upload(form(p, new Blob([new Uint8Array(mp4)], { type: 'video/mp4' })))).status).toBe(200)
    expect((await app.request(`${p.host}/${p.key}`)).headers.get('content-type')).toBe('video/mp4')
    const r = await app.request(`${p.host}/${p.key}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^image\//)
    expect(pictureSize(Buffer.from(await r.arrayBuffer()))).not.toBeNull()
  }, 20_000)

  it('serves byte ranges of a stored video', async () => {
    const p = (await getPolicy(tokenOf('13800000001'), 'fileName=v.mp4&&cate=temp')).data!
    const mp4 = readFileSync(new URL('../../e2e/assets/clip.mp4', import.meta.url))
    await upload(form(p, new Blob([new Uint8Array(mp4)])))
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The number after the slash is
    // the length of the whole file, which a player needs for seeking.
    const r = await app.request(`${p.host}/${p.key}`, { headers: { range: 'bytes=0-99' } })
    expect(r.status).toBe(206)
    expect(r.headers.get('content-range')).toBe(`bytes 0-99/${mp4.length}`)
    expect((await r.arrayBuffer()).byteLength).toBe(100)
  })

  it('refuses a processing parameter it does not know', async () => {
    const p = (await getPolicy(tokenOf('13800000001'), 'fileName=a.png')).data!
    await upload(form(p, png(10, 10)))
    // The picture exists and is served without the parameter, so the 400 is about the parameter.
    // The store must not fall back to sending the unprocessed picture.
    const r = await app.request(`${p.host}/${p.key}?x-oss-process=image/resize,w_99999`)
    expect(r.status).toBe(400)
  })
})
