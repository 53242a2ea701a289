// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll } from '../db'
import { config } from '../config'
import { createBackend } from '../app'
import { putObject } from '../oss/store'
import { pictureSize } from '../oss/sniff'
import { processed } from '../media/state'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * LIN and SU are two seeded members. LIN does the uploading and SU plays the other user who must
 * be kept out.
 */
const LIN = '13800000001'
const SU = '13800000002'
const ORIGIN = 'http://localhost'
/**
 * The clip is read once, when the module loads, and serves as the default content of `uploaded`.
 * The tests rely on its frame being 320 by 320, so replacing the asset means changing those sizes
 * too.
 */
const SQUARE = readFileSync(fileURLToPath(new URL('../assets/videos/growup-s1.mp4', import.meta.url)))
const GM = { resourceClassify: 'GROWTH_MOMENT' }

let lin = ''
let su = ''
let now = 0
// Tokens are taken after the reset, so they belong to the state the test then runs on.
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  su = tokenOf(SU)
  // only the clock is faked: the frame is still made by a real process
  vi.useFakeTimers({ toFake: ['Date'] })
  // With Date faked, the clock stands still until `at` moves it. That is what lets the tests below
  // check a limit to the millisecond.
  now = Date.now()
})
// Hands the real clock back, so a frozen or shifted Date does not reach the next test.
afterEach(() => vi.useRealTimers())

