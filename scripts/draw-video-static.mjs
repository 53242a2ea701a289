// Draws the pictures of the short-video screens under public/static/ (the card buttons, the
// player's overlay buttons, the play badges, the comment sheet's buttons; the send button's
// word is drawn by the page over its pill). Run: node scripts/draw-video-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Outlines the resting buttons star.png, commit.png and zan.png. The small home/zan.png has a
 * lighter grey written in its entry and does not follow this value.
 */
const GREY = '#666666'
/**
 * Shared by the pressed thumbs and the disc of circleJoin.png, so a new value changes the join
 * button as well.
 */
const HIGHLIGHT = '#FF4D4F'
/**
 * Passed as both fill and stroke, which makes stared.png and bigStared.png identical pictures
 * under two names.
 */
const GOLD = '#FFC53D'
/**
 * Pictures drawn in this colour alone, such as back1.png and fullScreen.png, are invisible on a
 * white page and rely on a darker backdrop.
 */
const WHITE = '#FFFFFF'

/**
 * The points mirror each other around x = 48, for example 59 and 37, or 87 and 9. A fill of 'none'
 * leaves the inside transparent; the same colour for fill and stroke gives a solid star 3 units
 * larger all round than its path.
 */
const star = (fill, stroke) =>
  `<path d="M48 10 L59 36 L87 38 L65 56 L72 84 L48 69 L24 84 L31 56 L9 38 L37 36 Z" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>`
/**
 * Two closed shapes, the cuff and the hand. The cuff ends at x 30 and the hand starts at 36, and
 * each stroke adds 3 units, so the outlines meet exactly at 33.
 */
const thumb = (fill, stroke) =>
  `<path d="M14 44 H30 V84 H14 Z M36 44 L52 12 Q62 12 60 26 L57 40 H80 Q88 42 86 52 L79 78 Q76 84 68 84 H36 Z" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>`
/**
 * The three dots take the stroke colour. That is why bigCommit.png passes a dark stroke where
 * bigStar.png and bigZan.png pass white: white dots would vanish on its nearly white fill.
 */
const bubble = (fill, stroke) =>
  `<path d="M14 18 H82 Q86 18 86 22 V66 Q86 70 82 70 H40 L24 84 V70 H14 Q10 70 10 66 V22 Q10 18 14 18 Z" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>
   <circle cx="32" cy="44" r="5" fill="${stroke}"/><circle cx="48" cy="44" r="5" fill="${stroke}"/><circle cx="64" cy="44" r="5" fill="${stroke}"/>`
/**
 * A plain string, as both users need the same badge. The triangle spans x 38 to 70, right of the
 * middle, so that its centre of mass, (38 + 70 + 38) / 3, or about 48.7, sits near the centre of
 * the circle.
 */
const playBadge = `<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="${WHITE}" stroke-width="4"/><path d="M38 28 L70 48 L38 68 Z" fill="${WHITE}"/>`

/**
 * Maps an output path to [width, height, body]. The shape helpers draw for a 96-unit box, so the
 * 48-pixel thumbs wrap them in scale(0.5), which also halves the stroke from 6 to 3; without it
 * only the top left quarter would show. Resting and pressed versions of a button keep the same
 * size, so the page can exchange them without moving its layout.
 */
