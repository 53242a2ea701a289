// Draws the pictures of the chat page and the message tab under public/static/ (the
// exchange bar's icons, the contact card's icon, the customer-service icon and the
// notice entries with their badge). Run: node scripts/draw-chat-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Reaches the pictures only as phoneShape's argument, for canphone.png and phone.png; im2.png has
 * its own lighter blue written in its entry.
 */
const BLUE = '#196FF7'
/**
 * Drawn for a 96-unit box: the body is centred at 30 + 36 / 2 = 48, and half of the 6-unit stroke
 * falls outside it, so the ink spans x 27 to 69.
 */
const phoneShape = (c) =>
  `<rect x="30" y="14" width="36" height="68" rx="8" fill="none" stroke="${c}" stroke-width="6"/><circle cx="48" cy="70" r="4" fill="${c}"/>`
/**
 * The tail's two upper corners lie inside the ellipse, so one fill colour merges both shapes
 * without a seam. im2.png swaps the colours: a white bubble whose dots repeat the disc's blue and
 * so look like holes.
 */
const bubble = (c, dot = '#fff') =>
  `<ellipse cx="42" cy="42" rx="30" ry="24" fill="${c}"/><path d="M24 58 L20 74 L38 62 Z" fill="${c}"/>
   <circle cx="32" cy="40" r="4" fill="${dot}"/><circle cx="52" cy="40" r="4" fill="${dot}"/>`
/**
 * SVG paints in document order, so the disc has to come before inner or it would cover the symbol.
 */
const entry = (bg, inner) => `<circle cx="48" cy="48" r="46" fill="${bg}"/>${inner}`

/**
 * Each key is an output path relative to the working directory, so run this from the project root.
 * Each value is [width, height, body].
 */
const pictures = {
  'public/static/chat/canphone.png': [96, 96, phoneShape(BLUE)],
  'public/static/chat/changewx.png': [96, 96, bubble('#07C160')],
  'public/static/chat/phone.png': [96, 96, `<circle cx="48" cy="48" r="46" fill="#EAF2FF"/>${phoneShape(BLUE)}`],
  'public/static/chat/voice.png': [
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="none" stroke="#333" stroke-width="5"/>
     <rect x="40" y="24" width="16" height="32" rx="8" fill="#333"/>
     <path d="M32 48 Q32 64 48 64 Q64 64 64 48" fill="none" stroke="#333" stroke-width="5"/><path d="M48 64 L48 74" stroke="#333" stroke-width="5"/>`,
  ],
  'public/static/chat/keyboard.png': [
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="none" stroke="#333" stroke-width="5"/>
     <rect x="22" y="32" width="52" height="32" rx="5" fill="none" stroke="#333" stroke-width="5"/>
     ${[30, 40, 50, 60].map((x) => `<rect x="${x}" y="40" width="6" height="6" fill="#333"/>`).join('')}
     <rect x="34" y="52" width="28" height="5" fill="#333"/>`,
  ],
  'public/static/message/server.png': [
    96,
    96,
    `<path d="M20 52 Q20 18 48 18 Q76 18 76 52" fill="none" stroke="#333" stroke-width="7"/>
     <rect x="14" y="46" width="16" height="26" rx="6" fill="#333"/><rect x="66" y="46" width="16" height="26" rx="6" fill="#333"/>
     <path d="M74 72 Q72 84 54 84" fill="none" stroke="#333" stroke-width="5"/>`,
  ],
  'public/static/mine/im1.png': [
    96,
    96,
    entry('#FF6B6B', `<path d="M48 72 L26 50 Q16 38 26 28 Q38 18 48 32 Q58 18 70 28 Q80 38 70 50 Z" fill="#fff"/>`),
  ],
  'public/static/mine/im2.png': [96, 96, entry('#4A8DFA', bubble('#fff', '#4A8DFA'))],
  'public/static/mine/im3.png': [
    96,
    96,
    entry(
      '#FFB020',
      `<circle cx="44" cy="36" r="12" fill="#fff"/><path d="M22 72 Q22 52 44 52 Q58 52 63 60" fill="#fff"/><path d="M66 56 L66 76 M56 66 L76 66" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  ],
  'public/static/mine/im4.png': [
    96,
    96,
    entry(
      '#2EC4A5',
      `<path d="M30 62 L30 44 Q30 26 48 26 Q66 26 66 44 L66 62 L72 68 L24 68 Z" fill="#fff"/><circle cx="48" cy="74" r="6" fill="#fff"/>`,
    ),
  ],
  'public/static/mine/im5.png': [64, 40, `<rect x="0" y="0" width="64" height="40" rx="20" fill="#FF3B30"/>`],
}

// One picture is finished before the next starts; a failed write rejects the await and ends the
// run, leaving the earlier files in place.
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  // Needed before toFile, which does not create folders; recursive also makes an existing folder
  // no error.
  mkdirSync(dirname(path), { recursive: true })
  // The viewBox equals the pixel size, so one unit is one pixel: im5.png is 64 by 40, and its rx
  // of 20, half the height, gives fully round ends.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await sharp(Buffer.from(svg)).png().toFile(path)
}
console.log('drew', Object.keys(pictures).length, 'pictures')
