// Draws the pictures of the circle admin pages under public/static/ (the members page's back
// arrow and the owner's selection circle, which cannot be chosen). Run: node scripts/draw-circle-static.mjs
import sharp from 'sharp'

const pictures = {
  'public/static/home/back2.png': [
    48,
    48,
    `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#111" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/login/uncheck.png': [
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="#EEEEEE" stroke="#CCCCCC" stroke-width="3"/><path d="M16 24 H32" stroke="#BBBBBB" stroke-width="3" stroke-linecap="round"/>`,
  ],
}

for (const [file, [w, h, body]] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await sharp(Buffer.from(svg)).png().toFile(file)
  console.log('drew', file)
}
