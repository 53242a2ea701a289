// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { WebSocket } from 'ws'
import { connect } from 'node:net'
import { createBackend } from './app'
import { config, simulationSetting, startupProblem } from './config'
import { db, findUserByPhone, issueToken, resetAll } from './db'
import { circles } from './circles/state'
import { addComment } from './comments/state'
import { addPost, MEMBERS_ONLY, posts, type PostRecord } from './posts/state'
import { browseHistory } from './videos/state'
import { MAX_BODY_BYTES, MAX_PAGE_SIZE } from './params'
import { issuePolicy, sign } from './oss/policy'
import { solidPng } from './oss/process'
import { makeUserSig, verifyUserSig } from './im/sig'
import { MAX_CONVERSATIONS, MAX_HISTORY, conversationPage, history, storeMessage } from './im/store'
import { MAX_TEXT, RATE_LIMITED, SENDS_PER_WINDOW } from './im/service'
import { IM_ERR } from '../shared/im/protocol'
import { MAX_FILE_BYTES } from './im/files'
import { startServer } from './main'
import { sendSms } from './sms'

/**
 * Hostile requests, stand-in by stand-in: each is refused, and a normal request made
 * right after it is still answered.
 */

const app = createBackend()
/**
 * `app.request` is given absolute URLs, and the upload policies need a host as well. These
 * requests are handled in process, so the name is not looked up.
 */
const ORIGIN = 'http://store.test'
/**
 * The default account of `tokenOf` and the one `stillAnswers` expects back. The field tests also
 * rely on its seeded name.
 */
const LIN = '13800000001'

// Runs after a suite's `beforeAll`, so the servers started there live through the resets. Tokens,
// policies and fixtures belong inside the tests, after this has run.
beforeEach(() => resetAll())
// Tests leave their console spies in place and rely on this to put the real functions back, even
// after a failed expectation.
afterEach(() => vi.restoreAllMocks())

/**
 * Most refusals show in `code` while the HTTP status stays 200, because `fail` sets no status.
 * Tests read `status` only where the refusal is an HTTP one.
 */
type Reply = { code: number; msg: string; data: unknown }

/**
 * The phone must belong to an existing account, since the lookup result is passed on unchecked.
 */
function tokenOf(phone = LIN): string {
  return issueToken(findUserByPhone(phone)!)
}

/**
 * Sends one request through the app in process. `json` takes the place of `body` when both are
 * given, and the method follows from whether there is a body unless it is named.
 */
async function api(
  path: string,
  init: { method?: string; json?: unknown; token?: string; body?: BodyInit; headers?: Record<string, string> } = {},
) {
  // A copy, so that adding the token or content type does not alter the caller's object.
  const headers: Record<string, string> = { ...init.headers }
  if (init.token) headers['velmroa-token'] = init.token
  let body = init.body
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.json)
  }
  // `duplex` is required by fetch for a body that is a stream, and the cast is there because the
  // type may not list it.
  const res = await app.request(`${ORIGIN}${path}`, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
    duplex: 'half',
  } as RequestInit)
  // A body that is not JSON gives a null reply, so a test can still look at the status. The body
  // of `res` is used up by this, so callers cannot read it again.
  return { status: res.status, reply: (await res.json().catch(() => null)) as Reply, res }
}

/** A normal request that must be answered after each hostile one. */
async function stillAnswers() {
  // Uses a new token, so the check covers issuing one, looking it up and answering with the user's
  // data.
  const r = await api('/velmora/frontend/userInfo', { method: 'POST', token: tokenOf() })
  expect(r.reply).toMatchObject({ code: 0, data: { phone: LIN } })
}

/** A body that streams `total` bytes in chunks without a length, and counts what was read of it. */
function streamed(total: number, prefix = Buffer.alloc(0), suffix = Buffer.alloc(0), chunk = 64 * 1024) {
  // Returned by reference and raised as chunks are taken, so a test can read it once the reply is
  // there. Prefix and suffix are left out of the count.
  const counter = { pulled: 0 }
  let sent = 0
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      if (prefix.length) controller.enqueue(new Uint8Array(prefix))
    },
    // Called when the stream's queue has room, so the count follows what the reader asks for plus
    // a little buffered ahead. A server that stops reading therefore stops the count.
    pull(controller) {
      if (sent >= total) {
        if (suffix.length) controller.enqueue(new Uint8Array(suffix))
        controller.close()
        return
      }
      // The last chunk is cut to fit: a total of 100 KiB goes out as 64 and then 36.
      const n = Math.min(chunk, total - sent)
      sent += n
      counter.pulled += n
      // The letter "a", which may stand inside a JSON string. With a suitable prefix and suffix
      // the whole stream is thus a well-formed body.
      controller.enqueue(new Uint8Array(n).fill(0x61))
    },
  })
  return { stream, counter }
}

