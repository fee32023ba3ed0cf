// Draws the sample tyre pictures: a small one per picture key for the
// application package (src/tyreImages/<key>@3.png, three times the result
// card's 40 × 60, with <key>-1x.png and <key>-2x.png beside it for the web,
// which loads the one its screen needs) and a full-size one served by the local
// endpoint (server/media/<key>-full.png); then writes src/tyreImages/index.ts
// and index.web.ts with literal require() paths, which Metro needs.
//
//   npx tsx tools/drawTyreImages.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { KEY_WITHOUT_PICTURE, pictureKeys } from './generateSampleData';

const ROOT = join(__dirname, '..');
const SMALL_DIR = join(ROOT, 'src', 'tyreImages');
const FULL_DIR = join(ROOT, 'server', 'media');

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

interface Look {
  lugs: number;
  /** Lug angle in degrees: the chevron's lean. */
  lean: number;
  accent: string;
  rimColour: string;
}

function lookFor(key: string): Look {
  const h = hash(key);
  const accents = ['#c8102e', '#0b5fa5', '#e0a100', '#2e7d32', '#6a1b9a', '#ef6c00'];
  return {
    lugs: 18 + (h % 4) * 3,
    lean: 18 + ((h >>> 3) % 4) * 8,
    accent: accents[(h >>> 7) % accents.length],
    rimColour: (h >>> 11) % 2 === 0 ? '#f2c230' : '#d9d9d9',
  };
}

