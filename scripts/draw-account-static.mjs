// Draws the pictures of the settings, invitation and certification pages under public/static/
// (the eye icons, the certification tiles, the review and success pictures, the upload tile,
// the invitation page's counter captions; its logo is a copy of the app's, public/static/start/logo.png).
// Run: node scripts/draw-account-static.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Shared by the success tick, the examine clock and the badge on postTile.png. The gradient of
 * postTile.png spells the same hex value out, so a change here leaves that gradient as it is.
 */
const BLUE = '#196FF7'
/**
 * The glyphs come from fonts installed on the machine that runs the script, tried in this order,
 * so the captions can look different from one machine to another. The list lands inside a
 * double-quoted attribute, so a family name must not bring double quotes of its own.
 */
const FONT = 'Droid Sans Fallback, Noto Sans CJK SC, sans-serif'
/**
 * y is the baseline, not the top of the letters, and x is the left edge unless extra carries a
 * text-anchor. Both body and extra go into the markup unescaped: a bare & or < in body would make
 * the SVG invalid.
 */
const text = (x, y, size, fill, body, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${body}</text>`
/** a caption picture: the text on a transparent ground, as wide as it needs */
const caption = (body, width) => [width, 40, text(0, 31, 30, '#333', body)]

/**
 * Drawn for a 40 by 40 canvas. The control points at y 10 and 30 pull the lids only to 12.5 and
 * 27.5, which leaves room for the pupil of radius 5 (15 to 25) in openEye.png.
 */
const eyeShape = `<path d="M4 20 C10 10 30 10 36 20 C30 30 10 30 4 20 Z" fill="none" stroke="#999" stroke-width="2.5"/>`

/**
 * Maps each output path to [width, height, SVG body]. Every body becomes a document of its own, so
 * the gradient id "g" can repeat. Caption widths are set by hand from the 30 px font: nine
 * characters take about 270, hence 272, and seven take 210, hence 212. Longer wording needs a
 * larger width, or its end is cut off.
 */
const pictures = {
  'public/static/mine/eye.png': [
    40,
    40,
    `${eyeShape}<path d="M8 32 L32 8" stroke="#999" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'public/static/mine/openEye.png': [40, 40, `${eyeShape}<circle cx="20" cy="20" r="5" fill="#999"/>`],
  'public/static/mine/realNameTile.png': [
    690,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#FF8A1F"/></linearGradient></defs>
     <rect width="690" height="220" rx="20" fill="url(#g)"/>
     ${text(48, 96, 44, '#fff', '实名认证', 'font-weight="bold"')}
     ${text(48, 150, 26, '#fff', '完成实名认证，证明是本人', 'opacity="0.9"')}
     <rect x="520" y="50" width="130" height="120" rx="14" fill="#fff" opacity="0.25"/>
     <circle cx="560" cy="98" r="20" fill="#fff"/><path d="M532 150 C536 124 584 124 588 150 Z" fill="#fff"/>
     <rect x="600" y="84" width="36" height="8" rx="4" fill="#fff"/><rect x="600" y="108" width="28" height="8" rx="4" fill="#fff"/>`,
  ],
  'public/static/mine/postTile.png': [
    690,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3C86FF"/><stop offset="1" stop-color="#196FF7"/></linearGradient></defs>
     <rect width="690" height="220" rx="20" fill="url(#g)"/>
     ${text(48, 96, 44, '#fff', '职业认证', 'font-weight="bold"')}
     ${text(48, 150, 26, '#fff', '上传工牌或在职证明，认证职业身份', 'opacity="0.9"')}
     <rect x="530" y="72" width="120" height="90" rx="12" fill="#fff" opacity="0.9"/>
     <path d="M566 72 V58 H614 V72" fill="none" stroke="#fff" stroke-width="8"/>
     <rect x="578" y="104" width="24" height="20" fill="${BLUE}"/>`,
  ],
  'public/static/mine/realNameSuccess.png': [
    240,
    240,
    `<circle cx="120" cy="120" r="110" fill="#EAF2FF"/><circle cx="120" cy="120" r="78" fill="${BLUE}"/>
     <path d="M84 122 L110 148 L158 98" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/static/mine/examine.png': [
    750,
    550,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3C86FF"/><stop offset="1" stop-color="#8FB8FF"/></linearGradient></defs>
     <rect width="750" height="550" fill="url(#g)"/>
     <circle cx="375" cy="290" r="130" fill="#fff" opacity="0.2"/><circle cx="375" cy="290" r="92" fill="#fff"/>
     <circle cx="375" cy="290" r="62" fill="none" stroke="${BLUE}" stroke-width="10"/>
     <path d="M375 252 V292 L402 310" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round"/>`,
  ],
  'public/static/mine/examine1.png': [
    750,
    550,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A6B"/><stop offset="1" stop-color="#FFB3A8"/></linearGradient></defs>
     <rect width="750" height="550" fill="url(#g)"/>
     <circle cx="375" cy="290" r="130" fill="#fff" opacity="0.2"/><circle cx="375" cy="290" r="92" fill="#fff"/>
     <path d="M345 260 L405 320 M405 260 L345 320" stroke="#FF6B5A" stroke-width="12" stroke-linecap="round"/>`,
  ],
  'public/static/mine/upload.png': [
    240,
    240,
    `<rect x="2" y="2" width="236" height="236" rx="14" fill="#F7F8FA" stroke="#D0D5DD" stroke-width="3" stroke-dasharray="10 8"/>
     <path d="M120 84 V156 M84 120 H156" stroke="#B0B7C3" stroke-width="8" stroke-linecap="round"/>
     ${text(120, 200, 22, '#999', '上传照片', 'text-anchor="middle"')}`,
  ],
  'public/static/mine/item1.png': caption('还差', 64),
  'public/static/mine/item2.png': caption('位会员开启圈子创建', 272),
  'public/static/mine/item3.png': caption('位会员晋升元老会员', 272),
  'public/static/mine/item4.png': caption('已有', 64),
  'public/static/mine/item5.png': caption('位同行加入栖岚', 212),
}

// Paths are relative, so the script has to be started from the project root. Pictures are written
// one after another, and a failure stops the run with the earlier files already replaced.
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  // sharp does not create missing folders; with recursive set, an existing one is no error.
  mkdirSync(dirname(path), { recursive: true })
  // The viewBox equals the pixel size, so one unit in a body is one pixel. Whatever a body leaves
  // unpainted stays transparent.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // PNG compression is lossless, so level 9 costs only time, not quality.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path)
}
