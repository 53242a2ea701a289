// Draws the pictures of the sign-in pages under public/static/ (the agreement ticks,
// the WeChat button, the one-tap title and the app logo). Run: node scripts/draw-login-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Fills the disc of checked.png and is the lower stop of the logo's gradient, so a change here
 * recolours both.
 */
const BLUE = '#196FF7'

/**
 * circle.png and checked.png share a 48-pixel box and nearly the same outer radius, 20 + 1.5 =
 * 21.5 against 22, so exchanging one for the other causes no visible jump. title.png is real text,
 * drawn with the fonts of the machine that runs the script: the family list is tried from left to
 * right, and one of them must have Chinese glyphs.
 */
const pictures = {
  'public/static/login/circle.png': [48, 48, `<circle cx="24" cy="24" r="20" fill="none" stroke="#BBBBBB" stroke-width="3"/>`],
  'public/static/login/checked.png': [
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${BLUE}"/><path d="M14 24.5 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/login/wechat.png': [
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#07C160"/>
     <ellipse cx="40" cy="42" rx="21" ry="17" fill="#fff"/><path d="M27 54 L24 63 L34 57 Z" fill="#fff"/>
     <circle cx="33" cy="39" r="3" fill="#07C160"/><circle cx="47" cy="39" r="3" fill="#07C160"/>
     <ellipse cx="59" cy="57" rx="17" ry="14" fill="#fff" stroke="#07C160" stroke-width="3"/><path d="M68 67 L71 74 L63 69 Z" fill="#fff"/>
     <circle cx="54" cy="55" r="2.5" fill="#07C160"/><circle cx="65" cy="55" r="2.5" fill="#07C160"/>`,
  ],
  'public/static/login/title.png': [
    960,
    160,
    `<text x="480" y="70" text-anchor="middle" font-family="Droid Sans Fallback, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="bold" fill="#000">欢迎来到栖岚</text>
     <text x="480" y="138" text-anchor="middle" font-family="Droid Sans Fallback, Noto Sans CJK SC, sans-serif" font-size="36" fill="#999">同行交流，从这里开始</text>`,
  ],
  'public/static/start/logo.png': [
    320,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A8DFA"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
     <rect width="320" height="320" rx="72" fill="url(#g)"/>
     <path d="M48 232 L124 120 L164 176 L204 100 L272 232 Z" fill="#fff"/>
     <path d="M124 120 L142 146 L124 140 L106 146 Z M204 100 L226 142 L204 134 L184 142 Z" fill="#CFE0FD"/>
     <path d="M60 256 Q110 240 160 256 T260 256" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.85"/>`,
  ],
}

// Files are written one after another in the order of the entries; existing pictures of the same
// name are replaced.
for (const [file, [w, h, body]] of Object.entries(pictures)) {
  // Has to precede toFile, which cannot write into a folder that does not exist.
  mkdirSync(dirname(file), { recursive: true })
  // The xmlns attribute is required, as the string is parsed as a standalone SVG document and not
  // as part of an HTML page.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await sharp(Buffer.from(svg)).png().toFile(file)
  // Logged after the await, so a printed path means that file was written; after a failure the
  // last printed name shows how far the run got.
  console.log('drew', file)
}
