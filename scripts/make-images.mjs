// Draws the app's screen images (assets/image) from Material Design Icons (@mdi/svg, Apache-2.0)
// and rasterises them with sharp to WebP at 1x, 2x and 3x. Same inputs give the same bytes, so
// running it again leaves the committed files unchanged.
//
//   node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'image');
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

const WHITE = '#FFFFFF';
const MINT = '#84FFC8';
const TEAL = '#2BB3A3';
const GREY = '#848B8C';
const RED = '#F65C5C';
const INK = '#050A12';
const DEEP = '#184A47';
const PANEL = '#1E232A';
const SCALES = [1, 2, 3];

// Path data of one MDI glyph (24x24 grid).
function glyph(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in ${name}.svg`);
  return paths.join(' ');
}

// The glyph drawn in a size x size box whose top-left corner is (x, y).
function place(name, x, y, size, fill, extra = '') {
  const k = size / 24;
  return `<path transform="translate(${x} ${y}) scale(${k})" d="${glyph(name)}" fill="${fill}" ${extra}/>`;
}

// Plain icon: the glyph fills the whole image (MDI glyphs keep their own 2/24 margin).
const icon = (name, size, fill) => ({ w: size, h: size, body: place(name, 0, 0, size, fill) });

// Mint disc with a black glyph: the play / pause button.
function discButton(name, size) {
  const g = size * 0.5;
  return {
    w: size,
    h: size,
    body:
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${MINT}"/>` +
      place(name, (size - g) / 2, (size - g) / 2, g, '#000000'),
  };
}

// Rectangle with rounded top corners and a flat bottom edge.
function topRounded(w, h, r) {
  return `M0 ${h} V${r} A${r} ${r} 0 0 1 ${r} 0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${h} Z`;
}

const TAB_W = 170;
const TAB_H = 44;
const TAB_R = 12;
const tabSelected = () => ({
  w: TAB_W,
  h: TAB_H,
  body: `<path d="${topRounded(TAB_W, TAB_H, TAB_R)}" fill="${PANEL}"/>`,
});
const tabIdle = () => ({
  w: TAB_W,
  h: TAB_H,
  body: `<rect x="0" y="0" width="${TAB_W}" height="${TAB_H}" rx="${TAB_R}" fill="${WHITE}" fill-opacity="0.04"/>`,
});

