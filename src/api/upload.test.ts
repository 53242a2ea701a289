/*
 * Checks the upload chain from naming a file to the stored address, without a network. The first
 * suite covers the pure helpers. The second runs `uploadImage` and `uploadVideo` against a fake
 * fetch, which answers the policy request, and a fake media layer, which records each upload;
 * storage, both fakes and their recordings are set up anew before each test. The last suite
 * bypasses the chain and drives the real `browserMedia.uploadFile` over a stubbed global fetch.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { useFetchImpl } from '@/platform/request'
import { createMemoryStorage, setStorageSync, getStorageSync, useStorageImpl } from '@/platform/storage'
import { useMediaImpl, browserMedia, type MediaImpl, type PickedFile, type UploadFileOptions } from '@/platform/media'
import {
  fileExtension,
  getFileName,
  policyUrl,
  randomStem,
  storedAddress,
  uploadImage,
  uploadVideo,
  UploadError,
  videoCoverUrl,
  type PostPolicy,
} from './upload'

/**
 * The default path is a `blob:` address without an extension, so a test passes only if the
 * extension comes from `name`. The type stays image/jpeg whatever the name, and `size` matches the
 * three bytes of "abc".
 */
const picked = (
  name: string,
  path = 'blob:http://127.0.0.1:8795/3f2a9c1e-77d1-4d55-9a0e-6c1f0b0e3a11',
): PickedFile => ({
  path,
  name,
  size: 3,
  type: 'image/jpeg',
  file: new Blob(['abc']),
})

