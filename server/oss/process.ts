import { spawn } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { isPicture, pictureSize } from './sniff'

/**
 * The store's processing parameter ("x-oss-process"): a resized picture
 * ("image/resize,m_lfit,h_200,w_200") and a video's frame
 * ("video/snapshot,t_0,f_jpg"). Pictures are resized with sharp when it can be
 * loaded; without it a picture already small enough is served as it is and a larger
 * one as a plain placeholder of the size asked. Video frames come from ffmpeg when
 * it is installed (FFMPEG_PATH or "ffmpeg" on the PATH), else a stand-in picture.
 */

export interface Processed {
  data: Buffer
  contentType: string
}

export type ProcessRequest =
  | { op: 'resize'; mode: 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed'; width?: number; height?: number }
  | { op: 'snapshot'; timeMs: number; format: 'jpg' | 'png'; width?: number; height?: number }

/** Largest side a resize may ask for. */
export const MAX_SIDE = 2048
/** A source whose header claims more pixels than this is refused before it is decoded. */
export const MAX_INPUT_PIXELS = 40_000_000
/** Placeholders are drawn no larger than this on either side: they stand for a picture, cheaply. */
const PLACEHOLDER_MAX_SIDE = 512
/** Pictures decoded at once; more wait, so the thread pool stays free for everything else. */
const MAX_CONCURRENT = 2
/** Longest a single resize may take inside sharp. */
const SHARP_TIMEOUT_SECONDS = 5

function dims(params: Map<string, string>): { width?: number; height?: number } | null {
  const out: { width?: number; height?: number } = {}
  for (const [k, field] of [
    ['w', 'width'],
    ['h', 'height'],
  ] as const) {
    const v = params.get(k)
    if (v === undefined) continue
    if (!/^\d{1,5}$/.test(v)) return null
    const n = Number(v)
    if (n < 1 || n > MAX_SIDE) return null
    out[field] = n
  }
  return out
}

/** Reads the parameter; null when it asks for something the store does not do. */
export function parseProcess(text: string): ProcessRequest | null {
  const [action, ...rest] = text.split(',')
  const params = new Map<string, string>()
  for (const p of rest) {
    const i = p.indexOf('_')
    if (i <= 0) return null
    params.set(p.slice(0, i), p.slice(i + 1))
  }
  if (action === 'image/resize') {
    const mode = params.get('m') ?? 'lfit'
    if (!['lfit', 'mfit', 'fill', 'pad', 'fixed'].includes(mode)) return null
    const d = dims(params)
    if (!d || (d.width === undefined && d.height === undefined)) return null
    return { op: 'resize', mode: mode as 'lfit', ...d }
  }
  if (action === 'video/snapshot') {
    const t = params.get('t') ?? '0'
    const f = params.get('f') ?? 'jpg'
    if (!/^\d{1,9}$/.test(t) || (f !== 'jpg' && f !== 'png')) return null
    const d = dims(params)
    if (!d) return null
    return { op: 'snapshot', timeMs: Number(t), format: f, ...d }
  }
  return null
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SharpFn = (input?: any, options?: any) => any
let sharpLoad: Promise<SharpFn | null> | null = null
/** sharp, or null when it is not installed on this machine. */
export function loadSharp(): Promise<SharpFn | null> {
  if (!sharpLoad) {
    const name = 'sharp'
    sharpLoad = import(/* @vite-ignore */ name)
      .then((m: { default?: SharpFn }) => (m.default ?? (m as unknown as SharpFn)) as SharpFn)
      .catch(() => null)
  }
  return sharpLoad
}

/** The size a picture of w x h takes in a box for "lfit" (longest side fits, never enlarged). */
export function fitInside(w: number, h: number, boxW?: number, boxH?: number): { width: number; height: number } {
  const sx = boxW ? boxW / w : Infinity
  const sy = boxH ? boxH / h : Infinity
  const s = Math.min(1, sx, sy)
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) }
}

/* ---------------------------------------------------------------------------------------
 * A plain PNG (one colour), for placeholders when nothing can draw pictures.
 * ------------------------------------------------------------------------------------- */

const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function solidPng(width: number, height: number, rgb: [number, number, number] = [0xe5, 0xe7, 0xeb]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  const raw = Buffer.alloc(row.length * height)
  for (let y = 0; y < height; y++) row.copy(raw, y * row.length)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/* ---------------------------------------------------------------------------------------
 * Resizing
 * ------------------------------------------------------------------------------------- */

const fitOf = { lfit: 'inside', mfit: 'outside', fill: 'cover', pad: 'contain', fixed: 'fill' } as const

let running = 0
const waiting: Array<() => void> = []

async function gated<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await work()
  } finally {
    running--
    waiting.shift()?.()
  }
}