const pictures = {
  'public/static/growup/star.png': [96, 96, star('none', GREY)],
  'public/static/growup/stared.png': [96, 96, star(GOLD, GOLD)],
  'public/static/growup/commit.png': [96, 96, bubble('none', GREY)],
  'public/static/growup/zan.png': [96, 96, thumb('none', GREY)],
  'public/static/growup/zaned.png': [96, 96, thumb(HIGHLIGHT, HIGHLIGHT)],
  'public/static/growup/bigStar.png': [96, 96, star('rgba(255,255,255,0.9)', WHITE)],
  'public/static/growup/bigStared.png': [96, 96, star(GOLD, GOLD)],
  'public/static/growup/bigCommit.png': [96, 96, bubble('rgba(255,255,255,0.9)', '#444444')],
  'public/static/growup/bigZan.png': [96, 96, thumb('rgba(255,255,255,0.9)', WHITE)],
  'public/static/growup/bigZaned.png': [96, 96, thumb(HIGHLIGHT, HIGHLIGHT)],
  'public/static/growup/empty.png': [
    400,
    400,
    `<rect x="90" y="110" width="220" height="160" rx="20" fill="#EEF3FB" stroke="#C9D6EA" stroke-width="8"/>
     <path d="M175 160 L235 190 L175 220 Z" fill="#C9D6EA"/>
     <rect x="150" y="290" width="100" height="12" rx="6" fill="#E3E8F0"/>`,
  ],
  // the follow tab's empty state: two people and a play button
  'public/static/common/nothing10.png': [
    400,
    400,
    `<circle cx="200" cy="200" r="150" fill="#EEF3FB"/>
     <circle cx="160" cy="170" r="34" fill="#C9D6EA"/><path d="M96 262 Q96 214 160 214 Q224 214 224 262 Z" fill="#C9D6EA"/>
     <circle cx="246" cy="182" r="26" fill="#DCE5F2"/><path d="M200 262 Q204 226 246 226 Q292 226 296 262 Z" fill="#DCE5F2"/>
     <circle cx="272" cy="282" r="34" fill="#196FF7"/><path d="M262 266 L290 282 L262 298 Z" fill="${WHITE}"/>`,
  ],
  'public/static/play.png': [96, 96, playBadge],
  'public/static/home/playBtn.png': [96, 96, playBadge],
  'public/static/home/circleJoin.png': [
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${HIGHLIGHT}"/><path d="M24 13 V35 M13 24 H35" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'public/static/home/careBtn.png': [
    48,
    48,
    `<path d="M24 10 V38 M10 24 H38" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`,
  ],
  'public/static/home/back1.png': [
    64,
    64,
    `<path d="M40 12 L20 32 L40 52" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/home/fullScreen.png': [
    48,
    48,
    `<path d="M8 18 V8 H18 M30 8 H40 V18 M40 30 V40 H30 M18 40 H8 V30" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'public/static/home/cancelPublish.png': [
    48,
    48,
    `<path d="M12 12 L36 36 M36 12 L12 36" stroke="#999999" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'public/static/home/zan.png': [48, 48, `<g transform="scale(0.5)">${thumb('none', '#999999')}</g>`],
  'public/static/home/zaned1.png': [48, 48, `<g transform="scale(0.5)">${thumb(HIGHLIGHT, HIGHLIGHT)}</g>`],
  'public/static/home/arrowdown.png': [
    32,
    32,
    `<path d="M8 12 L16 20 L24 12" fill="none" stroke="#196FF7" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/home/arrowup.png': [
    32,
    32,
    `<path d="M8 20 L16 12 L24 20" fill="none" stroke="#196FF7" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/home/issend.png': [120, 64, `<rect width="120" height="64" rx="32" fill="#196FF7"/>`],
  'public/static/home/unsend.png': [120, 64, `<rect width="120" height="64" rx="32" fill="#C8D9F8"/>`],
  'public/static/home/menubtn.png': [
    96,
    32,
    `<circle cx="16" cy="16" r="7" fill="#999999"/><circle cx="48" cy="16" r="7" fill="#999999"/><circle cx="80" cy="16" r="7" fill="#999999"/>`,
  ],
}

// Paths are relative to the working directory, so the script belongs in the project root; each
// picture is awaited before the next one begins.
for (const [file, [w, h, body]] of Object.entries(pictures)) {
  // public/static/play.png sits directly in static, the rest in subfolders; taking dirname of each
  // path covers both cases.
  mkdirSync(dirname(file), { recursive: true })
  // The viewBox matches the pixel size, so a helper's shape is never fitted to a smaller box by
  // itself.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file)
  // Printed after the file is complete, so on an error the failing picture is the one after the
  // last name shown.
  console.log('drew', file)
}
