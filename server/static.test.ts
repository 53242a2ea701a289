// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { serveApp } from './static'

const INDEX = '<!doctype html><title>栖岚</title>'
const SCRIPT = 'console.log("entry");'.repeat(20)
const IMMUTABLE = 'public, max-age=31536000, immutable'

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'qilan-dist-'))
  mkdirSync(join(dist, 'assets'))
  for (const [file, text] of [
    ['index.html', INDEX],
    ['assets/index-abc123.js', SCRIPT],
  ]) {
    writeFileSync(join(dist, file), text)
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
  }
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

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
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, null],
  ])('sends the copy the browser accepts (%s)', async (accept, encoding) => {
    const res = await get('/assets/index-abc123.js', accept)
    expect(res).toEqual({ status: 200, encoding, cache: IMMUTABLE, text: SCRIPT })
  })

  it.each([['/'], ['/index.html'], ['/pages/home/index'], ['/assets/gone-old123.js']])(
    '%s is index.html, asked for again on every visit',
    async (path) => {
      const res = await get(path, 'gzip, br')
      expect(res).toEqual({ status: 200, encoding: 'br', cache: 'no-cache', text: INDEX })
    },
  )

  it('leaves the stand-ins their routes, and says when the app is not built', async () => {
    expect((await get('/velmora/ping')).text).toBe('{"code":0}')
    const unbuilt = await get('/', 'br', join(dist, 'missing'))
    expect(unbuilt.status).toBe(503)
    expect(unbuilt.cache).toBeNull()
  })
})
