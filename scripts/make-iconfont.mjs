#!/usr/bin/env node
// Writes public/static/iconfont.ttf: the app's own icon font, a TrueType font with the
// glyphs the pages draw from it. U+E60C is the "more" mark (three dots) of the chat
// page's navigation-bar button.
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Units per em: outlines and advances are measured on this grid, with y pointing up from the
 * baseline.
 */
const UPM = 1024
const ASCENT = 896
/**
 * Negative because it lies below the baseline. 896 + 128 gives one em of line height, and the
 * middle, (896 - 128) / 2 = 384, is the y of the dots' centres.
 */
const DESCENT = -128

/** A circle as one clockwise contour of 8 quadratic segments. */
function circle(cx, cy, r) {
  const pts = []
  // Control points sit where the tangents of two neighbouring curve points cross, outside the
  // circle: for r = 92 at about 99.6.
  const off = r / Math.cos(Math.PI / 8)
  for (let k = 0; k < 8; k++) {
    // Starts at the top and turns by -45 degrees a step, which is clockwise with y up, the
    // direction TrueType uses for filled outlines.
    const a = ((90 - 45 * k) * Math.PI) / 180
    pts.push({ x: Math.round(cx + r * Math.cos(a)), y: Math.round(cy + r * Math.sin(a)), on: true })
    const b = a - Math.PI / 8
    pts.push({ x: Math.round(cx + off * Math.cos(b)), y: Math.round(cy + off * Math.sin(b)), on: false })
  }
  return pts
}

/**
 * A glyph's position here is its id in every table; .notdef must stay first, as id 0, and has no
 * code, so cmap leaves it out.
 */
const glyphs = [
  { name: '.notdef', advance: UPM, contours: [] },
  {
    name: 'more',
    code: 0xe60c,
    advance: UPM,
    contours: [circle(232, 384, 92), circle(512, 384, 92), circle(792, 384, 92)],
  },
]