// Diagonal (or, with vertical, top-to-bottom) linear gradient; stops are [offset, colour, opacity].
function linear(id, stops, vertical = false) {
  const to = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  const stopTags = stops
    .map(([at, color, opacity = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" ${to}>${stopTags}</linearGradient>`;
}

const MINT_TO_TEAL = [
  [0, MINT],
  [1, TEAL],
];
const square = (s, defs, body) => ({ w: s, h: s, body: `<defs>${defs}</defs>${body}` });

function coverDefault() {
  const s = 320;
  const note = 176;
  const at = (s - note) / 2;
  return square(
    s,
    linear('bg', [
      [0, DEEP],
      [1, INK],
    ]) +
      linear('ink', MINT_TO_TEAL) +
      `<radialGradient id="glow" cx="0.5" cy="0.48" r="0.5">
        <stop offset="0" stop-color="${MINT}" stop-opacity="0.22"/>
        <stop offset="1" stop-color="${MINT}" stop-opacity="0"/>
      </radialGradient>
      <filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="10"/></filter>`,
    `<rect width="${s}" height="${s}" rx="28" fill="url(#bg)"/>
<rect width="${s}" height="${s}" rx="28" fill="url(#glow)"/>
<circle cx="160" cy="160" r="118" fill="none" stroke="${MINT}" stroke-opacity="0.07" stroke-width="2"/>
<circle cx="160" cy="160" r="92" fill="none" stroke="${MINT}" stroke-opacity="0.05" stroke-width="2"/>
<g opacity="0.55" filter="url(#soft)">${place('music-note', at, at, note, MINT)}</g>
${place('music-note', at, at, note, 'url(#ink)', 'fill-opacity="0.92"')}
<rect x="1" y="1" width="${s - 2}" height="${s - 2}" rx="27" fill="none" stroke="${WHITE}" stroke-opacity="0.06" stroke-width="2"/>`,
  );
}

// Empty alarm list: a mint alarm clock outline with a small plus badge.
function addEmpty() {
  return square(
    160,
    linear('ink', MINT_TO_TEAL),
    `<circle cx="80" cy="82" r="70" fill="${MINT}" fill-opacity="0.06"/>
${place('alarm', 20, 18, 120, 'url(#ink)')}
<circle cx="122" cy="124" r="22" fill="${MINT}"/>
<circle cx="122" cy="124" r="22" fill="none" stroke="${INK}" stroke-opacity="0.9" stroke-width="4"/>
${place('plus', 106, 108, 32, INK)}`,
  );
}

// App badge: mint-to-teal rounded square, dark alarm-clock-with-note glyph, a soft top shine.
// The maskable form fills its square edge to edge and keeps the glyph inside the safe circle
// that launchers cut from it.
function logo({ maskable = false } = {}) {
  const s = 96;
  const g = maskable ? 48 : 60;
  const rx = maskable ? 0 : 24;
  return square(
    s,
    linear('bg', MINT_TO_TEAL) +
      linear(
        'shine',
        [
          [0, WHITE, 0.28],
          [0.5, WHITE, 0],
        ],
        true,
      ),
    `<rect width="${s}" height="${s}" rx="${rx}" fill="url(#bg)"/>
<rect width="${s}" height="${s}" rx="${rx}" fill="url(#shine)"/>
${place('alarm-note', (s - g) / 2, (s - g) / 2 + 1, g, INK)}`,
  );
}

// name -> picture (w, h in dp; body is SVG in dp units).
export const IMAGES = {
  return: icon('arrow-left', 24, WHITE),
  more: icon('dots-vertical', 24, WHITE),
  cover_default: coverDefault(),
  backward: icon('skip-previous', 40, WHITE),
  forward: icon('skip-next', 40, WHITE),
  play: discButton('play', 64),
  pause: discButton('pause', 64),
  add: icon('plus', 28, WHITE),
  set: icon('cog', 28, WHITE),
  music: icon('music-note', 16, GREY),
  add_empty: addEmpty(),
  delete: icon('trash-can', 48, RED),
  select: icon('check', 24, MINT),
  choose_new: icon('music-note-plus', 28, MINT),
  ic_tab_left_select: tabSelected(),
  ic_tab_left: tabIdle(),
  ic_tab_right_select: tabSelected(),
  ic_tab_right: tabIdle(),
  download: icon('download', 28, WHITE),
  upload: icon('upload', 28, WHITE),
  privacy_agreement: icon('shield-lock', 28, WHITE),
  user_terms: icon('file-document', 28, WHITE),
  feedback: icon('message-text', 28, WHITE),
  arrow: icon('chevron-right', 16, GREY),
  logo: logo(),
  tab_alarms: icon('home', 24, WHITE),
  tab_ringtone: icon('alarm', 24, WHITE),
  tab_library: icon('bookshelf', 24, WHITE),
};

// Gradients and soft glows compress far better lossy; flat glyphs stay exact lossless.
const LOSSY = new Set(['cover_default', 'logo', 'add_empty']);

export function svgAt({ w, h, body }, scale) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export async function render(name, scale) {
  const webp = LOSSY.has(name) ? { quality: 90, alphaQuality: 100, smartSubsample: true, effort: 6 } : { lossless: true, effort: 6 };
  return sharp(Buffer.from(svgAt(IMAGES[name], scale)))
    .webp(webp)
    .toBuffer();
}

const suffix = (scale) => (scale === 1 ? '' : `@${scale}x`);

// An adaptive icon's layers are 108 dp squares of which the launcher shows the middle 72 dp
// (a circle of 66 dp at worst): the glyph stays inside that circle.
function adaptiveGlyph(fill) {
  const s = 108;
  const g = 45;
  return { w: s, h: s, body: place('alarm-note', (s - g) / 2, (s - g) / 2, g, fill) };
}
const adaptiveBackground = () => square(108, linear('bg', MINT_TO_TEAL), '<rect width="108" height="108" fill="url(#bg)"/>');

// App icons as PNG, by path: the web app's install icons in the sizes browsers ask for, and
// the Android launcher icon, its adaptive layers and the splash badge, kept outside assets/ so
// the app bundle does not carry them.
export const APP_ICONS = [
  ['public/icons/icon-192.png', logo(), 192],
  ['public/icons/icon-512.png', logo(), 512],
  ['public/icons/icon-maskable-512.png', logo({ maskable: true }), 512],
  // Launchers without adaptive icons (before Android 8) show the badge itself.
  ['build-images/icon.png', logo(), 1024],
  ['build-images/adaptive-background.png', adaptiveBackground(), 1024],
  ['build-images/adaptive-foreground.png', adaptiveGlyph(INK), 1024],
  // Android 13's themed icons tint this one layer.
  ['build-images/adaptive-monochrome.png', adaptiveGlyph(WHITE), 1024],
  // The native splash shows the badge on black, the colour of the app's first screen.
  ['build-images/splash-icon.png', logo(), 512],
];

async function main() {
  for (const [file, picture, size] of APP_ICONS) {
    const png = await sharp(Buffer.from(svgAt(picture, size / picture.w)))
      .png({ compressionLevel: 9 })
      .toBuffer();
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), png);
  }
  mkdirSync(outDir, { recursive: true });
  for (const name of Object.keys(IMAGES)) {
    for (const scale of SCALES) {
      writeFileSync(join(outDir, `${name}${suffix(scale)}.webp`), await render(name, scale));
    }
  }
  console.log(`${Object.keys(IMAGES).length} images x ${SCALES.length} scales -> ${outDir}; ${APP_ICONS.length} icons`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
