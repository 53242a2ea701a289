import { registerSeed } from '../db'

/**
 * The object store's contents, in memory. Uploads are bounded in number and total
 * size (the oldest go first) and are dropped on every reset; objects that a seed
 * puts in stay across resets.
 */

export interface StoredObject {
  key: string
  data: Buffer
  /** what the object is served as */
  contentType: string
  uploadedAt: number
  /** false for objects put by a seed */
  uploaded: boolean
  /** processed versions of the object (resized pictures, video frames), by process text */
  derived: Map<string, { data: Buffer; contentType: string }>
}

export const MAX_TOTAL_BYTES = 512 * 1024 * 1024
export const MAX_OBJECTS = 5000
const MAX_DERIVED_PER_OBJECT = 16

const objects = new Map<string, StoredObject>()
let totalBytes = 0

function drop(key: string): void {
  const o = objects.get(key)
  if (!o) return
  totalBytes -= o.data.length
  objects.delete(key)
}

function makeRoom(incoming: number): void {
  for (const [key, o] of objects) {
    if (totalBytes + incoming <= MAX_TOTAL_BYTES && objects.size < MAX_OBJECTS) return
    if (o.uploaded) drop(key)
  }
}

export function putObject(key: string, data: Buffer, contentType: string, uploaded = true): StoredObject {
  drop(key)
  makeRoom(data.length)
  const o: StoredObject = { key, data, contentType, uploadedAt: Date.now(), uploaded, derived: new Map() }
  objects.set(key, o)
  totalBytes += data.length
  return o
}

export function getObject(key: string): StoredObject | undefined {
  return objects.get(key)
}

/** Keeps a processed version, a bounded number per object. */
export function putDerived(o: StoredObject, process: string, data: Buffer, contentType: string): void {
  if (o.derived.size >= MAX_DERIVED_PER_OBJECT) {
    const first = o.derived.keys().next().value
    if (first !== undefined) o.derived.delete(first)
  }
  o.derived.set(process, { data, contentType })
}

/** Drops every upload; seeded objects stay. */
export function clearUploads(): void {
  for (const [key, o] of objects) if (o.uploaded) drop(key)
}

export function storeStats(): { objects: number; bytes: number } {
  return { objects: objects.size, bytes: totalBytes }
}

registerSeed(clearUploads)
