// Draws the picture of the circle admin pages under public/static/ (the owner's selection circle,
// which cannot be chosen; the back arrow is drawn by draw-circle-static.mjs). Run: node scripts/draw-circle-admin-static.mjs
import sharp from 'sharp'

const pictures = {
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
