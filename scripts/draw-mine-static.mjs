// Draws the pictures of the personal space and the "我的" tab under public/static/.
// Run: node scripts/draw-mine-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Used by profession.png, home/circle.png and home/mark.png. The gradient of invite.png starts
 * with the same colour written out, so a change here must be repeated there.
 */
const BLUE = '#196FF7'

/**
 * Keys are output paths relative to the working directory, values are [width, height, body].
 * Within a body later shapes cover earlier ones: in home/circle.png the pale figure's shoulders
 * start at x 78 while the blue ones run to 102, so the pale figure stands in front. The white
 * icons, such as back.png, more.png and care.png, have no backdrop and show only over a darker or
 * coloured surface. invite.png holds Chinese text in the generic sans-serif family, so the machine
 * that draws it needs a font with those glyphs.
 */
const pictures = {
  'public/static/mine/personal-bg.png': [
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3C86FF"/><stop offset="1" stop-color="#8FB8FF"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="80" r="120" fill="#fff" opacity="0.12"/><circle cx="90" cy="330" r="90" fill="#fff" opacity="0.1"/>`,
  ],
  'public/static/common/back.png': [
    40,
    40,
    `<path d="M26 6 L12 20 L26 34" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/common/more.png': [
    40,
    40,
    `<circle cx="8" cy="20" r="3.5" fill="#fff"/><circle cx="20" cy="20" r="3.5" fill="#fff"/><circle cx="32" cy="20" r="3.5" fill="#fff"/>`,
  ],
  'public/static/home/care.png': [
    24,
    24,
    `<path d="M12 4 V20 M4 12 H20" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'public/static/mine/identify.png': [
    36,
    36,
    `<path d="M18 2 L32 8 V18 C32 26 26 32 18 34 C10 32 4 26 4 18 V8 Z" fill="#FF9F1A"/><path d="M11 18 L16 23 L25 13" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/mine/profession.png': [
    36,
    36,
    `<rect x="3" y="9" width="30" height="22" rx="4" fill="${BLUE}"/><path d="M13 9 V6 H23 V9" fill="none" stroke="${BLUE}" stroke-width="3"/><rect x="15" y="17" width="6" height="5" fill="#fff"/>`,
  ],
  'public/static/mine/male.png': [
    36,
    36,
    `<circle cx="18" cy="18" r="17" fill="#3C86FF"/><circle cx="16" cy="20" r="6" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M20 16 L27 9 M22 9 H27 V14" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'public/static/mine/female.png': [
    36,
    36,
    `<circle cx="18" cy="18" r="17" fill="#FF6B9A"/><circle cx="18" cy="14" r="6" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M18 20 V29 M14 25 H22" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'public/static/home/close.png': [
    40,
    40,
    `<path d="M10 10 L30 30 M30 10 L10 30" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'public/static/home/circle.png': [
    180,
    180,
    `<circle cx="90" cy="90" r="86" fill="#EAF2FF"/><circle cx="66" cy="78" r="22" fill="${BLUE}"/><circle cx="114" cy="78" r="22" fill="#6EA6FF"/><path d="M30 140 C36 110 96 110 102 140 Z" fill="${BLUE}"/><path d="M78 140 C84 110 144 110 150 140 Z" fill="#6EA6FF"/>`,
  ],
  'public/static/home/mark.png': [
    32,
    32,
    `<text x="16" y="25" font-size="26" font-weight="bold" text-anchor="middle" fill="${BLUE}" font-family="sans-serif">#</text>`,
  ],
  'public/static/mine/invite.png': [
    750,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#196FF7"/><stop offset="1" stop-color="#5E9BFF"/></linearGradient></defs><rect width="750" height="200" fill="url(#g)"/><text x="50" y="92" font-size="44" font-weight="bold" fill="#fff" font-family="sans-serif">邀请同行加入栖岚</text><text x="50" y="146" font-size="26" fill="#fff" opacity="0.9" font-family="sans-serif">一起建设同行业内容社区</text><circle cx="640" cy="100" r="60" fill="#fff" opacity="0.2"/><path d="M615 100 H665 M640 75 V125" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ],
}

// Top-level await keeps the loop sequential, and an error in one picture stops the script before
// the ones after it.
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  // Creates the mine, common and home folders on demand; for a folder already made by an earlier
  // entry the call does nothing.
  mkdirSync(dirname(path), { recursive: true })
  // Width and height appear twice on purpose: as the size in pixels and as the viewBox, which
  // keeps the scale at 1. If an entry's size changes, its coordinates have to be redrawn, because
  // the body is not stretched to fit.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // No background is added, so whatever a body leaves unpainted, such as the area around the
  // shield of identify.png, stays transparent in the PNG.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path)
}