// ---- binary helpers --------------------------------------------------------------------
class Buf {
  constructor() {
    this.bytes = []
  }
  u8(v) {
    // The mask lets u16 pass its whole value for the low byte: 0xE60C is written as E6, then 0C,
    // high byte first.
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v) {
    // Two's complement: -128 becomes 0xFF80.
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  tag(s) {
    for (const c of s) this.u8(c.charCodeAt(0))
    return this
  }
  raw(arr) {
    for (const b of arr) this.u8(b)
    return this
  }
  pad4() {
    while (this.bytes.length % 4) this.u8(0)
    return this
  }
  get length() {
    return this.bytes.length
  }
}

function checksum(bytes) {
  let sum = 0
  for (let i = 0; i < bytes.length; i += 4) {
    // Bytes past the end count as zero, so a table sums the same with or without padding; >>> 0
    // undoes the sign that << 24 can give.
    const v = ((bytes[i] ?? 0) << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)
    sum = (sum + (v >>> 0)) >>> 0
  }
  return sum
}

// ---- glyf / loca -------------------------------------------------------------------------
function bbox(contours) {
  const all = contours.flat()
  // Math.min of nothing is Infinity, which cannot be stored, so an empty glyph gets a zero box.
  if (!all.length) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
  return {
    xMin: Math.min(...all.map((p) => p.x)),
    yMin: Math.min(...all.map((p) => p.y)),
    xMax: Math.max(...all.map((p) => p.x)),
    yMax: Math.max(...all.map((p) => p.y)),
  }
}

const glyf = new Buf()
const offsets = []
for (const g of glyphs) {
  // Recorded before the empty check, so .notdef gets the same offset as the next glyph, which
  // marks it as having no outline.
  offsets.push(glyf.length)
  // hhea and hmtx read this box later, so the loop must run before they are built.
  g.box = bbox(g.contours)
  if (!g.contours.length) continue
  glyf.i16(g.contours.length).i16(g.box.xMin).i16(g.box.yMin).i16(g.box.xMax).i16(g.box.yMax)
  let end = -1
  for (const c of g.contours) {
    // Starting from -1 gives the index of each contour's last point: 15, 31 and 47 for three
    // circles of 16 points.
    end += c.length
    glyf.u16(end)
  }
  glyf.u16(0) // no instructions
  const pts = g.contours.flat()
  // Only the on-curve bit is set, so each coordinate below is a full 16-bit difference.
  for (const p of pts) glyf.u8(p.on ? 1 : 0)
  let x = 0
  // All x values come first, then all y values, each relative to the point before: 232, then 38 to
  // reach 270.
  for (const p of pts) {
    glyf.i16(p.x - x)
    x = p.x
  }
  let y = 0
  for (const p of pts) {
    glyf.i16(p.y - y)
    y = p.y
  }
  // Three circles take 258 bytes, padded to 260, which keeps the offsets even.
  glyf.pad4()
}
// One entry more than there are glyphs: it marks the end of the last one.
offsets.push(glyf.length)

const loca = new Buf()
// The short format stores half the offset: 0, 0, 130.
for (const o of offsets) loca.u16(o / 2)

const fontBox = bbox(glyphs.flatMap((g) => g.contours))
const maxPoints = Math.max(...glyphs.map((g) => g.contours.flat().length))
const maxContours = Math.max(...glyphs.map((g) => g.contours.length))

// ---- the other tables ------------------------------------------------------------------
const head = new Buf()
  .u32(0x00010000)
  .u32(0x00010000)
  .u32(0) // checkSumAdjustment, set at the end
  .u32(0x5f0f3cf5)
  .u16(0x000b)
  .u16(UPM)
  .u32(0)
  .u32(0xe0000000) // created (a fixed date keeps the file reproducible)
  .u32(0)
  .u32(0xe0000000) // modified
  .i16(fontBox.xMin)
  .i16(fontBox.yMin)
  .i16(fontBox.xMax)
  .i16(fontBox.yMax)
  .u16(0)
  .u16(8)
  .i16(2)
  .i16(0) // short offsets
  .i16(0)

const hhea = new Buf()
  .u32(0x00010000)
  .i16(ASCENT)
  .i16(DESCENT)
  .i16(0)
  .u16(Math.max(...glyphs.map((g) => g.advance)))
  .i16(Math.min(...glyphs.map((g) => g.box.xMin)))
  .i16(Math.min(...glyphs.map((g) => g.advance - g.box.xMax)))
  .i16(Math.max(...glyphs.map((g) => g.box.xMax)))
  .i16(1)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .u16(glyphs.length)

const maxp = new Buf().u32(0x00010000).u16(glyphs.length).u16(maxPoints).u16(maxContours)
for (let i = 0; i < 10; i++) maxp.u16(i === 2 ? 2 : 0) // maxZones = 2, the rest 0
// The last field, which brings the table to its fixed 32 bytes.
maxp.u16(0)

const hmtx = new Buf()
for (const g of glyphs) hmtx.u16(g.advance).i16(g.box.xMin)

const codes = glyphs.filter((g) => g.code !== undefined)
const first = Math.min(...codes.map((g) => g.code))
const last = Math.max(...codes.map((g) => g.code))

const os2 = new Buf()
  .u16(4)
  .i16(UPM)
  .u16(400)
  .u16(5)
  .u16(0)
  .i16(650)
  .i16(700)
  .i16(0)
  .i16(140)
  .i16(650)
  .i16(700)
  .i16(0)
  .i16(480)
  .i16(50)
  .i16(260)
  .i16(0)
  .raw([0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
  .u32(0)
  .u32(0)
  .u32(0)
  .u32(0)
  .tag('QILN')
  .u16(0x0040)
  .u16(first)
  .u16(last)
  .i16(ASCENT)
  .i16(DESCENT)
  .i16(0)
  .u16(ASCENT)
  .u16(-DESCENT)
  .u32(1)
  .u32(0)
  .i16(500)
  .i16(700)
  .u16(0)
  .u16(0x20)
  .u16(0)

// cmap: format 4, one segment per glyph and the closing 0xFFFF segment
const segs = codes.map((g) => ({ start: g.code, end: g.code, delta: (glyphs.indexOf(g) - g.code + 0x10000) % 0x10000 }))
// The format demands this last segment; 0xFFFF + 1 wraps to glyph 0.
segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
const segX2 = segs.length * 2
/**
 * With 2 segments this is 4, the selector after it 1 and the range shift 0.
 */
const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length))
const sub = new Buf()
  .u16(4)
  .u16(16 + segs.length * 8)
  .u16(0)
  .u16(segX2)
  .u16(searchRange)
  .u16(Math.log2(searchRange / 2))
  .u16(segX2 - searchRange)
// End codes must rise, and segments follow the order of glyphs, so add icons there in ascending
// code order.
for (const s of segs) sub.u16(s.end)
sub.u16(0)
for (const s of segs) sub.u16(s.start)
// Added to the code modulo 65536 to give the glyph id: 58892 + 6645 wraps to 1.
for (const s of segs) sub.u16(s.delta)
for (let i = 0; i < segs.length; i++) sub.u16(0)
/**
 * The subtable starts at 12: a 4-byte header plus one 8-byte record.
 */
const cmap = new Buf().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.bytes)

