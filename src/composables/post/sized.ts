/**
 * Pictures of the object store are asked for at the size they are shown (times the screen's
 * pixel ratio), through its resize parameter, not at the size they were uploaded.
 */
import { getSystemInfoSync, upx2px } from '@/platform/device'

/** the object store resizes up to this many pixels a side */
export const MAX_SIDE = 2048

/** An address of the object store: its stand-in's /oss/ path, or an Aliyun OSS host. */
export function isStoreAddress(src: string): boolean {
  const m = /^https?:\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(src)
  if (!m) return false
  return (m[2] ?? '').startsWith('/oss/') || /\.aliyuncs\.com$/i.test(m[1].replace(/:\d+$/, ''))
}

/**
 * The address of a picture shown `width` × `height` CSS pixels at `ratio` device pixels per CSS
 * pixel: with the resize parameter for an object-store address without a query, else unchanged.
 */
export function sizedUrl(src: string, width: number, height: number, ratio: number): string {
  if (!src || src.includes('?') || !isStoreAddress(src)) return src
  const side = (n: number) => Math.min(MAX_SIDE, Math.max(1, Math.ceil(n * (ratio > 0 ? ratio : 1))))
  return `${src}?x-oss-process=image/resize,m_lfit,h_${side(height)},w_${side(width)}`
}

/** `sizedUrl` for a size in design units of the 750-unit wide screen, on this device. */
export function sizedByUnits(src: string, widthUnits: number, heightUnits: number): string {
  return sizedUrl(src, upx2px(widthUnits), upx2px(heightUnits), getSystemInfoSync().pixelRatio)
}