/** A plain picture of the shape asked, scaled down to the placeholder's largest side. */
function placeholder(width: number, height: number, rgb?: [number, number, number]): Processed {
  const s = Math.min(1, PLACEHOLDER_MAX_SIDE / Math.max(width, height))
  return {
    data: solidPng(Math.max(1, Math.round(width * s)), Math.max(1, Math.round(height * s)), rgb),
    contentType: 'image/png',
  }
}

/** The resized picture, or null when it is no picture or claims more pixels than the store decodes. */
export async function resizePicture(
  data: Buffer,
  contentType: string,
  req: Extract<ProcessRequest, { op: 'resize' }>,
  drawer?: SharpFn | null,
): Promise<Processed | null> {
  if (!isPicture(contentType)) return null
  const size = pictureSize(data)
  if (size && size.width * size.height > MAX_INPUT_PIXELS) return null
  const sharp = drawer === undefined ? await loadSharp() : drawer
  if (sharp) {
    try {
      const img = sharp(data, { animated: false, limitInputPixels: MAX_INPUT_PIXELS })
        .timeout({ seconds: SHARP_TIMEOUT_SECONDS })
        .rotate()
        .resize({
          width: req.width,
          height: req.height,
          fit: fitOf[req.mode],
          withoutEnlargement: true,
          background: '#ffffff',
        })
      const out: Buffer = await gated(() =>
        contentType === 'image/png'
          ? img.png().toBuffer()
          : contentType === 'image/webp'
            ? img.webp().toBuffer()
            : img.jpeg({ quality: 85 }).toBuffer(),
      )
      return { data: out, contentType: contentType === 'image/gif' ? 'image/jpeg' : contentType }
    } catch {
      /* a picture sharp cannot read falls through to the placeholder below */
    }
  }
  if (size) {
    const fit = fitInside(size.width, size.height, req.width, req.height)
    if (fit.width === size.width && fit.height === size.height) return { data, contentType }
    return placeholder(fit.width, fit.height)
  }
  return placeholder(req.width ?? req.height ?? 100, req.height ?? req.width ?? 100)
}

/* ---------------------------------------------------------------------------------------
 * Video frames
 * ------------------------------------------------------------------------------------- */

function runFfmpeg(args: string[], timeoutMs: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    let child
    try {
      child = spawn(process.env.FFMPEG_PATH || 'ffmpeg', args, { stdio: ['ignore', 'pipe', 'ignore'] })
    } catch {
      resolve(null)
      return
    }
    const parts: Buffer[] = []
    let size = 0
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs)
    child.stdout.on('data', (b: Buffer) => {
      size += b.length
      if (size > 20 * 1024 * 1024) child.kill('SIGKILL')
      else parts.push(b)
    })
    child.on('error', () => {
      clearTimeout(timer)
      resolve(null)
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve(code === 0 && size > 0 ? Buffer.concat(parts) : null)
    })
  })
}

async function standInFrame(req: Extract<ProcessRequest, { op: 'snapshot' }>): Promise<Processed> {
  const width = req.width ?? 360
  const height = req.height ?? Math.round((width * 16) / 9)
  const sharp = await loadSharp()
  if (sharp) {
    const r = Math.round(Math.min(width, height) / 8)
    const cx = width / 2
    const cy = height / 2
    const svg = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<rect width="100%" height="100%" fill="#2b2f36"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 1.6}" fill="#ffffff" fill-opacity="0.25"/>` +
        `<path d="M ${cx - r * 0.6} ${cy - r} L ${cx + r} ${cy} L ${cx - r * 0.6} ${cy + r} Z" fill="#ffffff"/></svg>`,
    )
    try {
      const img = sharp(svg)
      const data: Buffer =
        req.format === 'png' ? await img.png().toBuffer() : await img.jpeg({ quality: 80 }).toBuffer()
      return { data, contentType: req.format === 'png' ? 'image/png' : 'image/jpeg' }
    } catch {
      /* fall back to a plain picture */
    }
  }
  return placeholder(width, height, [0x2b, 0x2f, 0x36])
}

/** The frame of a stored video at the time asked, or a stand-in picture when it cannot be read. */
export async function videoSnapshot(
  data: Buffer,
  req: Extract<ProcessRequest, { op: 'snapshot' }>,
): Promise<Processed> {
  const dir = await mkdtemp(join(tmpdir(), 'qilan-oss-'))
  try {
    const input = join(dir, 'video')
    await writeFile(input, data)
    const scale = req.width || req.height ? ['-vf', `scale=${req.width ?? -2}:${req.height ?? -2}`] : ([] as string[])
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-ss',
      (req.timeMs / 1000).toFixed(3),
      '-i',
      input,
      '-frames:v',
      '1',
      ...scale,
      '-f',
      'image2',
      '-c:v',
      req.format === 'png' ? 'png' : 'mjpeg',
      'pipe:1',
    ]
    const frame = await runFfmpeg(args, 10_000)
    if (frame) return { data: frame, contentType: req.format === 'png' ? 'image/png' : 'image/jpeg' }
  } catch {
    /* no frame: the stand-in below */
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => {})
  }
  return standInFrame(req)
}
