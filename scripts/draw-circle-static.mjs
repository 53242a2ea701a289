// Draws the pictures of the circle tab, the circle and topic home pages and the circle and
// topic lists under public/static/.
// Run: node scripts/draw-circle-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const BLUE = '#196FF7'
const SANS = 'font-family="sans-serif"'

const pictures = {
  // the row menu button of the circle and topic list
  'public/static/home/more.png': [
    40,
    40,
    `<circle cx="8" cy="20" r="3.5" fill="#999"/><circle cx="20" cy="20" r="3.5" fill="#999"/><circle cx="32" cy="20" r="3.5" fill="#999"/>`,
  ],
  // the dark back arrow of the pages with a light header
  'public/static/home/back2.png': [
    40,
    40,
    `<path d="M26 6 L12 20 L26 34" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // the location mark before the city name of the all-circles header
  'public/static/home/8km.png': [
    28,
    28,
    `<path d="M14 2 C8.5 2 5 6 5 11 C5 17 14 26 14 26 C14 26 23 17 23 11 C23 6 19.5 2 14 2 Z" fill="${BLUE}"/><circle cx="14" cy="11" r="3.5" fill="#fff"/>`,
  ],
  // the follow button of an all-topics row
  'public/static/mine/topicFocus.png': [
    120,
    52,
    `<rect x="1" y="1" width="118" height="50" rx="25" fill="${BLUE}"/><path d="M26 26 H42 M34 18 V34" stroke="#fff" stroke-width="4" stroke-linecap="round"/><text x="52" y="35" font-size="24" fill="#fff" ${SANS}>关注</text>`,
  ],
  // the circle tab: "建圈子", the strip's "我的圈子" and "创建圈子", the join button, "更多圈子"
  'public/static/circle/add.png': [
    32,
    32,
    `<path d="M16 5 V27 M5 16 H27" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'public/static/circle/mine.png': [
    96,
    96,
    `<rect width="96" height="96" rx="16" fill="#EAF2FF"/><circle cx="38" cy="40" r="13" fill="${BLUE}"/><circle cx="60" cy="40" r="13" fill="#6EA6FF"/><path d="M16 74 C20 56 56 56 60 74 Z" fill="${BLUE}"/><path d="M38 74 C42 56 78 56 82 74 Z" fill="#6EA6FF"/>`,
  ],
  'public/static/circle/create.png': [
    96,
    96,
    `<rect x="2" y="2" width="92" height="92" rx="16" fill="#F7F8FA" stroke="#D6DCE6" stroke-width="3" stroke-dasharray="8 6"/><path d="M48 30 V66 M30 48 H66" stroke="#B0B8C6" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'public/static/circle/join.png': [
    24,
    24,
    `<path d="M12 5 V19 M5 12 H19" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'public/static/circle/arrow.png': [
    24,
    24,
    `<path d="M9 5 L16 12 L9 19" fill="none" stroke="#999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // the circle and topic home page: the topic mark, the share icon, the publish button, "编辑"
  'public/static/circle/topic.png': [
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="#fff" opacity="0.95"/><text x="60" y="88" font-size="80" font-weight="bold" text-anchor="middle" fill="${BLUE}" ${SANS}>#</text>`,
  ],
  'public/static/circle/share.png': [
    40,
    40,
    `<circle cx="30" cy="9" r="5" fill="#fff"/><circle cx="10" cy="20" r="5" fill="#fff"/><circle cx="30" cy="31" r="5" fill="#fff"/><path d="M30 9 L10 20 L30 31" fill="none" stroke="#fff" stroke-width="3"/>`,
  ],
  'public/static/circle/publish.png': [
    112,
    112,
    `<circle cx="56" cy="56" r="54" fill="${BLUE}"/><path d="M56 32 V80 M32 56 H80" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ],
  'public/static/circle/edit.png': [
    28,
    28,
    `<path d="M5 23 L7 16 L18 5 L23 10 L12 21 Z" fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linejoin="round"/><path d="M5 25 H23" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  // the topic short-video page: the header's background
  'public/static/mine/topicBg.png': [
    750,
    260,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#196FF7"/><stop offset="1" stop-color="#5AA0FF"/></linearGradient></defs><rect width="750" height="260" fill="url(#g)"/><circle cx="650" cy="60" r="110" fill="#fff" opacity="0.12"/><circle cx="120" cy="240" r="80" fill="#fff" opacity="0.1"/>`,
  ],
}

for (const [path, [w, h, body]] of Object.entries(pictures)) {
  mkdirSync(dirname(path), { recursive: true })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path)
}
