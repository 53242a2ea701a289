#!/usr/bin/env node
// Draws the text pictures of the post cards: the two title pictures of the home heads and the
// owner (of a circle, of a topic), pinned and featured badges. Needs a CJK font (Debian: fonts-noto-cjk).
//   node scripts/draw-card-static.mjs
import sharp from 'sharp'

const out = 'public/static/home'
const font = `'Noto Sans CJK SC','Noto Sans SC',sans-serif`

function title(text, accent) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="36">
    <rect x="0" y="22" width="${text.length * 26}" height="9" rx="4.5" fill="${accent}" opacity="0.35"/>
    <text x="0" y="27" font-family="${font}" font-size="26" font-weight="700" fill="#1f2329">${text}</text>
  </svg>`
}

function badge(text, color, bg) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="32">
    <rect x="1" y="1" width="70" height="30" rx="8" fill="${bg}" stroke="${color}" stroke-width="2"/>
    <text x="36" y="23" text-anchor="middle" font-family="${font}" font-size="19" font-weight="700" fill="${color}">${text}</text>
  </svg>`
}

const pictures = {
  'hot-topics.png': title('热门话题', '#ff7a45'),
  'recommend-people.png': title('推荐关注', '#1b6ef3'),
  'quanzhu.png': badge('圈主', '#ff8a00', '#fff4e5'),
  'huazhu.png': badge('话主', '#ff8a00', '#fff4e5'),
  'zhiding.png': badge('置顶', '#1b6ef3', '#eaf2ff'),
  'jingxuan.png': badge('精选', '#f5423d', '#ffeeed'),
}

for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg), { density: 72 }).png().toFile(`${out}/${name}`)
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${out}`)
