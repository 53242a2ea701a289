import { randomInt } from 'node:crypto'
import { registerSeed } from '../db'

/** Picture captchas: four characters drawn with some noise, each answer good for one check. */

const CAPTCHA_TTL = 5 * 60_000
const CAPTCHA_MAX_KEPT = 5000
const CAPTCHA_CHARS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/** requestId -> the answer of its picture */
const captchas = new Map<string, { answer: string; expiresAt: number }>()

registerSeed(() => captchas.clear())

function rnd(min: number, max: number): number {
  return min + Math.random() * (max - min)
}

function colour(min: number, max: number): string {
  const c = () => Math.floor(rnd(min, max))
  return `rgb(${c()},${c()},${c()})`
}

/** A fresh picture of four characters, drawn with some noise. */
export function drawCaptcha(answer: string): string {
  const w = 120
  const h = 44
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${colour(225, 250)}"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<path d="M${rnd(0, 20).toFixed(1)} ${rnd(4, h - 4).toFixed(1)} Q${rnd(30, 90).toFixed(1)} ${rnd(0, h).toFixed(1)} ${rnd(100, w).toFixed(1)} ${rnd(4, h - 4).toFixed(1)}" stroke="${colour(120, 200)}" stroke-width="${rnd(1, 2).toFixed(1)}" fill="none"/>`,
    )
  }
  for (let i = 0; i < 30; i++) {
    parts.push(
      `<circle cx="${rnd(0, w).toFixed(1)}" cy="${rnd(0, h).toFixed(1)}" r="${rnd(0.5, 1.5).toFixed(1)}" fill="${colour(100, 220)}"/>`,
    )
  }
  ;[...answer].forEach((ch, i) => {
    const x = 14 + i * 27 + rnd(-3, 3)
    const y = 31 + rnd(-4, 4)
    const rot = rnd(-25, 25).toFixed(0)
    parts.push(
      `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${Math.floor(rnd(24, 30))}" font-family="Verdana, DejaVu Sans, sans-serif" font-weight="bold" fill="${colour(20, 110)}" transform="rotate(${rot} ${(x + 8).toFixed(1)} ${(y - 9).toFixed(1)})">${ch}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
}

/** A new answer for a request id (a later picture for the same id replaces the earlier one). */
export function newCaptcha(requestId: string): string {
  let answer = ''
  for (let i = 0; i < 4; i++) answer += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]
  captchas.delete(requestId)
  if (captchas.size >= CAPTCHA_MAX_KEPT) {
    const oldest = captchas.keys().next().value
    if (oldest !== undefined) captchas.delete(oldest)
  }
  captchas.set(requestId, { answer, expiresAt: Date.now() + CAPTCHA_TTL })
  return answer
}

/** Checks the answer of a picture once; the picture is forgotten either way. */
export function checkCaptcha(requestId: string, given: string): boolean {
  const entry = captchas.get(requestId)
  captchas.delete(requestId)
  if (!entry || entry.expiresAt <= Date.now()) return false
  return entry.answer.toUpperCase() === given.trim().toUpperCase()
}

/** For the test routes only: the answer of a picture, without using it up. */
export function peekCaptchaAnswer(requestId: string): string | null {
  return captchas.get(requestId)?.answer ?? null
}