// These hold only in a run where no keys are configured, since they look at the values made for
// that case.
describe('keys unset', () => {
  it('makes keys of the run: the former fixed keys forge nothing', async () => {
    expect(config.imSigKey).not.toBe('dev-im-signature-key')
    expect(config.ossAccessKeySecret).not.toBe('dev-oss-key-secret')
    expect(config.imSigKey.length).toBeGreaterThanOrEqual(32)

    // an IM sign-in as another user, signed with the old built-in key
    const forgedSig = makeUserSig('2A', 3600, Date.now(), 'dev-im-signature-key')
    // User and lifetime are right in the forged signature, so the key is what is left to make it
    // invalid.
    expect(verifyUserSig(forgedSig, '2A')).toEqual({ ok: false, reason: 'invalid' })

    // an upload policy for another user's folder, signed with the old built-in key pair
    const other = findUserByPhone('13800000002')!
    // The policy itself is genuine; only the key id and the signature are replaced below.
    const p = issuePolicy({ userId: other.id, fileName: 'a.png', cate: 'image', host: ORIGIN })!
    const f = new FormData()
    for (const [k, v] of Object.entries({
      key: p.key,
      policy: p.policy,
      OSSAccessKeyId: 'dev-oss-key-id',
      signature: sign(p.policy, 'dev-oss-key-secret'),
    }))
      f.append(k, v)
    // The file part goes last, so the form fields can be judged before it arrives.
    f.append('file', new Blob([new Uint8Array(solidPng(2, 2))]), 'a.png')
    const res = await app.request(`${ORIGIN}/oss`, { method: 'POST', body: f })
    expect(res.status).toBe(403)
    await stillAnswers()
  })
})

describe('the simulation switch', () => {
  // Without a setting the host decides, and only the loopback names turn the simulation on. An
  // explicit 0 or 1 wins over the host in both directions.
  it.each([
    [undefined, '127.0.0.1', true],
    [undefined, 'localhost', true],
    [undefined, '::1', true],
    [undefined, '0.0.0.0', false],
    [undefined, '192.168.1.20', false],
    ['0', '127.0.0.1', false],
    ['1', '0.0.0.0', true],
  ])('STANDIN_SIMULATION=%s on HOST %s is %s', (value, host, on) => {
    expect(simulationSetting(value, host)).toBe(on)
  })

  it('refuses to start while on with a HOST reachable from other machines, naming the setting', () => {
    // Null means there is no objection to starting. Either half alone is accepted: an open host
    // with the simulation off, or a loopback host with it on.
    expect(startupProblem({ host: '0.0.0.0', simulation: true })).toMatch(/STANDIN_SIMULATION/)
    expect(startupProblem({ host: '0.0.0.0', simulation: false })).toBeNull()
    expect(startupProblem({ host: '127.0.0.1', simulation: true })).toBeNull()
    // the server itself will not listen so (the simulation is on here: the tests run on a loopback host)
    expect(() => startServer(0, '0.0.0.0')).toThrow(/STANDIN_SIMULATION/)
  })

  it('switched off, serves no test route, no carrier token and prints no code', async () => {
    // A second back end with its own option; the shared `app` keeps the simulation on and is used
    // again at the end of the test.
    const off = createBackend({ simulation: false })
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/login'],
      ['GET', '/__test/sms?phone=13800000001'],
      ['POST', '/__test/profession-review'],
      ['POST', '/sim/univerify/token'],
    ]) {
      const res = await off.request(path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ phone: LIN }) : undefined,
      })
      // The path is passed as the message, so a failure in the loop names the route.
      expect(res.status, path).toBe(404)
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // `sendSms` takes no option for this, so the shared `config` is switched by hand. The
    // `finally` must put it back, or a failure here would leave the simulation off for the tests
    // that follow.
    const was = config.simulation
    config.simulation = false
    try {
      const code = sendSms('13912345678', 'LOGIN')
      // Joins the arguments of all calls, so the code is found wherever it was printed.
      expect(log.mock.calls.flat().join(' ')).not.toContain(code)
    } finally {
      config.simulation = was
    }
    // on, the carrier answers at its own path, outside the back end's
    const on = await api('/sim/univerify/token', { json: { phone: LIN } })
    expect(on.reply).toMatchObject({ code: 0 })
    expect((await api('/velmora/sim/univerify/token', { json: { phone: LIN } })).status).toBe(404)
  })
})