/** A file as the object store keeps an upload of `phone`, and its address. */
function uploaded(phone: string, name = 'clip.mp4', data = SQUARE, folder = 'temp'): string {
  // The same phone, name and folder always give the same key. A second `uploaded(LIN)` therefore
  // stores over the first, and registering it must give the same video id.
  const key = `${folder}/${idOf(phone)}/20250101/${name}`
  putObject(key, data, name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg')
  return `${ORIGIN}/oss/${key}`
}

/**
 * On success `data` is the bare video id, not an object.
 */
const register = (token: string, url: string) =>
  call(token, 'POST', '/velmora/common/media/video/upload', {}, { json: { url, title: 'abcdefghij.mp4' } })
/**
 * The id goes out twice, in the path and as a parameter, because the route answers 400 when the
 * two disagree.
 */
const info = (token: string, videoId: string) =>
  call(token, 'GET', `/velmora/common/media/video/info/${videoId}`, { videoId })
const publishById = (token: string, videoId: string) =>
  call(
    token,
    'POST',
    '/velmora/frontend/dynamic',
    {},
    { json: { ...GM, annexType: 'VIDEO', videoId, title: '工位上的一分钟', label: 'WORK_LIFE', topics: ['工位日记'] } },
  )
/**
 * Counts from the start of the test, not from the previous call: `at(5)` followed by `at(8)`
 * leaves the clock at now + 8.
 */
const at = (ms: number) => vi.setSystemTime(now + ms)

describe('the media service', () => {
  it('reports a registered video as processing for its set time, then "NORMAL" with its first frame', async () => {
    const r = await register(lin, uploaded(LIN))
    expect(r.code).toBe(0)
    const id = r.data as string
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect((await info(lin, id)).data).toMatchObject({ status: 'PROCESSING', coverUrl: '' })

    // Waits for the real frame work to end. From here only the clock can hold the status at
    // "PROCESSING", as the entry for 0 ms shows.
    await processed(id)
    const seen: Array<[number, string]> = []
    // One millisecond before the limit is still "PROCESSING" and the limit itself is already
    // "NORMAL", so the comparison has to include the limit.
    for (const ms of [0, config.mediaProcessingMs - 1, config.mediaProcessingMs, config.mediaProcessingMs + 60_000]) {
      at(ms)
      seen.push([ms, (await info(lin, id)).data.status])
    }
    expect(seen).toEqual([
      [0, 'PROCESSING'],
      [config.mediaProcessingMs - 1, 'PROCESSING'],
      [config.mediaProcessingMs, 'NORMAL'],
      [config.mediaProcessingMs + 60_000, 'NORMAL'],
    ])

    const ready = (await info(lin, id)).data
    expect(ready).toMatchObject({ status: 'NORMAL', width: 320, height: 320 })
    // The cover address is requested as a browser would do it, and the picture's own size must
    // agree with the width and height the info gave.
    const cover = await createBackend().request(ready.coverUrl)
    expect(cover.status).toBe(200)
    expect(cover.headers.get('content-type')).toBe('image/jpeg')
    expect(pictureSize(Buffer.from(await cover.arrayBuffer()))).toEqual({ width: 320, height: 320 })
    // registering the same file again gives the same video
    expect((await register(lin, uploaded(LIN))).data).toBe(id)
  })

  it('takes only the uploader’s own stored videos, and tells each video to its uploader alone', async () => {
    const cases: Array<[string, string, string, string]> = [
      ['another user’s upload', lin, uploaded(SU), '视频文件不存在'],
      [
        'an address of another site',
        lin,
        `http://elsewhere.test/oss/temp/${idOf(LIN)}/20250101/clip.mp4`,
        '视频文件不存在',
      ],
      ['a file the store does not hold', lin, `${ORIGIN}/oss/temp/${idOf(LIN)}/20250101/none.mp4`, '视频文件不存在'],
      ['a picture upload', lin, uploaded(LIN, 'a.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])), '只能处理视频文件'],
      ['a file outside the video uploads', lin, uploaded(LIN, 'b.mp4', SQUARE, 'upload'), '视频文件不存在'],
    ]
    // `what` stands on both sides of the comparison only so that a failure names its case. A
    // refusal comes as code 500 with a message, not as an exception out of the route.
    for (const [what, token, url, msg] of cases) {
      const r = await register(token, url)
      expect({ what, code: r.code, msg: r.msg }).toEqual({ what, code: 500, msg })
    }
    expect((await register('', uploaded(LIN))).code).toBe(4001)

    const id = (await register(lin, uploaded(LIN))).data
    // Another user's video answers just like one that does not exist, so the reply does not tell
    // that the id is in use.
    expect(await info(su, id)).toMatchObject({ code: 500, msg: '视频不存在' })
    expect((await info('', id)).code).toBe(4001)
    // Both ids are well formed here; it is their disagreement alone that gives the 400.
    expect((await call(lin, 'GET', `/velmora/common/media/video/info/${id}`, { videoId: 'f'.repeat(32) })).code).toBe(
      400,
    )
  })
})

describe('publishing a processed video by its id', () => {
  it('waits for the video to be ready, then takes its address, size and cover, and makes the new topic', async () => {
    const url = uploaded(LIN)
    const id = (await register(lin, url)).data
    await processed(id)
    // The frame is done but the clock has not moved, so publishing must follow the reported state
    // and not the finished work.
    const early = await publishById(lin, id)
    expect(early).toMatchObject({ code: 500, msg: '视频处理中，请稍后发布' })
    // a refused publish makes no topic
    expect((await call('', 'GET', '/velmora/frontend/topic/listPage', { title: '工位日记' })).data).toEqual([])

    // The clock stops exactly on the limit, the first moment at which publishing may succeed.
    at(config.mediaProcessingMs)
    expect((await publishById(su, id)).msg).toBe('视频不存在')
    const r = await publishById(lin, id)
    expect(r.code).toBe(0)
    const cover = (await info(lin, id)).data.coverUrl
    // The list is read without a token, and the new post is expected first in it.
    const first = (await call('', 'GET', '/velmora/frontend/dynamic/listPage', { ...GM, pageIndex: 1, pageSize: 5 }))
      .data[0]
    expect(first).toMatchObject({
      id: r.data.id,
      title: '工位上的一分钟',
      videoUrl: url,
      videoInfo: { width: 320, height: 320, coverUrl: cover },
      topics: [{ title: '工位日记' }],
    })
  })
})