describe('upload names', () => {
  it.each<[string, PickedFile | string, string | null]>([
    ['a picked file, by its own name (the blob: address has no extension)', picked('IMG_01.JPG'), '.JPG'],
    ['only the last dot of the name', picked('holiday.2024.jpeg'), '.jpeg'],
    ['a path with a dot in a folder name', '/storage/emulated/0/DCIM/my.photos/IMG_0142.jpeg', '.jpeg'],
    ['a path whose file has no extension, despite a dotted folder', '/data/app.cache/tmp/photo', null],
    ['a picked file without an extension', picked('photo'), null],
    ['a name ending in a dot', picked('photo.'), null],
    ['a file without a name falls back to its path', { ...picked(''), path: '/tmp/a.png' }, '.png'],
  ])('takes the extension of %s', (_why, file, ext) => {
    expect(fileExtension(file)).toBe(ext)
    // The stem is random, so only its shape can be checked. The dot is escaped because it would
    // otherwise match any character; an extension holds just one, so replacing the first is
    // enough.
    const name = getFileName(file)
    if (ext === null) expect(name).toBeNull()
    else expect(name).toMatch(new RegExp(`^[0-9a-z]{10}${ext.replace('.', '\\.')}$`))
  })

  it('draws stems of ten characters from 0-9 and a-z', () => {
    const stems = Array.from({ length: 200 }, () => randomStem())
    expect(stems.every((s) => /^[0-9a-z]{10}$/.test(s))).toBe(true)
    // With 36^10 (about 3.7e15) possible stems, a repeat among 200 draws is practically
    // impossible, so a duplicate points to a broken generator.
    expect(new Set(stems).size).toBe(200)
  })

  // The third row shows why the name is encoded: a raw "&" would start a new parameter and a raw
  // "#" would cut the query short. The double "&" before `cate=temp` is matched literally.
  it.each<[string, 'image' | 'video', string]>([
    ['ab12cd34ef.jpg', 'image', 'http://api.test/velmora/common/file/post-policy?fileName=ab12cd34ef.jpg'],
    ['ab12cd34ef.mp4', 'video', 'http://api.test/velmora/common/file/post-policy?fileName=ab12cd34ef.mp4&&cate=temp'],
    ['ab12cd34ef.j&g#1', 'image', 'http://api.test/velmora/common/file/post-policy?fileName=ab12cd34ef.j%26g%231'],
  ])('asks for the policy of %s (%s) with the name encoded', (name, kind, url) => {
    expect(policyUrl(name, kind, 'http://api.test')).toBe(url)
  })

  // `storedAddress` puts the slash in itself, so it relies on a host without a trailing slash and
  // a key without a leading one.
  it('joins host and key with exactly one "/"', () => {
    expect(storedAddress({ host: 'http://s.test/oss', key: 'upload/6/20240101/a.jpg' })).toBe(
      'http://s.test/oss/upload/6/20240101/a.jpg',
    )
    expect(videoCoverUrl('http://s.test/oss/temp/v.mp4')).toBe(
      'http://s.test/oss/temp/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    )
  })
})

describe('the upload chain', () => {
  const policy: PostPolicy = {
    host: 'http://s.test/oss',
    key: 'upload/6/20240101/k.jpg',
    policy: 'cG9s',
    accessKeyId: 'id1',
    signature: 'c2ln',
  }
  let fetched: Array<{ url: string; headers: Record<string, string> }>
  // The fakes look up `policyReply` and `uploadAnswer` only when called, so a test can reassign
  // them after the set-up has run.
  let policyReply: () => Response
  let uploads: UploadFileOptions[]
  let uploadAnswer: () => Promise<{ statusCode: number; data: string; errMsg: string }>

  beforeEach(() => {
    useStorageImpl(createMemoryStorage())
    fetched = []
    uploads = []
    // A function rather than one shared object, because the body of a `Response` can be read only
    // once.
    policyReply = () =>
      new Response(JSON.stringify({ code: 0, msg: 'success', data: policy }), {
        headers: { 'velmroa-token': 'renewed' },
      })
    uploadAnswer = async () => ({ statusCode: 200, data: '', errMsg: 'uploadFile:ok' })
    useFetchImpl(async (url, init) => {
      fetched.push({ url, headers: (init.headers ?? {}) as Record<string, string> })
      return policyReply()
    })
    const fake: MediaImpl = {
      ...browserMedia,
      uploadFile: (opts) => {
        uploads.push(opts)
        return uploadAnswer()
      },
    }
    useMediaImpl(fake)
  })
  afterEach(() => {
    useFetchImpl(null)
    useMediaImpl(browserMedia)
  })

  it('asks with the session token, posts the form fields in order, and answers host/key', async () => {
    setStorageSync('token', 'tok-1')
    const file = picked('me.jpg')
    await expect(uploadImage(file)).resolves.toBe('http://s.test/oss/upload/6/20240101/k.jpg')
    expect(fetched).toHaveLength(1)
    expect(fetched[0].url).toMatch(/\/velmora\/common\/file\/post-policy\?fileName=[0-9a-z]{10}\.jpg$/)
    expect(fetched[0].headers['velmroa-token']).toBe('tok-1')
    // The token header of the policy reply replaces the stored session token.
    expect(getStorageSync('token')).toBe('renewed')
    const u = uploads[0]
    expect(u.url).toBe(policy.host)
    expect(u.name).toBe('file')
    expect(u.file).toBe(file)
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(u.formData)).toEqual([
      ['name', file.path],
      ['key', policy.key],
      ['policy', policy.policy],
      ['OSSAccessKeyId', policy.accessKeyId],
      ['success_action_status', '200'],
      ['signature', policy.signature],
    ])
  })

  it('uploads a video under the "temp" category and gives its first-frame picture', async () => {
    // The fake policy always carries the same key, so `r.url` ends in k.jpg here; the proposed
    // name can be had only from `fileName`.
    const r = await uploadVideo({ ...picked('clip.MP4'), type: 'video/mp4' })
    expect(fetched[0].url).toMatch(/fileName=[0-9a-z]{10}\.MP4&&cate=temp$/)
    expect(r.coverUrl).toBe(`${r.url}?x-oss-process=video/snapshot,t_0,f_jpg`)
    // the name it went up under, which the media service registers it by
    expect(fetched[0].url).toContain(`fileName=${r.fileName}&&`)
  })

  // Each row holds a title, a step that overrides one fake, the expected `reason` and optionally a
  // file. The store's 403 and 204 arrive as resolved answers, which `ossUpload` must turn into
  // "refused" itself; only a rejected transfer gives "transfer".
  const failures: Array<[string, () => void, string, PickedFile?]> = [
    ['a file without an extension', () => {}, 'noName', picked('photo')],
    [
      'a policy reply without data',
      () => (policyReply = () => new Response(JSON.stringify({ code: 4001, msg: '未登录', data: null }))),
      'policy',
    ],
    ['a policy reply that is not JSON', () => (policyReply = () => new Response('<html>')), 'policy'],
    [
      'no reply to the policy request',
      () =>
        useFetchImpl(async () => {
          throw new TypeError('Failed to fetch')
        }),
      'policy',
    ],
    [
      'a store answer of 403, though the transfer completed',
      () => (uploadAnswer = async () => ({ statusCode: 403, data: '', errMsg: 'uploadFile:fail Policy expired.' })),
      'refused',
    ],
    [
      'a store answer of 204 (the form asks for 200)',
      () => (uploadAnswer = async () => ({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' })),
      'refused',
    ],
    [
      'a transfer failure',
      () => (uploadAnswer = () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })),
      'transfer',
    ],
  ]
  it.each(failures)('fails on %s', async (_why, arrange, reason, file = picked('a.png')) => {
    arrange()
    // The catch turns the rejection into a value; should the upload succeed, `err` would be an
    // address string and the next check would fail.
    const err = await uploadImage(file).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect((err as UploadError).reason).toBe(reason)
    // A failed step must stop the chain: no name means no policy request, and no policy means no
    // upload.
    if (reason === 'noName') expect(fetched).toHaveLength(0)
    if (reason === 'policy') expect(uploads).toHaveLength(0)
  })

  // Relies on the empty storage made before each test; a token left from an earlier one would be
  // sent here.
  it('sends no token header when signed out', async () => {
    await uploadImage(picked('a.png'))
    expect(fetched[0].headers['velmroa-token']).toBeUndefined()
  })
})

describe('the browser form upload', () => {
  afterEach(() => vi.unstubAllGlobals())

  it("sends the fields and then the file, and reads the store's refusal", async () => {
    let body: FormData | null = null
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      body = init.body as FormData
      return new Response('<Error><Code>AccessDenied</Code><Message>Policy expired.</Message></Error>', { status: 403 })
    })
    // A refusal resolves rather than rejects, with the text of the XML `Message` element carried
    // into `errMsg`.
    const r = await browserMedia.uploadFile({
      url: 'http://s.test/oss',
      file: picked('a.jpg'),
      name: 'file',
      formData: { key: 'k', policy: 'p' },
    })
    expect(r.statusCode).toBe(403)
    expect(r.errMsg).toBe('uploadFile:fail Policy expired.')
    // The file has to be the last field, since an object store's form upload disregards fields
    // that follow it.
    expect([...body!.keys()]).toEqual(['key', 'policy', 'file'])
  })
})