describe('REST bodies are bounded before they are read', () => {
  it.each([
    [
      'with a length',
      () => ({ body: JSON.stringify({ phone: 'x'.repeat(MAX_BODY_BYTES) }) as BodyInit, counter: null }),
    ],
    [
      'chunked, without a length',
      () => {
        // Prefix and suffix close the JSON around the filler, so the body would parse if read
        // whole. Size is then the reason left for the refusal.
        const s = streamed(50 * MAX_BODY_BYTES, Buffer.from('{"phone":"'), Buffer.from('"}'))
        return { body: s.stream as BodyInit, counter: s.counter }
      },
    ],
  ])('refuses an oversized body %s, reading no more than the limit', async (_, make) => {
    // Rows hold functions because a stream can be read only once and should be made inside its
    // test.
    const { body, counter } = make()
    const r = await api('/velmora/frontend/auth/login', { body, headers: { 'Content-Type': 'application/json' } })
    // Unlike a refusal through `fail`, this one carries 413 both as HTTP status and as `code`.
    expect(r.status).toBe(413)
    expect(r.reply).toMatchObject({ code: 413, msg: '请求内容过大' })
    // Twice the limit leaves room for chunks buffered ahead, yet is far from the 50 limits on
    // offer. The row with a length has no counter, as its body is a plain string.
    if (counter) expect(counter.pulled).toBeLessThan(2 * MAX_BODY_BYTES)
    await stillAnswers()
  })
})

