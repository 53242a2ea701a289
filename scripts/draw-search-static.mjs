#!/usr/bin/env node
// Draws the pictures of the search, the experts ranking, the place map and the report page.
//   node scripts/draw-search-static.mjs
import { mkdirSync } from 'node:fs'
import sharp from 'sharp'

/**
 * Colours the pin of home/map3.png and the bar of master/tabActive.png; the header gradients have
 * blues of their own.
 */
const BLUE = '#196FF7'
/**
 * Returns the markup as a string and draws nothing yet. There is no viewBox, so body coordinates
 * are pixels of the final picture and are not rescaled when w or h changes.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`

/**
 * The three ranking medals share this one shape and differ just in the disc and ribbon colours.
 */
function medal(fill, ribbon) {
  // The ribbons come first so that the disc hides their lower ends: the corner at (28, 34) is 20
  // units from the disc's centre (40, 50), well inside its radius of 26. The white ring then
  // separates the disc from the ribbons.
  return svg(
    80,
    80,
    `<path d="M22 4 L36 30 L28 34 L14 8 Z" fill="${ribbon}"/><path d="M58 4 L44 30 L52 34 L66 8 Z" fill="${ribbon}"/>
     <circle cx="40" cy="50" r="26" fill="${fill}" stroke="#ffffff" stroke-width="4"/>
     <path d="M40 36 L44.5 45.5 L55 46.5 L47 53.5 L49.5 64 L40 58.5 L30.5 64 L33 53.5 L25 46.5 L35.5 45.5 Z" fill="#ffffff" opacity="0.9"/>`,
  )
}

/**
 * Keys here are relative to public/static, and each value is already a complete SVG string, so all
 * the markup is built before the first file is written. A key's folder must be one of those
 * created below.
 */
const pictures = {
  'home/searchBg.png': svg(
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9e7ff"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>
     <rect width="750" height="400" fill="url(#g)"/><circle cx="680" cy="40" r="120" fill="#ffffff" opacity="0.35"/><circle cx="80" cy="180" r="70" fill="#ffffff" opacity="0.25"/>`,
  ),
  'home/delete.png': svg(
    48,
    48,
    `<g fill="none" stroke="#999999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
       <path d="M8 12 H40"/><path d="M18 12 V7 H30 V12"/><path d="M12 12 L14 41 H34 L36 12"/><path d="M21 19 V34"/><path d="M27 19 V34"/></g>`,
  ),
  'home/clear.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#c8c9cc"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'home/delImg.png': svg(
    40,
    40,
    `<path d="M0 0 H32 A8 8 0 0 1 40 8 V40 A40 40 0 0 1 0 0 Z" fill="#000000" opacity="0.55"/><path d="M21 8 L32 19 M32 8 L21 19" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'home/upload.png': svg(
    300,
    300,
    `<rect width="300" height="300" rx="16" fill="#f7f8fa"/><path d="M150 108 V192 M108 150 H192" stroke="#a6acb5" stroke-width="8" stroke-linecap="round"/>
     <text x="150" y="236" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="26" fill="#a6acb5">添加图片</text>`,
  ),
  'home/map3.png': svg(
    64,
    64,
    `<path d="M32 60 C32 60 10 36 10 24 A22 22 0 0 1 54 24 C54 36 32 60 32 60 Z" fill="${BLUE}"/><circle cx="32" cy="24" r="8" fill="#ffffff"/>`,
  ),
  'home/mapBack.png': svg(
    144,
    144,
    `<circle cx="72" cy="72" r="66" fill="#ffffff" opacity="0.95"/><path d="M84 44 L56 72 L84 100" fill="none" stroke="#333333" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'home/navigation.png': svg(
    72,
    72,
    `<path d="M62 10 L10 32 L32 40 L40 62 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  'master/bg.png': svg(
    750,
    440,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b5fe0"/><stop offset="1" stop-color="#5aa0ff"/></linearGradient></defs>
     <rect width="750" height="440" fill="url(#b)"/><circle cx="640" cy="110" r="150" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="60" r="60" fill="#ffffff" opacity="0.12"/>
     <path d="M560 250 L600 170 L640 230 L680 150 L720 250 Z" fill="#ffd66b" opacity="0.85"/><rect x="560" y="250" width="160" height="24" rx="6" fill="#ffd66b" opacity="0.85"/>`,
  ),
  'master/tabActive.png': svg(120, 24, `<rect x="0" y="4" width="120" height="16" rx="8" fill="${BLUE}"/>`),
  'master/map1.png': medal('#f5a623', '#e25c4b'),
  'master/map2.png': medal('#a3abb8', '#4b7be2'),
  'master/map3.png': medal('#c87f4a', '#3fa66b'),
  'master/care.png': svg(
    48,
    48,
    `<path d="M24 8 V40 M8 24 H40" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
  ),
}

// Creates just these two folders, and toFile creates none, so a picture under a new folder needs
// its name added to this list.
for (const dir of ['home', 'master']) mkdirSync(`public/static/${dir}`, { recursive: true })
for (const [name, picture] of Object.entries(pictures)) {
  // At a density of 72 one SVG unit becomes one pixel, so the 750 by 400 searchBg.png keeps that
  // size; 144 would double both sides.
  await sharp(Buffer.from(picture), { density: 72 }).png().toFile(`public/static/${name}`)
}
// Counts the entries of the table, which equals the files written, because a failed write would
// have ended the script before this point.
console.log(`drew ${Object.keys(pictures).length} pictures into public/static`)
