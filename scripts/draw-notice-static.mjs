// Draws the three stamps of the review notices under public/static/mine/: in review (a clock),
// passed (a tick) and rejected (a cross), each a tilted round stamp. Run: node scripts/draw-notice-static.mjs
import sharp from 'sharp'

const ring = (c) =>
  `<g transform="rotate(-18 120 120)" opacity="0.9">
     <circle cx="120" cy="120" r="100" fill="none" stroke="${c}" stroke-width="10"/>
     <circle cx="120" cy="120" r="82" fill="none" stroke="${c}" stroke-width="4" stroke-dasharray="10 8"/>
     <rect x="34" y="104" width="172" height="32" rx="6" fill="${c}" opacity="0.18"/>`

const stamps = {
  'inform0.png': [
    '#FF9F1A',
    `<circle cx="120" cy="120" r="44" fill="none" stroke="#FF9F1A" stroke-width="10"/>
     <path d="M120 92 V122 L140 136" fill="none" stroke="#FF9F1A" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'inform1.png': [
    '#19B36B',
    `<path d="M78 122 L108 152 L164 92" fill="none" stroke="#19B36B" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'inform2.png': [
    '#F5423D',
    `<path d="M86 86 L154 154 M154 86 L86 154" fill="none" stroke="#F5423D" stroke-width="16" stroke-linecap="round"/>`,
  ],
}

for (const [name, [color, mark]] of Object.entries(stamps)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">${ring(color)}${mark}</g></svg>`
  await sharp(Buffer.from(svg)).png({ palette: true }).toFile(`public/static/mine/${name}`)
}
console.log(`drew ${Object.keys(stamps).length} stamps into public/static/mine`)