describe('object store uploads', () => {
  // The overrides are spread last, so a row can spoil one field of a form that is otherwise
  // correctly signed.
  const fields = (p: ReturnType<typeof issuePolicy> & object, over: Record<string, string> = {}) => ({
    key: p.key,
    policy: p.policy,
    OSSAccessKeyId: p.accessKeyId,
    signature: p.signature,
    success_action_status: '200',
    ...over,
  })

  /** A multipart body with the fields first and a file part of `size` bytes streamed after them. */
  function uploadBody(f: Record<string, string>, size: number) {
    // Must not occur in the content; the filler is only the letter "a", so it cannot end a part
    // early.
    const boundary = 'hostile7d2f'
    let head = ''
    for (const [k, v] of Object.entries(f))
      head += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`
    // The file part is opened here but not ended: its closing boundary is the suffix of the
    // stream, sent after the last filler byte.
    head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // A real picture starts the file, so its first bytes agree with the declared type and filler
    // makes up the rest.
    const png = solidPng(4, 4)
    // The picture's bytes are taken off, so the file comes to exactly `size`. A size below the
    // picture's still sends the whole picture.
    const s = streamed(
      Math.max(0, size - png.length),
      Buffer.concat([Buffer.from(head), png]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    )
    const type = `multipart/form-data; boundary=${boundary}`
    // Kept apart from the counter so that a test can hold the counter before the request starts.
    // The stream is used up by one call, so another upload needs another `uploadBody`.
    const send = () =>
      app.request(`${ORIGIN}/oss`, {
        method: 'POST',
        body: s.stream,
        headers: { 'Content-Type': type },
        duplex: 'half',
      } as RequestInit)
    return { counter: s.counter, send }
  }

  const policyOf = (cate: 'image' | 'temp' = 'image') =>
    issuePolicy({ userId: findUserByPhone(LIN)!.id, fileName: 'a.png', cate, host: `${ORIGIN}/oss` })!
  // Issued as if one hour ago and signed properly, so only its age can be the reason for the
  // refusal.
  const expired = () =>
    issuePolicy({
      userId: findUserByPhone(LIN)!.id,
      fileName: 'a.png',
      cate: 'image',
      host: ORIGIN,
      now: new Date(Date.now() - 3_600_000),
    })!

  // The expected codes tell the refusals apart, which the status alone cannot: three of the four
  // rows answer 403.
  it.each([
    [
      'a forged signature',
      () => fields(policyOf(), { signature: sign(policyOf().policy, 'guess') }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['an expired policy', () => fields(expired()), 403, 'AccessDenied'],
    ['a wrong access key id', () => fields(policyOf(), { OSSAccessKeyId: 'someone' }), 403, 'InvalidAccessKeyId'],
    ['no policy', () => fields(policyOf(), { policy: '' }), 400, 'InvalidArgument'],
  ])('refuses %s before the file part is read', async (_, make, status, code) => {
    // 200 MiB are on offer, so a server that read the file before judging the fields would show
    // plainly in the counter.
    const { counter, send } = uploadBody(make(), 200 * 1024 * 1024)
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // With chunks of 64 KiB this allows at most 15 of them, which covers what is buffered along
    // with the fields.
    expect(counter.pulled).toBeLessThan(1024 * 1024)
    await stillAnswers()
  })

  it("counts the file as it streams and stops at the policy's size", async () => {
    // One MiB over the 10 MiB that an image policy allows here. The bound below grants two chunks
    // beyond the limit, so reading the file to its end would fail the test.
    const { counter, send } = uploadBody(fields(policyOf()), 11 * 1024 * 1024)
    const res = await send()
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('<Code>EntityTooLarge</Code>')
    expect(counter.pulled).toBeLessThanOrEqual(10 * 1024 * 1024 + 128 * 1024)

    // A small upload right after takes the place of `stillAnswers`, since it is the store that has
    // to go on working.
    const okRes = await uploadBody(fields(policyOf()), 2048).send()
    expect(okRes.status).toBe(200)
  })

  it('refuses a picture whose header claims more pixels than it decodes, and resizes beyond the cap', async () => {
    const huge = solidPng(8, 8)
    // A PNG holds its width at byte 16 and its height at byte 20, after the 8-byte signature and
    // the header chunk's length and type. The tiny file now claims 100,000 by 100,000, or ten
    // thousand million pixels.
    huge.writeUInt32BE(100_000, 16)
    huge.writeUInt32BE(100_000, 20)
    const normal = solidPng(300, 200)
    for (const [name, data] of [
      ['huge.png', huge],
      ['normal.png', normal],
    ] as const) {
      const p = issuePolicy({ userId: findUserByPhone(LIN)!.id, fileName: name, cate: 'image', host: ORIGIN })!
      const f = new FormData()
      for (const [k, v] of Object.entries(fields(p))) f.append(k, v)
      f.append('file', new Blob([new Uint8Array(data)]), name)
      // Both uploads succeed: the claimed size matters only once the picture is to be processed.
      expect((await app.request(`${ORIGIN}/oss`, { method: 'POST', body: f })).status).toBe(200)
      const resized = await app.request(`${ORIGIN}/oss/${p.key}?x-oss-process=image/resize,m_lfit,w_100,h_100`)
      expect(resized.status, name).toBe(name === 'huge.png' ? 400 : 200)
      // Asked of the normal picture too, where the requested width is the only thing to refuse.
      const tooBig = await app.request(`${ORIGIN}/oss/${p.key}?x-oss-process=image/resize,w_4096`)
      expect(tooBig.status).toBe(400)
    }
    await stillAnswers()
  })
})

describe('types and bounds of fields', () => {
  // An object whose `toString` is a string throws when it is turned into text, so such a value has
  // to be refused by type before it is used.
  it.each([
    [
      'an array for the phone',
      '/velmora/frontend/auth/login',
      { phone: [LIN], loginType: 'PASSWORD', password: 'qilan123' },
    ],
    [
      'an object for the password',
      '/velmora/frontend/auth/login',
      { phone: LIN, loginType: 'PASSWORD', password: { $ne: '' } },
    ],
    ['an object for the name', '/velmora/frontend/updateUserInfo', { name: { toString: 'x' } }],
    ['an array for the signature', '/velmora/frontend/updateUserInfo', { personalIntroduction: ['a', 'b'] }],
  ])('refuses %s', async (_, path, json) => {
    const r = await api(path, { json, token: tokenOf() })
    expect(r.reply.code).toBe(400)
    expect(r.reply.msg).toBe('参数格式错误')
    // The stored name is still the seeded one, so the refusal came before anything was written to
    // it.
    expect(findUserByPhone(LIN)!.name).toBe('林知远')
    await stillAnswers()
  })

  // 1e400 is too large for a number and parses to Infinity, so it is refused like the first row.
  // 99999999 is a proper integer and is accepted, but the answer is held to `MAX_PAGE_SIZE`.
  it.each([
    ['pageSize=Infinity', 400],
    ['pageSize=1e400', 400],
    ['pageSize=-1', 400],
    ['pageSize=2.5', 400],
    ['pageIndex=NaN', 400],
    ['pageSize=99999999', 0],
  ])('positions with %s: code %i, never more than a page', async (query, code) => {
    const r = await api(`/velmora/common/dict/list?type=POSITION_TYPE&${query}`, { token: tokenOf() })
    expect(r.reply.code).toBe(code)
    if (code === 0) expect((r.reply.data as unknown[]).length).toBeLessThanOrEqual(MAX_PAGE_SIZE)
    // The same query goes to a second list, which has to judge the page fields by the same rule.
    const notices = await api(`/velmora/frontend/siteMsgSession/list?${query}`, { token: tokenOf() })
    expect(notices.reply.code).toBe(code)
    await stillAnswers()
  })

  // Ordinary objects inherit these names, so a bare `table[name]` would find a function or an
  // object where an unknown code should find nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes %s as no dictionary code',
    async (name) => {
      const token = tokenOf()
      const area = await api('/velmora/frontend/updateUserInfo', {
        json: { provinceCode: name, cityCode: name },
        token,
      })
      expect(area.reply).toMatchObject({ code: 500, msg: '地区信息有误' })
      const job = await api(`/velmora/frontend/profession/applyNew?type=${name}&postLabel=x&industryName=y`, { token })
      expect(job.reply).toMatchObject({ code: 500, msg: '请选择职业状态' })
      const sub = await api(`/velmora/common/area/sublist?pcode=${name}`, { token })
      // For a list an unknown parent is no error; it just has no children.
      expect(sub.reply).toMatchObject({ code: 0, data: [] })
      // A function or object stored as text would show one of these words, so this catches an
      // inherited value that slipped into the record.
      expect(findUserByPhone(LIN)!.provinceName).not.toMatch(/object|function/)
      await stillAnswers()
    },
  )
})

describe('a members-only post, outside its circle', () => {
  const SU = '13800000002'
  /** 林知远's post to a circle 苏晚晴 is not in, with a comment and a reply of another member */
  function fixture() {
    const author = findUserByPhone(LIN)!.id
    // Chosen by membership and not by id, so the seed may change. It must keep a circle that holds
    // the author and one more member but not 苏晚晴.
    const circle = [...circles.values()].find((c) => c.members.has(author) && !c.members.has(findUserByPhone(SU)!.id))!
    const member = [...circle.members].find((id) => id !== author)!
    const inside = { userId: author, circleIds: [circle.id], membersOnly: true, createTime: '2024-05-01 10:00:00' }
    const post = addPost({ ...inside, content: '只给圈友看的话' })
    const video = addPost({ ...inside, content: '圈内视频', resourceClassify: 'GROWTH_MOMENT', annexType: 'VIDEO' })
    // The texts of the comment, the reply and the video share 圈内, and the post has its own phrase.
    // The test searches the refusals for both.
    const comment = addComment({ postId: post.id, userId: member, content: '圈内评论', createTime: inside.createTime })
    addComment({
      postId: post.id,
      userId: author,
      content: '圈内回复',
      createTime: inside.createTime,
      parentId: comment.id,
    })
    return { post, video, comment, circleId: circle.id, member: issueToken(db.users.get(member)!) }
  }
  type Fixture = ReturnType<typeof fixture>
  // Sizes are copied out as numbers; keeping the live sets would make the comparison before and
  // after meaningless.
  const marks = (p: PostRecord) => [p.likes.size, p.collects.size]

  // The last column says how far a signed-out reader gets: true where the route answers without a
  // sign-in and the circle's rule refuses, false where the sign-in check answers 4001 first.
  // Requests are built by functions because the ids exist only once the fixture has run.
  it.each<[string, (f: Fixture) => { path: string; method?: string; json?: unknown }, boolean]>([
    ['the detail', (f) => ({ path: `/velmora/frontend/dynamic/${f.post.id}?id=${f.post.id}` }), true],
    ['the short-video detail', (f) => ({ path: `/velmora/frontend/dynamic/${f.video.id}?id=${f.video.id}` }), true],
    [
      "the circle's detail",
      (f) => ({
        path: `/velmora/frontend/dynamic/circle/${f.circleId}/dynamic/${f.post.id}?id=${f.post.id}&circleId=${f.circleId}`,
      }),
      true,
    ],
    [
      'the comment list',
      (f) => ({
        path: `/velmora/frontend/dynamic/comments/listPage?commentsObjId=${f.post.id}&pageIndex=1&pageSize=10`,
      }),
      true,
    ],
    [
      "a comment's replies",
      (f) => ({ path: `/velmora/frontend/dynamic/comments/listReplyPage?commentsId=${f.comment.id}&pageNum=1` }),
      true,
    ],
    [
      'a comment',
      (f) => ({
        path: '/velmora/frontend/dynamic/comments/add',
        json: { commentsType: 'COMMENT', commentsObjId: f.post.id, content: '路过' },
      }),
      false,
    ],
    [
      'a reply',
      (f) => ({
        path: '/velmora/frontend/dynamic/comments/add',
        json: { commentsType: 'REPLY', commentsObjId: f.comment.id, content: '路过' },
      }),
      false,
    ],
    [
      "a comment's like",
      (f) => ({
        path: `/velmora/frontend/dynamic/comments/like?commentsType=COMMENT&likeId=${f.comment.id}&like=true`,
      }),
      false,
    ],
    ['a like', (f) => ({ path: `/velmora/frontend/dynamic?id=${f.post.id}&like=true` }), false],
    [
      'a collection',
      (f) => ({ path: `/velmora/frontend/dynamic/dynamicCollect/add/${f.post.id}`, json: { dynamicId: f.post.id } }),
      false,
    ],
    [
      'taking a collection back',
      (f) => ({
        path: `/velmora/frontend/dynamic/dynamicCollect/${f.post.id}?dynamicId=${f.post.id}`,
        method: 'DELETE',
      }),
      false,
    ],
  ])('refuses %s to a non-member and a signed-out reader, and answers a member', async (_, make, signedOutToo) => {
    const f = fixture()
    const req = make(f)
    // Taken after the fixture, so its own posts are part of the starting numbers.
    const before = { comments: f.comment.likes.size, marks: marks(f.post), rows: posts.size }
    const outsider = await api(req.path, { ...req, token: tokenOf(SU) })
    expect(outsider.reply).toMatchObject({ code: 500, msg: MEMBERS_ONLY, data: null })
    const signedOut = await api(req.path, req)
    expect(signedOut.reply).toMatchObject(signedOutToo ? { msg: MEMBERS_ONLY, data: null } : { code: 4001 })
    // The refusal must not quote the post, the video or the comments, not even in part.
    expect(JSON.stringify([outsider.reply, signedOut.reply])).not.toMatch(/圈内|只给圈友/)
    // nothing was counted, written or remembered for them
    expect({ comments: f.comment.likes.size, marks: marks(f.post), rows: posts.size }).toEqual(before)
    // A refused detail must not enter the reader's browsing history either.
    expect(browseHistory(findUserByPhone(SU)!.id)).toEqual([])
    // The very same request succeeds for a member and then for the author, which shows that the
    // refusals above came from membership and not from a malformed request.
    expect((await api(req.path, { ...req, token: f.member })).reply.code).toBe(0)
    expect((await api(req.path, { ...req, token: tokenOf() })).reply.code).toBe(0)
  })
})

// Needs a real server on a socket, since a request passed to the app in process has no connection
// to break.
describe('a publish the client abandons halfway', () => {
  let server: Server
  let port = 0
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the number is known only once the server is
    // listening, hence the wait before `address()`.
    server = startServer(0, '127.0.0.1')
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    port = (server.address() as AddressInfo).port
  })
  afterAll(async () => {
    // `close` waits for open connections, and clients may keep theirs alive, so they are cut
    // first.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })

  const PUBLISH = '/velmora/frontend/dynamic'
  const body = JSON.stringify({ content: '发到一半', annexType: 'IMAGE', images: [] })

  /** Sends the head and half the body over a socket, then resets the connection. */
  async function abandon(framing: 'chunked' | 'length') {
    // The 12 characters `{"content":"` end just before the Chinese text. They are plain ASCII, so
    // the cut falls on a whole character and the byte length is 12 too.
    const half = body.slice(0, 12)
    const head = [
      `POST ${PUBLISH} HTTP/1.1`,
      'Host: 127.0.0.1',
      'Content-Type: application/json',
      `velmroa-token: ${tokenOf()}`,
      framing === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${Buffer.byteLength(body)}`,
    ].join('\r\n')
    // The chunk size is written in hexadecimal, so 12 bytes are announced as "c". The closing zero
    // chunk is left out; in the other framing the head promises the full length and only half
    // follows.
    const part = framing === 'chunked' ? `${Buffer.byteLength(half).toString(16)}\r\n${half}\r\n` : half
    const socket = connect(port, '127.0.0.1')
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    // A socket error without a listener would be thrown and bring down the test run.
    socket.on('error', () => {})
    socket.write(`${head}\r\n\r\n${part}`)
    // Gives the server time to take in the head and start on the body, so the reset lands in the
    // middle of it.
    await new Promise((r) => setTimeout(r, 50))
    // Sends a reset instead of an orderly end, as a client that vanishes would.
    socket.resetAndDestroy()
  }

  it.each(['chunked', 'length'] as const)(
    'with a %s body: one line in the log, no trace, no post; a whole publish goes through',
    async (framing) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const before = posts.size
      await abandon(framing)
      // the chunked body is read by the size check before the route, which logs it; the other by the route
      if (framing === 'chunked') await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
      else await new Promise((r) => setTimeout(r, 100))
      expect(error).not.toHaveBeenCalled()
      for (const line of warn.mock.calls) {
        // Only text may be logged: an error object among the arguments would print its stack.
        expect(line.every((part) => typeof part === 'string')).toBe(true)
        expect(line.join(' ')).toMatch(new RegExp(`^\\[backend\\] POST ${PUBLISH} [^\\n]*abandoned`))
      }
      expect(posts.size).toBe(before)
      // Sent to the same server after the reset, with the body that was cut before.
      const whole = await fetch(`http://127.0.0.1:${port}${PUBLISH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'velmroa-token': tokenOf() },
        body,
      })
      expect(await whole.json()).toMatchObject({ code: 0, data: { content: '发到一半' } })
      // Exactly one more than at the start, so the abandoned publish did not turn up late either.
      expect(posts.size).toBe(before + 1)
    },
  )

  it('answers a body cut off under it as a client error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cut = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body.slice(0, 12)))
        // The code is the one Node gives a connection reset by the other side, so the failure
        // looks like a client that left.
        controller.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }))
      },
    })
    const r = await api(PUBLISH, {
      body: cut as BodyInit,
      token: tokenOf(),
      headers: { 'Content-Type': 'application/json' },
    })
    expect(r.status).toBe(400)
    expect(r.reply).toMatchObject({ code: 400, msg: '请求已中断' })
    await stillAnswers()
  })
})