const names = {
  0: 'Drawn for the qilan app',
  1: 'qilan-icon',
  2: 'Regular',
  3: 'qilan-icon:1.0',
  4: 'qilan-icon',
  5: 'Version 1.0',
  6: 'qilan-icon',
}
const nameRecords = Object.entries(names).map(([id, text]) => {
  const bytes = []
  for (const ch of text) {
    const c = ch.charCodeAt(0)
    // Names are stored as UTF-16, high byte first, so 'Regular' takes 14 bytes.
    bytes.push(c >> 8, c & 0xff)
  }
  return { id: Number(id), bytes }
})
const name = new Buf()
  .u16(0)
  .u16(nameRecords.length)
  .u16(6 + nameRecords.length * 12)
let strOffset = 0
for (const r of nameRecords) {
  name.u16(3).u16(1).u16(0x0409).u16(r.id).u16(r.bytes.length).u16(strOffset)
  strOffset += r.bytes.length
}
// Must follow the order of the records, whose offsets were added up that way.
for (const r of nameRecords) name.raw(r.bytes)

const post = new Buf().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)

// ---- the file ----------------------------------------------------------------------------
const tables = { 'OS/2': os2, cmap, glyf, head, hhea, hmtx, loca, maxp, name, post }
/**
 * The directory must be sorted by tag; uppercase puts OS/2 first.
 */
const tags = Object.keys(tables).sort()
const n = tags.length
const sr = 16 * 2 ** Math.floor(Math.log2(n))
const out = new Buf()
  .u32(0x00010000)
  .u16(n)
  .u16(sr)
  .u16(Math.floor(Math.log2(n)))
  .u16(n * 16 - sr)
let offset = 12 + n * 16
const bodies = []
for (const t of tags) {
  const bytes = tables[t].bytes
  // Records the unpadded length, while offset moves on by the padded one.
  out.tag(t).u32(checksum(bytes)).u32(offset).u32(bytes.length)
  const padded = [...bytes]
  while (padded.length % 4) padded.push(0)
  bodies.push(padded)
  offset += padded.length
}
for (const b of bodies) out.raw(b)

const file = Uint8Array.from(out.bytes)
// checkSumAdjustment of head: 0xB1B0AFBA minus the checksum of the whole file
let headOffset = 12 + n * 16
// Adds up the padded tables before head to find where it starts.
for (const t of tags) {
  if (t === 'head') break
  headOffset += bodies[tags.indexOf(t)].length
}
/**
 * Computed while the field is still zero; adding 2^32 keeps the result from going negative.
 */
const adj = (0xb1b0afba - checksum(file) + 0x100000000) % 0x100000000
file[headOffset + 8] = adj >>> 24
file[headOffset + 9] = (adj >>> 16) & 0xff
file[headOffset + 10] = (adj >>> 8) & 0xff
file[headOffset + 11] = adj & 0xff

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'iconfont.ttf')
mkdirSync(dirname(target), { recursive: true })
writeFileSync(target, file)
console.log(`wrote ${target} (${file.length} bytes, ${glyphs.length} glyphs)`)