// Side view of a whole tyre with its lugs standing out at the tread.
function fullSvg(key: string): string {
  const look = lookFor(key);
  const c = 500;
  const outer = 470;
  const tread = 420;
  const rim = 250;
  const parts: string[] = [];
  for (let i = 0; i < look.lugs * 2; i += 1) {
    const a = (i / (look.lugs * 2)) * 2 * Math.PI;
    const side = i % 2 === 0 ? 1 : -1;
    const lean = ((look.lean * Math.PI) / 180) * side * 0.15;
    const p = (r: number, da: number) =>
      `${(c + r * Math.cos(a + da)).toFixed(1)},${(c + r * Math.sin(a + da)).toFixed(1)}`;
    parts.push(
      `<polygon points="${p(tread - 8, -0.05)} ${p(outer, -0.05 + lean)} ${p(outer, 0.05 + lean)} ${p(tread - 8, 0.05)}" fill="#1b1b1b"/>`,
    );
  }
  const bolts: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const a = (i / 8) * 2 * Math.PI;
    bolts.push(
      `<circle cx="${(c + 70 * Math.cos(a)).toFixed(1)}" cy="${(c + 70 * Math.sin(a)).toFixed(1)}" r="10" fill="#555"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000">
  <rect width="1000" height="1000" fill="#ffffff"/>
  ${parts.join('\n  ')}
  <circle cx="${c}" cy="${c}" r="${tread}" fill="#2b2b2b"/>
  <circle cx="${c}" cy="${c}" r="${tread - 40}" fill="none" stroke="#3a3a3a" stroke-width="6"/>
  <circle cx="${c}" cy="${c}" r="${rim + 45}" fill="none" stroke="${look.accent}" stroke-width="10"/>
  <circle cx="${c}" cy="${c}" r="${rim}" fill="${look.rimColour}"/>
  <circle cx="${c}" cy="${c}" r="${rim - 30}" fill="none" stroke="#00000033" stroke-width="8"/>
  <circle cx="${c}" cy="${c}" r="110" fill="#8a8a8a"/>
  ${bolts.join('\n  ')}
  <circle cx="${c}" cy="${c}" r="40" fill="#3d3d3d"/>
</svg>`;
}

// A tyre seen from the side and a little from the front: the tread band with its lugs shows.
function smallSvg(key: string): string {
  const look = lookFor(key);
  const lugs: string[] = [];
  const n = Math.round(look.lugs / 2);
  for (let i = 0; i < n; i += 1) {
    const y = 12 + (i + 0.5) * (156 / n);
    const dy = (look.lean / 40) * 6;
    lugs.push(
      `<path d="M 82 ${(y - dy).toFixed(1)} L 94 ${y.toFixed(1)} L 106 ${(y - dy).toFixed(1)}" fill="none" stroke="#111" stroke-width="5" stroke-linecap="round"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="180" viewBox="0 0 120 180">
  <ellipse cx="94" cy="90" rx="16" ry="80" fill="#1f1f1f"/>
  ${lugs.join('\n  ')}
  <ellipse cx="58" cy="90" rx="50" ry="82" fill="#2b2b2b"/>
  <ellipse cx="58" cy="90" rx="30" ry="50" fill="none" stroke="${look.accent}" stroke-width="3"/>
  <ellipse cx="58" cy="90" rx="25" ry="42" fill="${look.rimColour}"/>
  <ellipse cx="58" cy="90" rx="10" ry="17" fill="#6f6f6f"/>
</svg>`;
}

function render(svg: string, width?: number): Buffer {
  const fitTo = width ? { mode: 'width' as const, value: width } : undefined;
  return Buffer.from(new Resvg(svg, { background: 'rgba(0,0,0,0)', fitTo }).render().asPng());
}

/** The web's smaller pictures: 1× and 2× the result card's box; @3.png is the 3× one. */
const SMALLER = [
  { suffix: '-1x.png', width: 40 },
  { suffix: '-2x.png', width: 80 },
];

export function tyreImagesIndex(keys: string[], withPicture: string[]): string {
  const rows = withPicture.map((k) => `  { id: '${k}', image: require('./${k}@3.png') },`).join('\n');
  return `// Written by tools/drawTyreImages.ts from the sample picture set; redraw there, do not edit.
import type { ImageSourcePropType } from 'react-native';

/** Every known picture key. A key listed here without a row in TYRE_IMAGES draws no picture. */
export const TYRE_IMAGE_KEYS: string[] = [
${keys.map((k) => `  '${k}',`).join('\n')}
];

export const TYRE_IMAGES: { id: string; image: ImageSourcePropType }[] = [
${rows}
];

/** Smaller pictures by key, from 1× up; the phones ship the 3× ones only. */
export const TYRE_IMAGE_SMALLER: Record<string, readonly ImageSourcePropType[]> = {};
`;
}

/** The web's table: the same keys and 3× pictures, and beside them the 1× and 2× ones. */
export function tyreImagesWebIndex(keys: string[], withPicture: string[]): string {
  const smaller = withPicture
    .map((k) => `  '${k}': [${SMALLER.map(({ suffix }) => `require('./${k}${suffix}')`).join(', ')}],`)
    .join('\n');
  return tyreImagesIndex(keys, withPicture).replace(
    /\/\*\* Smaller pictures[^]*$/,
    `/** Smaller pictures by key, from 1× up: the web loads the one its screen needs. */
export const TYRE_IMAGE_SMALLER: Record<string, readonly ImageSourcePropType[]> = {
${smaller}
};
`,
  );
}

function main(): void {
  const keys = pictureKeys();
  const withPicture = keys.filter((k) => k !== KEY_WITHOUT_PICTURE);
  mkdirSync(SMALL_DIR, { recursive: true });
  mkdirSync(FULL_DIR, { recursive: true });
  // Drop pictures of keys that left the set.
  for (const f of readdirSync(SMALL_DIR)) if (/(@3|-[12]x)\.png$/.test(f)) rmSync(join(SMALL_DIR, f));
  for (const f of readdirSync(FULL_DIR)) if (f.endsWith('-full.png')) rmSync(join(FULL_DIR, f));
  let small = 0;
  let full = 0;
  for (const key of withPicture) {
    const png = render(smallSvg(key));
    writeFileSync(join(SMALL_DIR, `${key}@3.png`), png);
    small += png.length;
    for (const { suffix, width } of SMALLER) {
      writeFileSync(join(SMALL_DIR, `${key}${suffix}`), render(smallSvg(key), width));
    }
  }
  // The full view fetches by key, so even the key without a small picture gets a large one.
  for (const key of keys) {
    const png = render(fullSvg(key));
    writeFileSync(join(FULL_DIR, `${key}-full.png`), png);
    full += png.length;
  }
  writeFileSync(join(SMALL_DIR, 'index.ts'), tyreImagesIndex(keys, withPicture));
  writeFileSync(join(SMALL_DIR, 'index.web.ts'), tyreImagesWebIndex(keys, withPicture));
  console.log(
    `${withPicture.length} small pictures (${Math.round(small / 1024)} KB), ` +
      `${keys.length} full-size pictures (${Math.round(full / 1024)} KB), src/tyreImages/index.ts and index.web.ts`,
  );
}

if (require.main === module) main();