describe('IM service limits', () => {
  let server: Server
  let wsBase = ''
  // Filled by `signedIn` and emptied of live connections in `afterAll`, so tests need not close
  // their own.
  const sockets: WebSocket[] = []

  beforeAll(async () => {
    server = startServer(0, '127.0.0.1')
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    wsBase = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`
  })
  afterAll(async () => {
    for (const s of sockets) s.terminate()
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })

  // One shape for two kinds: a reply repeats the `id` of its request, while a pushed frame is
  // known by its `event`.
  type Frame = { id?: number; ok?: boolean; code?: number; event?: string; data?: Record<string, unknown> }

  async function signedIn(userId: string) {
    const ws = new WebSocket(wsBase)
    sockets.push(ws)
    // The comma runs both registrations; whichever event comes first settles the promise.
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
    // Frames are kept after they are matched, so a reply that came in before anyone waited for it
    // is still found.
    const frames: Frame[] = []
    const waiters: Array<() => void> = []
    ws.on('message', (d) => {
      frames.push(JSON.parse(d.toString()))
      // `splice(0)` empties the list before waking anyone, so a waiter that finds nothing can
      // register again for the next frame without being called twice.
      for (const w of waiters.splice(0)) w()
    })
    let id = 0
    // Searches all frames so far, then sleeps until another arrives. Nothing is awaited between
    // the search and the registration, so no frame slips by. If none fits, the test's own timeout
    // ends the wait.
    const until = async (pred: (f: Frame) => boolean): Promise<Frame> => {
      for (;;) {
        const f = frames.find(pred)
        if (f) return f
        await new Promise<void>((r) => waiters.push(r))
      }
    }
    // Sends without waiting and returns the id, which lets a test send many requests at once and
    // collect the replies later.
    const fire = (op: string, params: object) => {
      const my = ++id
      ws.send(JSON.stringify({ id: my, op, params }))
      return my
    }
    const request = (op: string, params: object) => {
      const my = fire(op, params)
      return until((f) => f.id === my)
    }
    // Login is the first request on the connection, so its reply has id 1; the file test finds its
    // upload token by that number.
    expect((await request('login', { appId: config.imAppId, userId, userSig: makeUserSig(userId, 3600) })).ok).toBe(
      true,
    )
    return { fire, request, until, frames }
  }

  it("holds a flood from one user at its rate, and another user's message still goes through at once", async () => {
    const [flooder, other, receiver] = await Promise.all([signedIn('1A'), signedIn('2A'), signedIn('3A')])
    // Four windows' worth go out back to back before any reply is awaited, so the flood is still
    // pending when the other user sends.
    const ids = Array.from({ length: 4 * SENDS_PER_WINDOW }, (_, i) =>
      flooder.fire('send', { receiver: '3A', elemType: 1, text: `flood ${i}` }),
    )
    const sent = await other.request('send', { receiver: '3A', elemType: 1, text: '你好' })
    expect(sent.ok).toBe(true)
    // Picked by sender, because the receiver also gets the part of the flood that was let through.
    const delivered = await receiver.until(
      (f) => f.event === 'message' && (f.data as { sender?: string }).sender === '2A',
    )
    expect(delivered.data).toMatchObject({ elem: { text: '你好' } })

    const replies = await Promise.all(ids.map((id) => flooder.until((f) => f.id === id)))
    // With four times the allowance sent, a quarter passes and the other three quarters are
    // refused with the rate code.
    expect(replies.filter((r) => r.ok)).toHaveLength(SENDS_PER_WINDOW)
    expect(replies.filter((r) => !r.ok).every((r) => r.code === RATE_LIMITED)).toBe(true)
  })

  it('reads chat files as they stream: no token reads nothing, an oversized file stops at its limit', async () => {
    const me = await signedIn('5A')
    const uploadToken = String(me.frames.find((f) => f.id === 1)!.data!.uploadToken)
    const boundary = 'imflood3c'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`)
    // Builds a new stream for each call. `size` counts only the filler; the small picture in the
    // prefix comes on top.
    const upload = async (token: string | null, size: number) => {
      const s = streamed(size, Buffer.concat([head, solidPng(4, 4)]), Buffer.from(`\r\n--${boundary}--\r\n`))
      const headers: Record<string, string> = { 'Content-Type': `multipart/form-data; boundary=${boundary}` }
      if (token) headers['x-im-upload-token'] = token
      // Turns the socket address into that of the file route on the same port: `ws` becomes `http`
      // and `/im` becomes `/im/files`.
      const res = await fetch(wsBase.replace(/^ws/, 'http').replace(/\/im$/, '/im/files'), {
        method: 'POST',
        headers,
        body: s.stream,
        duplex: 'half',
      } as RequestInit)
      return { status: res.status, pulled: s.counter.pulled }
    }
    const anonymous = await upload(null, 100 * 1024 * 1024)
    expect(anonymous.status).toBe(401)
    // over a real socket the client runs ahead of the server by what the buffers hold; far short of the 100 MB
    expect(anonymous.pulled).toBeLessThan(16 * 1024 * 1024)
    const huge = await upload(uploadToken, 100 * 1024 * 1024)
    expect(huge.status).toBe(413)
    // The margin of one more limit covers what the client had already handed to the connection
    // when the server stopped reading.
    expect(huge.pulled).toBeLessThan(2 * MAX_FILE_BYTES)
    // The same token works after the refusal, so an oversized file does not cost the user the
    // right to upload.
    expect((await upload(uploadToken, 1024)).status).toBe(200)
  })

  it.each([
    [
      'a message to a user that does not exist',
      'send',
      { receiver: '999999A', elemType: 1, text: 'hi' },
      IM_ERR.NO_RECEIVER,
    ],
    ['a draft for a user that does not exist', 'setDraft', { userId: 'nobody', draftText: 'hi' }, IM_ERR.NO_RECEIVER],
    [
      'a text over the size cap',
      'send',
      { receiver: '3A', elemType: 1, text: 'x'.repeat(MAX_TEXT + 1) },
      IM_ERR.INVALID_PARAMS,
    ],
    ['an array for a text', 'send', { receiver: '3A', elemType: 1, text: ['hi'] }, IM_ERR.INVALID_PARAMS],
  ])('refuses %s', async (_, op, params, code) => {
    const me = await signedIn('4A')
    expect(await me.request(op, params)).toMatchObject({ ok: false, code })
    // Sent over the same connection, which a refused request must leave open and signed in.
    expect((await me.request('send', { receiver: '3A', elemType: 1, text: 'still here' })).ok).toBe(true)
  })

  it('keeps a bounded history per conversation and a bounded number of conversations per user', () => {
    // Stores directly and not through a socket, so the rate limit does not get in the way of
    // filling the history.
    for (let i = 0; i < MAX_HISTORY + 20; i++) storeMessage('1A', '2A', 1, { text: String(i) })
    // Asks for ten times the cap, so it is the store and not the requested page that limits the
    // answer.
    const kept = history('1A', '2A', 10 * MAX_HISTORY, '')!
    expect(kept).toHaveLength(MAX_HISTORY)
    // History comes newest first: the loop's last text is `MAX_HISTORY + 19`, and the 20 oldest
    // are gone.
    expect(kept[0].elem).toEqual({ text: String(MAX_HISTORY + 19) })

    // Each sender is a different user, so every message opens another conversation for the
    // receiver, five more than may be kept.
    for (let i = 0; i < MAX_CONVERSATIONS + 5; i++) storeMessage(`${1000 + i}X`, '3A', 1, { text: 'hi' })
    const page = conversationPage('3A', 0, 10 * MAX_CONVERSATIONS)
    expect(page.conversationList).toHaveLength(MAX_CONVERSATIONS)
    // the newest conversations stay, the stalest went
    expect(page.conversationList[0].userId).toBe(`${1000 + MAX_CONVERSATIONS + 4}X`)
  })
})
