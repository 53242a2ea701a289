import { loadSharp, solidPng } from '../oss/process'

/**
 * Map tiles of the simulated map service, in the usual z/x/y scheme of 256-pixel squares: a
 * plain drawn street grid whose streets run on across neighbouring tiles, so that a map can be
 * panned and zoomed with no outside network.
 */

export const TILE_SIZE = 256
export const MAX_ZOOM = 20
/** Tiles kept drawn; the oldest go first. */
const MAX_CACHED = 512

const LAND: [number, number, number] = [0xf2, 0xef, 0xe9]
const cache = new Map<string, Buffer>()

/** Whether z/x/y names a tile of the world. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isSafeInteger) || z < 0 || z > MAX_ZOOM) return false
  const n = 2 ** z
  return x >= 0 && y >= 0 && x < n && y < n
}

/**
 * Offsets within a tile of the lines every `step` pixels of the world's pixel grid, with those
 * just beyond its edges whose `width` reaches into it, so that a street on an edge is whole.
 */
function linesAt(origin: number, step: number, width: number): number[] {
  const out: number[] = []
  const from = origin - width / 2
  for (let p = Math.ceil(from / step) * step; p < origin + TILE_SIZE + width / 2; p += step) out.push(p - origin)
  return out
}

function svgOf(z: number, x: number, y: number): string {
  const ox = x * TILE_SIZE
  const oy = y * TILE_SIZE
  const road = (offsets: number[], vertical: boolean, width: number, colour: string) =>
    offsets
      .map((o) =>
        vertical
          ? `<rect x="${o - width / 2}" y="0" width="${width}" height="${TILE_SIZE}" fill="${colour}"/>`
          : `<rect x="0" y="${o - width / 2}" width="${TILE_SIZE}" height="${width}" fill="${colour}"/>`,
      )
      .join('')
  const streets = [64, 512]
    .map((step, i) => {
      const width = i === 0 ? 4 : 10
      const colour = i === 0 ? '#ffffff' : '#fbe3a6'
      return road(linesAt(ox, step, width), true, width, colour) + road(linesAt(oy, step, width), false, width, colour)
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">` +
    `<rect width="100%" height="100%" fill="rgb(${LAND.join(',')})"/>${streets}` +
    `<text x="6" y="${TILE_SIZE - 6}" font-family="sans-serif" font-size="10" fill="#b8b2a6">${z}/${x}/${y}</text></svg>`
  )
}

/** The PNG of one tile; a plain square where nothing can draw pictures. */
export async function drawTile(z: number, x: number, y: number): Promise<Buffer> {
  const id = `${z}/${x}/${y}`
  const kept = cache.get(id)
  if (kept) return kept
  const sharp = await loadSharp()
  let png: Buffer
  try {
    png = sharp
      ? await sharp(Buffer.from(svgOf(z, x, y)))
          .png()
          .toBuffer()
      : solidPng(TILE_SIZE, TILE_SIZE, LAND)
  } catch {
    png = solidPng(TILE_SIZE, TILE_SIZE, LAND)
  }
  cache.set(id, png)
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!)
  return png
}
