// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { serveApp, STATIC_CACHE } from './static'

const INDEX = '<!doctype html><title>栖岚</title>'
const SCRIPT = 'console.log("entry");'.repeat(20)
/**
 * Written out because the matching constant in static.ts is not exported; the two must stay equal.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'qilan-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static/tab'), { recursive: true })
  writeFileSync(join(dist, 'static/tab/home.png'), PICTURE)
  for (const [file, text] of [
    ['index.html', INDEX],
    ['assets/index-abc123.js', SCRIPT],
  ]) {
    // The .br and .gz siblings are what the precompressed option looks for beside the plain file.
    // The picture above gets none.
    writeFileSync(join(dist, file), text)
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
  }
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Runs one request against a fresh app, without a network port. The ping route goes in before
 * serveApp, whose catch-all would otherwise answer it with index.html. The body is unpacked
 * according to Content-Encoding, so tests compare plain text whichever copy was sent.
 */
async function get(path: string, acceptEncoding?: string, root = dist) {
  const app = new Hono()
  app.get('/velmora/ping', (c) => c.json({ code: 0 }))
  serveApp(app, root)
  const res = await app.request(path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} })
  const raw = Buffer.from(await res.arrayBuffer())
  const encoding = res.headers.get('Content-Encoding')
  const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString()
  return { status: res.status, encoding, cache: res.headers.get('Cache-Control'), text }
}

describe('serving the built app', () => {
  // Brotli wins where both are accepted; with no Accept-Encoding header the plain file goes out
  // and Content-Encoding is absent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, null],
  ])('sends the copy the browser accepts (%s)', async (accept, encoding) => {
    const res = await get('/assets/index-abc123.js', accept)
    expect(res).toEqual({ status: 200, encoding, cache: IMMUTABLE, text: SCRIPT })
  })

  // The missing script matters most: its path first earns the one-year header, which appFiles
  // removes when no file is found, before the index.html handler sets no-cache. Otherwise a
  // browser could keep the page for a year under a script's address.
  it.each([['/'], ['/index.html'], ['/pages/home/index'], ['/assets/gone-old123.js']])(
    '%s is index.html, asked for again on every visit',
    async (path) => {
      const res = await get(path, 'gzip, br')
      expect(res).toEqual({ status: 200, encoding: 'br', cache: 'no-cache', text: INDEX })
    },
  )

  it('leaves the stand-ins their routes, and says when the app is not built', async () => {
    expect((await get('/velmora/ping')).text).toBe('{"code":0}')
    // With no index.html under the root, both appFiles handlers pass on and the 503 text answers.
    // Its Cache-Control must be null, so that the notice does not carry a leftover header.
    const unbuilt = await get('/', 'br', join(dist, 'missing'))
    expect(unbuilt.status).toBe(503)
    expect(unbuilt.cache).toBeNull()
  })
})

describe('pictures under /static/', () => {
  // Unlike get, this keeps the body as bytes and also returns the ETag.
  async function picture(path: string, ifNoneMatch?: string) {
    const app = new Hono()
    serveApp(app, dist)
    const res = await app.request(path, { headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : {} })
    const body = Buffer.from(await res.arrayBuffer())
    return { status: res.status, cache: res.headers.get('Cache-Control'), etag: res.headers.get('ETag'), body }
  }

  it('are kept a day, then answered 304 to their validator while unchanged', async () => {
    const first = await picture('/static/tab/home.png')
    expect(first).toMatchObject({ status: 200, cache: STATIC_CACHE, etag: expect.stringMatching(/^W\/"/) })
    expect(first.body.equals(PICTURE)).toBe(true)
    // The tag holds size and modification time in hex, so this 7-byte file gives W/"7-…". Sending
    // it back matches and yields an empty 304, which still carries both headers because they are
    // set before the comparison.
    const again = await picture('/static/tab/home.png', first.etag!)
    expect(again).toMatchObject({ status: 304, cache: STATIC_CACHE, etag: first.etag })
    expect(again.body.length).toBe(0)
    // A tag with size 0 cannot match a 7-byte file, so the whole picture is sent again.
    expect((await picture('/static/tab/home.png', 'W/"0-0"')).status).toBe(200)
  })

  it('that are not there are index.html, as every other unknown address', async () => {
    const none = await picture('/static/tab/none.png')
    // The path has a valid form, but reading its file status fails, so no validator is made; the
    // index.html handler never makes one either.
    expect(none).toMatchObject({ status: 200, cache: 'no-cache', etag: null })
    expect(none.body.toString()).toBe(INDEX)
  })
})
