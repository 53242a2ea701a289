/*
 * Keeps uploads in one in-process Map and admits a file once its bytes are recognised. storeFile
 * checks the size, then runs sniff and, for pictures, imageSize; after that it evicts from the
 * front of the map until the newcomer fits and adds it under a random id. The map and the running
 * byte total are shared module state and have to change together. Refusals come back as a status
 * and a text, not as exceptions.
 */
import { randomBytes } from 'node:crypto'

/**
 * Files that IM clients send (pictures and voice recordings), kept in memory and
 * served back at /im/files/<id>. The kind and content type come from the file's
 * own bytes, never from what the client claims; anything that is not a known
 * picture or audio format is refused.
 */

export const MAX_FILE_BYTES = 20 * 1024 * 1024
/**
 * At 20 MiB per file this leaves room for 20 files of the largest size.
 */
const MAX_TOTAL_BYTES = 400 * 1024 * 1024

export interface StoredFile {
  id: string
  /** IM user id of the uploader */
  owner: string
  kind: 'image' | 'audio'
  contentType: string
  data: Buffer
  /**
   * Pixels as the header states them; 0 for audio.
   */
  width: number
  height: number
}

const files = new Map<string, StoredFile>()
let totalBytes = 0

export function filePath(id: string): string {
  return `/im/files/${id}`
}

export function getFile(id: string): StoredFile | undefined {
  return files.get(id)
}

export function clearFiles(): void {
  files.clear()
  // A leftover total would make storeFile evict files although the map is nearly empty.
  totalBytes = 0
}

export type StoreResult = { ok: true; file: StoredFile } | { ok: false; status: 413 | 415; desc: string }

export function storeFile(owner: string, data: Buffer): StoreResult {
  if (data.length > MAX_FILE_BYTES) return { ok: false, status: 413, desc: 'file too large' }
  const type = sniff(data)
  if (!type) return { ok: false, status: 415, desc: 'not a picture or an audio recording' }
  const size = type.kind === 'image' ? imageSize(data, type.contentType) : null
  if (type.kind === 'image' && !size) return { ok: false, status: 415, desc: 'unreadable picture' }
  // oldest files go first when the store grows past its limit
  while (totalBytes + data.length > MAX_TOTAL_BYTES && files.size) {
    // A Map iterates in insertion order and ids are not set twice, so the first entry is the
    // oldest. The cast holds because the loop runs while the map has entries.
    const [oldId, old] = files.entries().next().value as [string, StoredFile]
    files.delete(oldId)
    totalBytes -= old.data.length
  }
  const file: StoredFile = {
    id: randomBytes(16).toString('base64url'),
    owner,
    kind: type.kind,
    contentType: type.contentType,
    data,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
  }
  files.set(file.id, file)
  totalBytes += data.length
  return { ok: true, file }
}

function ascii(buf: Buffer, start: number, text: string): boolean {
  // latin1 maps each byte to one character, so this compares bytes even above 0x7f.
  return buf.length >= start + text.length && buf.toString('latin1', start, start + text.length) === text
}

/** The format of a file from its first bytes. */
export function sniff(buf: Buffer): { kind: 'image' | 'audio'; contentType: string } | null {
  // 12 is the furthest any test below reads: offset 8 plus four characters.
  if (buf.length < 12) return null
  if (buf[0] === 0x89 && ascii(buf, 1, 'PNG\r\n\x1a\n')) return { kind: 'image', contentType: 'image/png' }
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { kind: 'image', contentType: 'image/jpeg' }
  if (ascii(buf, 0, 'GIF87a') || ascii(buf, 0, 'GIF89a')) return { kind: 'image', contentType: 'image/gif' }
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WEBP')) return { kind: 'image', contentType: 'image/webp' }
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WAVE')) return { kind: 'audio', contentType: 'audio/wav' }
  if (buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) return { kind: 'audio', contentType: 'audio/webm' }
  if (ascii(buf, 0, 'OggS')) return { kind: 'audio', contentType: 'audio/ogg' }
  if (ascii(buf, 4, 'ftyp')) return { kind: 'audio', contentType: 'audio/mp4' }
  if (ascii(buf, 0, '#!AMR')) return { kind: 'audio', contentType: 'audio/amr' }
  if (ascii(buf, 0, 'ID3')) return { kind: 'audio', contentType: 'audio/mpeg' }
  // Must come before the looser MPEG test: 0xf1 passes both masks, while 0xfb gives 0xf2 here and
  // falls through to audio/mpeg.
  if (buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return { kind: 'audio', contentType: 'audio/aac' }
  if (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0) return { kind: 'audio', contentType: 'audio/mpeg' }
  return null
}

/** Width and height of a PNG, JPEG, GIF or WebP picture from its header. */
export function imageSize(buf: Buffer, contentType: string): { width: number; height: number } | null {
  try {
    switch (contentType) {
      case 'image/png':
        if (!ascii(buf, 12, 'IHDR')) return null
        return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
      case 'image/gif':
        return { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) }
      case 'image/webp':
        return webpSize(buf)
      case 'image/jpeg':
        return jpegSize(buf)
    }
  } catch {
    /* a truncated header */
  }
  return null
}

function webpSize(buf: Buffer): { width: number; height: number } | null {
  if (ascii(buf, 12, 'VP8 ')) return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff }
  if (ascii(buf, 12, 'VP8L')) {
    const [b0, b1, b2, b3] = [buf[21], buf[22], buf[23], buf[24]]
    // Both sizes are stored minus one in 14 bits. For 40x30, b0 = 39, b1 = 0x40 and b2 = 7, so the
    // height is 1 + (7 << 2 | 1) = 30.
    return { width: 1 + (((b1 & 0x3f) << 8) | b0), height: 1 + (((b3 & 0xf) << 10) | (b2 << 2) | ((b1 & 0xc0) >> 6)) }
  }
  if (ascii(buf, 12, 'VP8X')) return { width: 1 + buf.readUIntLE(24, 3), height: 1 + buf.readUIntLE(27, 3) }
  return null
}

function jpegSize(buf: Buffer): { width: number; height: number } | null {
  let i = 2
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null
    const marker = buf[i + 1]
    if (marker === 0xff) {
      // Extra 0xff bytes may pad the space before a marker, so move one byte and look again.
      i++
      continue
    }
    // c4, c8 and cc lie in the range but are not frame headers.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isSof) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) }
    // These markers carry no length field.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2
      continue
    }
    // The length counts its own two bytes but not the marker: length 16 at i = 2 leads to i = 20.
    i += 2 + buf.readUInt16BE(i + 2)
  }
  return null
}
