// Draws the pictures of the home feed, the city tip, the circle offer and the "更多" sheet
// under public/static/. Run: node scripts/draw-feed-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * In this script only the pin of common/map.png takes this colour; the gradients and the other
 * icons carry their own values.
 */
const BLUE = '#196FF7'

/**
 * Maps an output path, relative to the working directory, to [width, height, body]. bg.png and
 * recommendBg.png both call their gradient "g" without a clash, because each body becomes an SVG
 * document of its own.
 */
const pictures = {
  'public/static/home/bg.png': [
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE9FF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/>`,
  ],
  'public/static/common/arrow_down.png': [
    30,
    30,
    `<path d="M7 11 L15 19 L23 11" fill="none" stroke="#111" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/common/map.png': [
    48,
    48,
    `<path d="M24 4 C15 4 9 11 9 19 C9 30 24 44 24 44 C24 44 39 30 39 19 C39 11 33 4 24 4 Z" fill="${BLUE}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`,
  ],
  'public/static/home/recommendBg.png': [
    590,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE0FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="590" height="300" fill="url(#g)"/>`,
  ],
  'public/static/home/close1.png': [
    56,
    56,
    `<circle cx="28" cy="28" r="25" fill="none" stroke="#fff" stroke-width="3"/><path d="M19 19 L37 37 M37 19 L19 37" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'public/static/home/add.png': [
    24,
    24,
    `<path d="M12 4 V20 M4 12 H20" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'public/static/share/icon_weixin_2.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#07C160"/><ellipse cx="42" cy="44" rx="22" ry="18" fill="#fff"/><ellipse cx="62" cy="60" rx="17" ry="14" fill="#fff" stroke="#07C160" stroke-width="3"/>`,
  ],
  'public/static/share/icon_pengyouquan2.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#2DC100"/><circle cx="50" cy="50" r="24" fill="none" stroke="#fff" stroke-width="6"/><circle cx="50" cy="50" r="8" fill="#fff"/>`,
  ],
  'public/static/common/more3.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#F5F5F5"/><path d="M34 72 V28 M34 30 H66 L60 40 L66 50 H34" fill="none" stroke="#FF5A5F" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  ],
  'public/static/common/more4.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#F5F5F5"/><circle cx="50" cy="50" r="22" fill="none" stroke="#666" stroke-width="5"/><path d="M35 65 L65 35" stroke="#666" stroke-width="5" stroke-linecap="round"/>`,
  ],
}

// The array is taken apart by position, so an entry must keep width, height and body in that
// order.
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  // The entries spread over the home, common and share folders, and toFile fails when its folder
  // is missing, so the folder is made for each path.
  mkdirSync(dirname(path), { recursive: true })
  // Anything beyond the width and height is cut off, strokes included. The ring of close1.png
  // reaches 25 + 1.5 = 26.5 units from its centre at 28, so it just fits.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // Level 9 is the strongest zlib setting: it costs time when drawing, not quality, since PNG
  // compression is lossless.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path)
}
