/**
 * Draws the package pictures of src/images as SVG and renders them to PNG.
 *
 *   npx tsx tools/drawImages.ts          redraw every picture
 *   npx tsx tools/drawImages.ts --svg    also keep the other SVG sources beside the PNGs (not committed)
 *
 * The SVGs of WEB_SVG_PICTURES are always written: the web edition shows those. The web manifest's
 * icons (appIcon, WEB_ICONS) are drawn by the web export, tools/exportWeb.ts.
 *
 * Lettering uses the small stroke font below instead of <text>, so a machine without system fonts
 * renders exactly the same pictures.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from this source file's folder, so the command writes to the same place whatever
 * directory it is started in.
 */
export const OUT_DIR = join(__dirname, '..', 'src', 'images');

// Edition colours (the theme's values) and the few neutrals the drawings share.
export const COLOURS = {
  kestruneDark: '#323232',
  kestruneInfo: '#1d1d1d',
  yellow: '#fcca4d',
  velmaroLight: '#eeeeee',
  blue: '#0ba8dd',
  green: '#04d074',
  white: '#ffffff',
  black: '#000000',
  rubber: '#2b2b2b',
  rubberEdge: '#4a4a4a',
  steel: '#c8c8c8',
  steelDark: '#8c8c8c',
  border: '#c8c8c8',
  sky: '#d8eef8',
  field: '#8bbf5a',
  fieldDark: '#6f9f43',
  soil: '#9a7a52',
} as const;

// ---------------------------------------------------------------------------------------------
// Stroke font: each glyph is a path in a box 10 units high; `w` is its advance width.

interface Glyph {
  /**
   * Excludes the space to the next letter; wordWidth and word add LETTER_GAP themselves.
   */
  w: number;
  /**
   * The path runs from y = 0 at the top to y = 10 at the foot, and is stroked, not filled.
   */
  d: string;
}

/**
 * Holds just the twelve letters that KESTRUNE and VELMARO use. A word with another letter, a space
 * or a lower-case letter makes wordWidth and word throw until a glyph is added.
 */
export const GLYPHS: Record<string, Glyph> = {
  A: { w: 6.4, d: 'M0 10 L3.2 0 L6.4 10 M1.2 6.6 H5.2' },
  E: { w: 5.4, d: 'M5.4 0 H0 V10 H5.4 M0 5 H4.6' },
  K: { w: 6, d: 'M0 0 V10 M6 0 L0 6.2 M2.2 3.9 L6 10' },
  L: { w: 5.2, d: 'M0 0 V10 H5.2' },
  M: { w: 7.4, d: 'M0 10 V0 L3.7 6.4 L7.4 0 V10' },
  N: { w: 6, d: 'M0 10 V0 L6 10 V0' },
  O: {
    w: 6.6,
    d: 'M3.3 0 C1.3 0 0 2.1 0 5 C0 7.9 1.3 10 3.3 10 C5.3 10 6.6 7.9 6.6 5 C6.6 2.1 5.3 0 3.3 0 Z',
  },
  R: { w: 6, d: 'M0 10 V0 H3.4 C5 0 6 1 6 2.75 C6 4.5 5 5.5 3.4 5.5 H0 M3.2 5.5 L6 10' },
  S: {
    w: 6,
    d: 'M5.8 1.6 C5.1 0.5 4.1 0 3 0 C1.4 0 0.2 1 0.2 2.6 C0.2 4.3 1.7 4.8 3 5 C4.5 5.3 6 5.8 6 7.4 C6 9 4.7 10 3 10 C1.8 10 0.7 9.5 0 8.4',
  },
  T: { w: 6, d: 'M0 0 H6 M3 0 V10' },
  U: { w: 6, d: 'M0 0 V6.8 C0 8.9 1.3 10 3 10 C4.7 10 6 8.9 6 6.8 V0' },
  V: { w: 6.4, d: 'M0 0 L3.2 10 L6.4 0' },
};

/**
 * In glyph units, so it scales with the letters: at a letter height of 55.2 px the gap is about
 * 13.2 px.
 */
export const LETTER_GAP = 2.4;

/**
 * Gives the width in glyph units; the caller multiplies by letter height / 10. Gaps count between
 * letters only: VELMARO is 43.4 of glyphs plus 6 gaps of 2.4, which makes 57.8. An empty word
 * gives 0. The half stroke that hangs over at either end is not included.
 */
export function wordWidth(word: string): number {
  let width = 0;
  [...word].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`The stroke font has no glyph for "${ch}"`);
    width += glyph.w + (i > 0 ? LETTER_GAP : 0);
  });
  return width;
}

/** The word as stroked paths, its top left corner at (x, y), letters `height` pixels high. */
export function word(text: string, x: number, y: number, height: number, colour: string): string {
  const scale = height / 10;
  // The stroke is drawn in glyph units, so its width follows the letter height.
  const strokeWidth = 1.45;
  // Left edge of the next glyph, in glyph units. In VELMARO the V starts at 0 and the E at 6.4 +
  // 2.4 = 8.8. The gap added after the last letter has no effect, as nothing is placed after it.
  let cursor = 0;
  const paths = [...text].map((ch) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`The stroke font has no glyph for "${ch}"`);
    const path = `<path transform="translate(${cursor} 0)" d="${glyph.d}"/>`;
    cursor += glyph.w + LETTER_GAP;
    return path;
  });
  // The translate stands before the scale, so x and y stay in picture pixels while the glyphs,
  // their gaps and the stroke are scaled together.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" ` +
    `stroke-width="${strokeWidth}" stroke-linejoin="miter" stroke-miterlimit="3" stroke-linecap="butt">` +
    paths.join('') +
    '</g>'
  );
}

// ---------------------------------------------------------------------------------------------
// Drawing pieces

const r2 = (n: number) => Math.round(n * 100) / 100;

function svg(width: number, height: number, body: string, background?: string): string {
  // Without a background the picture stays transparent wherever nothing is drawn. The rectangle
  // comes before the body because later SVG shapes paint over earlier ones.
  const bg = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${bg}${body}</svg>`;
}

/**
 * Rounds the geometry to two decimals, so callers can pass raw trigonometry; attrs goes into the
 * tag as it stands.
 */
function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}" ${attrs}/>`;
}

function polygon(points: [number, number][], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' ')}" ${attrs}/>`;
}

/**
 * The colours a caller may change on a side view. The thin line on the sidewall is not among them:
 * tyreSide takes it from COLOURS.rubberEdge.
 */
interface WheelColours {
  rubber: string;
  rim: string;
  rimDark: string;
  hub: string;
}

const DEFAULT_WHEEL: WheelColours = {
  rubber: COLOURS.rubber,
  rim: COLOURS.steel,
  rimDark: COLOURS.steelDark,
  hub: COLOURS.yellow,
};

/** A tractor tyre seen from the side: lugged tread, sidewall, rim with hub and wheel nuts. */
function tyreSide(cx: number, cy: number, r: number, colours: WheelColours = DEFAULT_WHEEL): string {
  const lugs = 26;
  const parts: string[] = [];
  // Tread bars stand proud of the casing all round, as on a tractor tyre seen from the side.
  for (let i = 0; i < lugs; i++) {
    const a = (i / lugs) * Math.PI * 2;
    // Half the angle a bar covers at its foot. With 26 bars the pitch is 13.8° and half is 3.5°,
    // so a bar takes up 6.9° and the gap beside it is equally wide.
    const half = (Math.PI / lugs) * 0.5;
    // The bars start inside the casing, whose radius is 0.92 r, so no slit can show between the
    // two.
    const inner = r * 0.88;
    const pts: [number, number][] = [
      [cx + Math.cos(a - half) * inner, cy + Math.sin(a - half) * inner],
      [cx + Math.cos(a - half * 0.85) * r, cy + Math.sin(a - half * 0.85) * r],
      [cx + Math.cos(a + half * 0.85) * r, cy + Math.sin(a + half * 0.85) * r],
      [cx + Math.cos(a + half) * inner, cy + Math.sin(a + half) * inner],
    ];
    parts.push(polygon(pts, `fill="${colours.rubber}"`));
  }
  // From here the order matters: the casing covers the feet of the bars, then the rim, the hub and
  // the nuts are painted on top of one another. An earlier place would hide them.
  parts.push(circle(cx, cy, r * 0.92, `fill="${colours.rubber}"`));
  parts.push(
    circle(cx, cy, r * 0.8, `fill="none" stroke="${COLOURS.rubberEdge}" stroke-width="${r2(r * 0.02)}"`),
  );
  parts.push(circle(cx, cy, r * 0.58, `fill="${colours.rim}"`));
  parts.push(
    circle(cx, cy, r * 0.5, `fill="none" stroke="${colours.rimDark}" stroke-width="${r2(r * 0.03)}"`),
  );
  parts.push(circle(cx, cy, r * 0.2, `fill="${colours.hub}"`));
  // Eight nuts on a circle of 0.31 r, each 0.04 r in radius, so they lie between 0.27 r and 0.35
  // r: clear of the hub, which ends at 0.2 r, and of the dark ring near 0.5 r.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    parts.push(
      circle(cx + Math.cos(a) * r * 0.31, cy + Math.sin(a) * r * 0.31, r * 0.04, `fill="${colours.rimDark}"`),
    );
  }
  parts.push(circle(cx, cy, r * 0.07, `fill="${colours.rimDark}"`));
  return parts.join('');
}

/** A tyre seen from behind: rounded body with the chevron lugs of a tractor tread. */
function tyreFront(x: number, y: number, w: number, h: number, rubber: string = COLOURS.rubber): string {
  const parts: string[] = [];
  const radius = w * 0.28;
  parts.push(
    `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="${r2(radius)}" fill="${rubber}"/>`,
  );
  // The lug spacing follows the width, not the height, so a taller tyre shows more lugs instead of
  // stretched ones.
  const pitch = w * 0.42;
  const lug = w * 0.09;
  // Clip ids must differ within one SVG, or both tyres would refer to the same clip shape.
  // Position and width tell them apart: dualMode gets tf28_16_84 and tf128_16_84. Height is not
  // part of the id.
  const clip = `tf${Math.round(x)}_${Math.round(y)}_${Math.round(w)}`;
  parts.push(
    `<clipPath id="${clip}"><rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="${r2(radius)}"/></clipPath>`,
  );
  const grooves: string[] = [];
  // Starts one pitch above the tyre and runs up to one pitch below it, so slanted lugs also reach
  // the ends. For a 84 by 208 tyre at y = 16 the pitch is 35.28, and gy goes from -19.28 to 227.68
  // in eight rounds.
  for (let gy = y - pitch; gy < y + h + pitch; gy += pitch) {
    // Left and right lugs meet near the centre line, offset by half a pitch.
    grooves.push(
      `<path d="M${r2(x - 2)} ${r2(gy)} L${r2(x + w * 0.56)} ${r2(gy + pitch * 0.75)}" />`,
      `<path d="M${r2(x + w + 2)} ${r2(gy + pitch / 2)} L${r2(x + w * 0.44)} ${r2(gy + pitch / 2 + pitch * 0.75)}" />`,
    );
  }
  // The lugs begin 2 px outside the body and overshoot at top and bottom; the clip cuts them to
  // the rounded outline.
  parts.push(
    `<g clip-path="url(#${clip})" stroke="${COLOURS.rubberEdge}" stroke-width="${r2(lug)}" stroke-linecap="round">${grooves.join('')}</g>`,
  );
  return parts.join('');
}

/** A straight double arrow from (x1, y1) to (x2, y2). */
function doubleArrow(x1: number, y1: number, x2: number, y2: number, colour: string, width: number): string {
  // The two ends must differ: a length of 0 would turn the unit vector, and with it the
  // coordinates, into NaN.
  const len = Math.hypot(x2 - x1, y2 - y1);
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  // Head size grows with the line: at a width of 6 a head is 19.2 long and, with spread to both
  // sides, 24 across. The arrow should be longer than two heads, or they overlap.
  const head = width * 3.2;
  const spread = width * 2;
  // (px, py) is the tip and (dx, dy) the unit vector pointing out through it. The two base corners
  // lie head back along that vector and spread to either side, along its perpendicular (-dy, dx).
  const headAt = (px: number, py: number, dx: number, dy: number): string =>
    polygon(
      [
        [px, py],
        [px - dx * head - dy * spread, py - dy * head + dx * spread],
        [px - dx * head + dy * spread, py - dy * head - dx * spread],
      ],
      `fill="${colour}"`,
    );
  // The line stops 0.8 of a head short of each tip, 15.36 px at a width of 6. Its square end is
  // thus hidden under the head, whose base lies at 19.2 px, and does not blunt the point.
  return (
    `<line x1="${r2(x1 + ux * head * 0.8)}" y1="${r2(y1 + uy * head * 0.8)}" x2="${r2(x2 - ux * head * 0.8)}" y2="${r2(y2 - uy * head * 0.8)}" stroke="${colour}" stroke-width="${r2(width)}"/>` +
    headAt(x2, y2, ux, uy) +
    headAt(x1, y1, -ux, -uy)
  );
}

/** The brand mark of Kestrune: a lugged tyre ring around a filled hub. */
function kestruneMark(cx: number, cy: number, r: number, ring: string, hub: string): string {
  const parts: string[] = [];
  const lugs = 12;
  for (let i = 0; i < lugs; i++) {
    const a = (i / lugs) * Math.PI * 2;
    const half = (Math.PI / lugs) * 0.5;
    parts.push(
      polygon(
        [
          [cx + Math.cos(a - half) * r * 0.8, cy + Math.sin(a - half) * r * 0.8],
          [cx + Math.cos(a - half * 0.7) * r, cy + Math.sin(a - half * 0.7) * r],
          [cx + Math.cos(a + half * 0.7) * r, cy + Math.sin(a + half * 0.7) * r],
          [cx + Math.cos(a + half) * r * 0.8, cy + Math.sin(a + half) * r * 0.8],
        ],
        `fill="${ring}"`,
      ),
    );
  }
  // A stroke 0.26 r wide centred on 0.68 r makes a ring from 0.55 r to 0.81 r. It just covers the
  // feet of the lugs at 0.8 r and leaves an open band around the hub, which ends at 0.3 r.
  parts.push(circle(cx, cy, r * 0.68, `fill="none" stroke="${ring}" stroke-width="${r2(r * 0.26)}"`));
  parts.push(circle(cx, cy, r * 0.3, `fill="${hub}"`));
  return parts.join('');
}

/** The brand mark of Velmaro: a disc carrying two tread chevrons. */
function velmaroMark(cx: number, cy: number, r: number, disc: string, chevrons: string): string {
  // Half the width of a chevron. Since y grows downwards, the middle point at +0.35 s makes both
  // chevrons point down. They sit 1.05 s apart, about 0.44 r, while their stroke is 0.2 r, so disc
  // shows between them.
  const s = r * 0.42;
  const chevron = (dy: number) =>
    `<path d="M${r2(cx - s)} ${r2(cy + dy - s * 0.35)} L${r2(cx)} ${r2(cy + dy + s * 0.35)} L${r2(cx + s)} ${r2(cy + dy - s * 0.35)}" fill="none" stroke="${chevrons}" stroke-width="${r2(r * 0.2)}" stroke-linejoin="miter"/>`;
  return circle(cx, cy, r, `fill="${disc}"`) + chevron(-s * 0.5) + chevron(s * 0.55);
}

type MarkKind = 'kestrune' | 'velmaro';

/** Mark and brand word centred in a logo picture. */
function logo(
  kind: MarkKind,
  width: number,
  height: number,
  wordColour: string,
  markA: string,
  markB: string,
) {
  const text = kind === 'kestrune' ? 'KESTRUNE' : 'VELMARO';
  const letterH = height * 0.46;
  // Converts glyph units to pixels and adds one stroke width (1.45 units, so 0.145 of the letter
  // height) for the half strokes at both ends. For KESTRUNE in a 120 px high logo: 63.6 × 5.52 +
  // 8.0 = 359.1 px.
  const textW = wordWidth(text) * (letterH / 10) + letterH * 0.145;
  const markR = height * 0.4;
  const gap = height * 0.2;
  const total = markR * 2 + gap + textW;
  // Mark, gap and word are centred as one block. KESTRUNE at 570 by 120 takes 96 + 24 + 359.1 =
  // 479.1, which leaves 45.5 px on each side. A longer word or a narrower picture can make this
  // negative and cut off both ends.
  const left = (width - total) / 2;
  // markA colours the ring or the disc, markB the hub or the chevrons, depending on the kind.
  const mark =
    kind === 'kestrune'
      ? kestruneMark(left + markR, height / 2, markR, markA, markB)
      : velmaroMark(left + markR, height / 2, markR, markA, markB);
  // Moves the word right by about half a stroke, so the left half of the first letter's stroke
  // falls inside the measured block and not into the gap.
  const textX = left + markR * 2 + gap + letterH * 0.07;
  return svg(width, height, mark + word(text, textX, (height - letterH) / 2, letterH, wordColour));
}

// ---------------------------------------------------------------------------------------------
// The pictures

function calculator(accent: string, body: string, frame: string): string {
  // The layout is in fixed pixels for a 600 by 810 picture. The phone body is centred in it, with
  // 120 px free at the sides and 20 px above and below; other sizes would need new coordinates.
  const W = 600;
  const H = 810;
  const px = 120;
  const py = 20;
  const pw = 360;
  const ph = 770;
  const parts: string[] = [];
  parts.push(
    `<rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="54" fill="${body}" stroke="${frame}" stroke-width="8"/>`,
  );
  parts.push(
    `<rect x="${px + 24}" y="${py + 70}" width="${pw - 48}" height="${ph - 150}" rx="14" fill="${COLOURS.white}"/>`,
  );
  parts.push(`<rect x="${px + pw / 2 - 40}" y="${py + 32}" width="80" height="10" rx="5" fill="${frame}"/>`);
  parts.push(circle(px + pw / 2, py + ph - 40, 20, `fill="none" stroke="${frame}" stroke-width="5"`));
  // Screen: the tyre, a pressure gauge, and a strip of speed and pressure cards.
  parts.push(tyreSide(px + pw / 2, py + 200, 100, { ...DEFAULT_WHEEL, hub: accent }));
  const gx = px + pw / 2;
  const gy = py + 470;
  const gr = 100;
  // Sweep flag 1 takes the arc from the left end over the top to the right end, because y points
  // down; 0 would hang the gauge upside down.
  parts.push(
    `<path d="M${gx - gr} ${gy} A${gr} ${gr} 0 0 1 ${gx + gr} ${gy}" fill="none" stroke="${COLOURS.border}" stroke-width="22"/>`,
  );
  // Counted from the left end of the gauge, so the accent covers the first quarter of the half
  // circle and ends at (229.29, 419.29). It is painted over the grey track and needs the same
  // radius and stroke width.
  const a = Math.PI * 0.25;
  parts.push(
    `<path d="M${gx - gr} ${gy} A${gr} ${gr} 0 0 1 ${r2(gx - Math.cos(a) * gr)} ${r2(gy - Math.sin(a) * gr)}" fill="none" stroke="${accent}" stroke-width="22"/>`,
  );
  for (let i = 0; i <= 8; i++) {
    // Runs from π down to 0, which puts the nine ticks from left to right with i = 4 upright. They
    // reach from radius 76 to 60, inside the band, whose inner edge is at 89.
    const t = Math.PI - (i / 8) * Math.PI;
    const x1 = gx + Math.cos(t) * (gr - 24);
    const y1 = gy - Math.sin(t) * (gr - 24);
    const x2 = gx + Math.cos(t) * (gr - 40);
    const y2 = gy - Math.sin(t) * (gr - 40);
    parts.push(
      `<line x1="${r2(x1)}" y1="${r2(y1)}" x2="${r2(x2)}" y2="${r2(y2)}" stroke="${COLOURS.kestruneDark}" stroke-width="5"/>`,
    );
  }
  // Unlike the accent arc, this angle counts anticlockwise from the right: 0.62 π is 111.6°, a
  // little left of upright. The sine is subtracted because y grows downwards.
  const needle = Math.PI * 0.62;
  parts.push(
    `<line x1="${gx}" y1="${gy}" x2="${r2(gx + Math.cos(needle) * (gr - 30))}" y2="${r2(gy - Math.sin(needle) * (gr - 30))}" stroke="${COLOURS.kestruneDark}" stroke-width="9" stroke-linecap="round"/>`,
  );
  parts.push(circle(gx, gy, 14, `fill="${COLOURS.kestruneDark}"`));
  for (let i = 0; i < 3; i++) {
    // Three columns at x = 168, 260 and 352, each 80 wide with 12 px between. They end at 432,
    // which leaves 48 px to both edges of the phone body.
    const cx = px + 48 + i * 92;
    parts.push(`<rect x="${cx}" y="${gy + 40}" width="80" height="56" rx="8" fill="#eaeaea"/>`);
    parts.push(`<rect x="${cx}" y="${gy + 104}" width="80" height="56" rx="8" fill="#eaeaea"/>`);
    parts.push(
      `<rect x="${cx + 16}" y="${gy + 60}" width="48" height="14" rx="4" fill="${COLOURS.steelDark}"/>`,
    );
    parts.push(
      `<rect x="${cx + 16}" y="${gy + 124}" width="48" height="14" rx="4" fill="${i === 1 ? accent : COLOURS.steelDark}"/>`,
    );
  }
  return svg(W, H, parts.join(''));
}

/**
 * Returns loose shapes without an svg tag, for a caller to put behind its own drawing.
 */
function field(width: number, height: number): string {
  const horizon = height * 0.38;
  const parts: string[] = [];
  parts.push(`<rect width="${width}" height="${r2(horizon)}" fill="${COLOURS.sky}"/>`);
  parts.push(
    `<rect y="${r2(horizon)}" width="${width}" height="${r2(height - horizon)}" fill="${COLOURS.field}"/>`,
  );
  // Furrows run towards a vanishing point on the horizon.
  const vx = width / 2;
  // Seventeen furrows, 6 px apart on the horizon and 0.16 of the width apart at the bottom, 172.8
  // px for a width of 1080. The outer ones end far beyond the picture and are cut at its edge;
  // they are needed to fill the lower corners.
  for (let i = -8; i <= 8; i++) {
    const bx = vx + i * width * 0.16;
    parts.push(
      polygon(
        [
          [vx + i * 6, horizon],
          [vx + i * 6 + 4, horizon],
          [bx + width * 0.045, height],
          [bx, height],
        ],
        `fill="${COLOURS.fieldDark}"`,
      ),
    );
  }
  return parts.join('');
}

function kestruneSplash(): string {
  const W = 1080;
  const H = 1800;
  const r = 430;
  const ground = 1560;
  // Field, soil patch and tyre are painted in this order. The tyre's centre is at y = 1142, so its
  // lowest point, 1572, is 12 px below the middle of the patch and the tyre seems to sink in.
  const body =
    field(W, H) +
    `<ellipse cx="${W / 2}" cy="${ground}" rx="${r * 0.9}" ry="36" fill="${COLOURS.soil}"/>` +
    tyreSide(W / 2, ground - r + 12, r);
  return svg(W, H, body);
}

function velmaroSplash(): string {
  const W = 1080;
  const H = 1800;
  const parts: string[] = [];
  const logoW = 900;
  // Keeps the 570 by 120 proportions of the logo, which gives about 189.5 px; the blue bar is
  // placed 60 px below that.
  const logoH = logoW * (120 / 570);
  // logo returns a complete SVG, so its outer tag is removed to nest the shapes in a scaled group.
  // The patterns rely on svg() writing the opening tag first and the closing tag last.
  const inner = logo('velmaro', 570, 120, COLOURS.kestruneDark, COLOURS.blue, COLOURS.white)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  parts.push(`<g transform="translate(${(W - logoW) / 2} 180) scale(${r2(logoW / 570)})">${inner}</g>`);
  parts.push(`<rect x="0" y="${r2(180 + logoH + 60)}" width="${W}" height="14" fill="${COLOURS.blue}"/>`);
  const cy = 1080;
  const r = 440;
  parts.push(
    `<ellipse cx="${W / 2}" cy="${cy + r}" rx="${r * 0.95}" ry="30" fill="${COLOURS.velmaroLight}"/>`,
  );
  parts.push(tyreSide(W / 2, cy, r, { ...DEFAULT_WHEEL, hub: COLOURS.blue }));
  return svg(W, H, parts.join(''), COLOURS.white);
}

/**
 * Shared by the icon drawings and their entries in PICTURES, which keeps both sizes equal. The
 * coordinates in those drawings are fixed numbers for 240, so changing this alone crops or pads
 * the icons instead of scaling them.
 */
const ICON = 240;

/**
 * The arrows match the tyre's extent: centre (108, 132) and radius 82 give x from 26 to 190 and y
 * from 50 to 214, the very ends of the two arrows. Move them together.
 */
function technicalData(): string {
  const blue = COLOURS.blue;
  return svg(
    ICON,
    ICON,
    tyreSide(108, 132, 82) + doubleArrow(26, 28, 190, 28, blue, 6) + doubleArrow(214, 50, 214, 214, blue, 6),
  );
}

function interchangeTyre(): string {
  // The head is not derived from the curve: its three points are placed by hand at the curve's
  // end, so a changed path needs a changed tip.
  const arrow = (d: string, tip: [number, number][]) =>
    `<path d="${d}" fill="none" stroke="${COLOURS.blue}" stroke-width="9" stroke-linecap="round"/>` +
    polygon(tip, `fill="${COLOURS.blue}"`);
  return svg(
    ICON,
    ICON,
    tyreFront(22, 60, 64, 150) +
      tyreFront(154, 60, 64, 150) +
      arrow('M64 46 Q120 0 166 36', [
        [184, 50],
        [156, 52],
        [172, 24],
      ]) +
      arrow('M176 224 Q120 250 74 226', [
        [56, 214],
        [84, 210],
        [70, 238],
      ]),
  );
}

function rims(): string {
  const cx = 120;
  const cy = 120;
  const parts: string[] = [];
  parts.push(circle(cx, cy, 104, `fill="${COLOURS.steel}" stroke="${COLOURS.steelDark}" stroke-width="10"`));
  parts.push(circle(cx, cy, 84, `fill="none" stroke="${COLOURS.steelDark}" stroke-width="5"`));
  for (let i = 0; i < 6; i++) {
    // The added π / 6 turns the six holes by 30°, so they sit at 30°, 90° and so on. With their
    // outline they span radius 46 to 78, between the hub and the thin ring at 84.
    const a = (i / 6) * Math.PI * 2 + Math.PI / 6;
    parts.push(
      circle(
        cx + Math.cos(a) * 62,
        cy + Math.sin(a) * 62,
        14,
        `fill="${COLOURS.white}" stroke="${COLOURS.steelDark}" stroke-width="4"`,
      ),
    );
  }
  parts.push(circle(cx, cy, 36, `fill="${COLOURS.yellow}" stroke="${COLOURS.steelDark}" stroke-width="5"`));
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    parts.push(circle(cx + Math.cos(a) * 24, cy + Math.sin(a) * 24, 5, `fill="${COLOURS.kestruneDark}"`));
  }
  parts.push(circle(cx, cy, 10, `fill="${COLOURS.kestruneDark}"`));
  return svg(ICON, ICON, parts.join(''));
}

// Pressure against load: two staircases, the chosen load upright through them.
function pressureChart(): string {
  const axis = `fill="none" stroke="${COLOURS.kestruneDark}" stroke-width="10" stroke-linecap="round"`;
  const step = (colour: string) =>
    `fill="none" stroke="${colour}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"`;
  // The dots come last, so their white fill hides the lines that run beneath them.
  return svg(
    ICON,
    ICON,
    `<path d="M30 22 V210 H220" ${axis}/>` +
      `<path d="M52 168 H96 V132 H140 V92 H184 V52 H206" ${step(COLOURS.blue)}/>` +
      `<path d="M52 190 H108 V160 H152 V124 H190" ${step(COLOURS.yellow)}/>` +
      `<path d="M146 30 V200" fill="none" stroke="${COLOURS.kestruneDark}" stroke-width="6" stroke-dasharray="14 10"/>` +
      circle(146, 92, 11, `fill="${COLOURS.white}" stroke="${COLOURS.kestruneDark}" stroke-width="6"`) +
      circle(146, 124, 11, `fill="${COLOURS.white}" stroke="${COLOURS.kestruneDark}" stroke-width="6"`),
  );
}

/**
 * Uses the same tyre size as dualMode, 84 by 208, so the two icons compare directly; 78 px on
 * either side centre it.
 */
function singleMode(): string {
  return svg(ICON, ICON, tyreFront(78, 16, 84, 208));
}

/**
 * The axle is painted first and the tyres cover it from 28 to 112 and from 128 to 212, so it shows
 * only in the 16 px between them.
 */
function dualMode(): string {
  return svg(
    ICON,
    ICON,
    `<rect x="30" y="114" width="180" height="12" fill="${COLOURS.steelDark}"/>` +
      tyreFront(28, 16, 84, 208) +
      tyreFront(128, 16, 84, 208),
  );
}

/**
 * Drawn in a fixed 150 px square, a size the entry in PICTURES repeats. The handle starts at (86,
 * 86), about 31 px from the lens centre and so inside the ring's stroke, which leaves no gap.
 */
function magnifier(): string {
  const S = 150;
  return svg(
    S,
    S,
    circle(75, 75, 72, `fill="${COLOURS.white}" stroke="${COLOURS.border}" stroke-width="4"`) +
      circle(64, 64, 30, `fill="none" stroke="${COLOURS.kestruneDark}" stroke-width="11"`) +
      `<line x1="86" y1="86" x2="112" y2="112" stroke="${COLOURS.kestruneDark}" stroke-width="15" stroke-linecap="round"/>`,
  );
}

/**
 * Works as ICON does, for the four dimension drawings: it sets the canvas and the listed size, but
 * not the fixed coordinates inside.
 */
const DIM = 210;

function dimSw(): string {
  // Cross-section: the two sidewalls bulge out of the rim flanges.
  const section =
    `<path d="M58 200 L58 170 C30 150 28 70 60 46 C80 32 130 32 150 46 C182 70 180 150 152 170 L152 200 Z" fill="${COLOURS.rubber}"/>` +
    `<path d="M78 200 L78 160 C62 140 62 84 80 68 C95 58 115 58 130 68 C148 84 148 140 132 160 L132 200 Z" fill="${COLOURS.white}"/>` +
    `<rect x="48" y="192" width="114" height="12" fill="${COLOURS.steelDark}"/>`;
  // Guide lines carry the widest points of the sidewalls up to the arrow.
  const guides = [37, 173]
    .map(
      (x) =>
        `<line x1="${x}" y1="8" x2="${x}" y2="100" stroke="${COLOURS.steelDark}" stroke-width="2" stroke-dasharray="6 5"/>`,
    )
    .join('');
  // The arrow ends at the x of the two guide lines, 37 and 173; these numbers are repeated, not
  // shared, and have to change together with the section's curves.
  return svg(DIM, DIM, section + guides + doubleArrow(37, 20, 173, 20, COLOURS.blue, 6));
}

/**
 * The arrow spans exactly the tyre's height: 105 - 84 = 21 to 105 + 84 = 189. It stands at x =
 * 194, clear of the tyre, which ends at 176.
 */
function dimOd(): string {
  return svg(DIM, DIM, tyreSide(92, 105, 84) + doubleArrow(194, 21, 194, 189, COLOURS.blue, 6));
}

/**
 * The full tyre would reach down to 96 + 84 = 180, but the clip cuts it at the ground, 172, so it
 * looks flattened by its load. The arrow therefore measures 76 from the centre to the ground, less
 * than the radius of 84.
 */
function dimSlr(): string {
  const cx = 105;
  const cy = 96;
  const r = 84;
  const ground = 172;
  const body =
    `<clipPath id="slrGround"><rect width="${DIM}" height="${ground}"/></clipPath>` +
    `<g clip-path="url(#slrGround)">${tyreSide(cx, cy, r)}</g>` +
    `<rect x="0" y="${ground}" width="${DIM}" height="8" fill="${COLOURS.soil}"/>` +
    doubleArrow(cx, cy, cx, ground, COLOURS.blue, 6) +
    circle(cx, cy, 7, `fill="${COLOURS.blue}"`);
  return svg(DIM, DIM, body);
}

function dimRc(): string {
  const cx = 105;
  const cy = 105;
  const ar = 94;
  // Angles grow clockwise on screen because y points down. The arc goes from -63° to 225°, which
  // is 288°, and leaves its opening at the top.
  const start = -Math.PI * 0.35;
  const end = Math.PI * 1.25;
  const sx = cx + Math.cos(start) * ar;
  const sy = cy + Math.sin(start) * ar;
  const ex = cx + Math.cos(end) * ar;
  const ey = cy + Math.sin(end) * ar;
  // Arrow head at the end of the arc, pointing along its direction of travel.
  const tx = -Math.sin(end);
  // (tx, ty) is the tangent for a growing angle and (nx, ny) the outward radius. The head reaches
  // 22 px on along the tangent, and its base extends 13 px to both sides of the 7 px wide arc.
  const ty = Math.cos(end);
  const nx = Math.cos(end);
  const ny = Math.sin(end);
  const head = polygon(
    [
      [ex + tx * 22, ey + ty * 22],
      [ex + nx * 13, ey + ny * 13],
      [ex - nx * 13, ey - ny * 13],
    ],
    `fill="${COLOURS.blue}"`,
  );
  // The large-arc flag is 1 because the sweep of 288° exceeds 180°; with 0 the arc would take a
  // different, shorter way between the same points. Changing the angles to span less than half a
  // turn means changing the flag.
  const arc = `<path d="M${r2(sx)} ${r2(sy)} A${ar} ${ar} 0 1 1 ${r2(ex)} ${r2(ey)}" fill="none" stroke="${COLOURS.blue}" stroke-width="7"/>`;
  return svg(DIM, DIM, tyreSide(cx, cy, 74) + arc + head);
}

/**
 * Grey rings on a transparent ground, so whatever lies behind the picture shows between them.
 */
function placeholder(): string {
  const S = 270;
  const grey = COLOURS.border;
  return svg(
    S,
    S,
    circle(135, 135, 118, `fill="none" stroke="${grey}" stroke-width="14"`) +
      circle(135, 135, 70, `fill="none" stroke="${grey}" stroke-width="10"`) +
      circle(135, 135, 22, `fill="${grey}"`),
  );
}

/** Every picture of src/images with its drawing; file names are what the app require()s. */
export const PICTURES: { file: string; width: number; height: number; draw: () => string }[] = [
  {
    file: 'kestrune-logo.png',
    width: 570,
    height: 120,
    // White word and ring on a transparent picture, which therefore needs a darker surface behind
    // it.
    draw: () => logo('kestrune', 570, 120, COLOURS.white, COLOURS.white, COLOURS.yellow),
  },
  {
    file: 'kestrune-header.png',
    width: 570,
    height: 120,
    draw: () => logo('kestrune', 570, 120, COLOURS.kestruneDark, COLOURS.kestruneDark, COLOURS.yellow),
  },
  {
    file: 'kestrune-splash-logo.png',
    width: 570,
    height: 120,
    // One colour for all parts still reads as a mark, since the ring and the hub are separated by
    // an open band.
    draw: () => logo('kestrune', 570, 120, COLOURS.black, COLOURS.black, COLOURS.black),
  },
  {
    file: 'velmaro-logo.png',
    width: 570,
    height: 120,
    draw: () => logo('velmaro', 570, 120, COLOURS.kestruneDark, COLOURS.blue, COLOURS.white),
  },
  {
    file: 'kestrune-calculator.png',
    width: 600,
    height: 810,
    draw: () => calculator(COLOURS.yellow, COLOURS.kestruneInfo, '#eaeaea'),
  },
  {
    file: 'velmaro-calculator.png',
    width: 600,
    height: 810,
    draw: () => calculator(COLOURS.blue, COLOURS.kestruneDark, '#8c8c8c'),
  },
  { file: 'kestrune-splash.png', width: 1080, height: 1800, draw: kestruneSplash },
  { file: 'velmaro-splash.png', width: 1080, height: 1800, draw: velmaroSplash },
  { file: 'technical-data.png', width: ICON, height: ICON, draw: technicalData },
  { file: 'interchange-tyre.png', width: ICON, height: ICON, draw: interchangeTyre },
  { file: 'rims.png', width: ICON, height: ICON, draw: rims },
  { file: 'pressure-chart.png', width: ICON, height: ICON, draw: pressureChart },
  { file: 'single-mode.png', width: ICON, height: ICON, draw: singleMode },
  { file: 'dual-mode.png', width: ICON, height: ICON, draw: dualMode },
  { file: 'magnifier-icon.png', width: 150, height: 150, draw: magnifier },
  { file: 'sw.png', width: DIM, height: DIM, draw: dimSw },
  { file: 'od.png', width: DIM, height: DIM, draw: dimOd },
  { file: 'slr.png', width: DIM, height: DIM, draw: dimSlr },
  { file: 'rc.png', width: DIM, height: DIM, draw: dimRc },
  { file: 'placeholder-image.png', width: 270, height: 270, draw: placeholder },
];

/**
 * Pictures the web edition draws from their SVG (beside the PNG, same name): the splash, the
 * header logo and the result cards' placeholder are on its first screens, and as SVG they weigh
 * well under 1 KB each instead of 250 KB, sharp at any screen's scale.
 */
export const WEB_SVG_PICTURES = [
  'kestrune-splash-logo.png',
  'kestrune-splash.png',
  'velmaro-splash.png',
  'kestrune-header.png',
  'velmaro-logo.png',
  'placeholder-image.png',
] as const;

/**
 * Replaces only a .png at the end of the name: rims.png becomes rims.svg, and a name without that
 * ending comes back unchanged.
 */
export const svgFileOf = (file: string): string => file.replace(/\.png$/, '.svg');

/**
 * The edition's application icon: its brand mark on the accent colour. A maskable icon fills its
 * square (the platform cuts its own shape, keeping the middle 80 %); the others are rounded.
 */
export function appIcon(brand: MarkKind, size: number, maskable = false): string {
  const c = size / 2;
  const accent = brand === 'kestrune' ? COLOURS.kestruneDark : COLOURS.velmaroLight;
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${accent}"/>`
    : `<rect width="${size}" height="${size}" rx="${r2(size * 0.18)}" fill="${accent}"/>`;
  // A maskable mark is 60 % of the size across and so stays within the middle 80 % that is kept:
  // at 192 px its radius is 57.6 against 76.8. The rounded icon is not cut, so its mark may take
  // 72 %.
  const r = size * (maskable ? 0.3 : 0.36);
  const mark =
    brand === 'kestrune'
      ? kestruneMark(c, c, r, COLOURS.white, COLOURS.yellow)
      : velmaroMark(c, c, r, COLOURS.blue, COLOURS.white);
  return svg(size, size, background + mark);
}

/** The icons a web manifest lists, in the sizes browsers ask for (install needs 192 and 512). */
export const WEB_ICONS: { file: string; size: number; purpose?: 'any' | 'maskable' }[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
  // Not in the manifest: the home-screen icon of iOS and the page's own icon.
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'favicon-32.png', size: 32 },
];

/**
 * Returns the PNG bytes and leaves writing them to the caller. The 180 px icon has no purpose set
 * and is recognised by its size, so another icon of that size would be drawn as a full square too.
 */
export function drawWebIcon(brand: MarkKind, icon: { size: number; purpose?: string }): Buffer {
  // iOS draws its own rounded corners over a full square.
  const fullSquare = icon.purpose === 'maskable' || icon.size === 180;
  return renderPng(appIcon(brand, icon.size, fullSquare));
}

/**
 * The pixel size comes from the SVG's own width and height; the sizes in PICTURES do not reach the
 * renderer and must agree with the drawing. With system fonts off, lettering has to be paths, as
 * word draws it.
 */
export function renderPng(svgText: string): Buffer {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  });
  return resvg.render().asPng();
}

function main(): void {
  const keepSvg = process.argv.includes('--svg');
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  for (const picture of PICTURES) {
    const svgText = picture.draw();
    // PNG and SVG come from the same string, so a written pair shows the same drawing. An
    // exception in a drawing ends the run and leaves the pictures before it already replaced.
    const png = renderPng(svgText);
    writeFileSync(join(OUT_DIR, picture.file), png);
    // The list is a tuple of literal names, and its includes would not accept a plain string; the
    // cast widens the type only.
    const webSvg = (WEB_SVG_PICTURES as readonly string[]).includes(picture.file);
    if (keepSvg || webSvg) writeFileSync(join(OUT_DIR, svgFileOf(picture.file)), svgText);
    // Counts the PNGs only, so SVGs written beside them are not in the reported sum.
    total += png.length;
    console.log(
      `${picture.file.padEnd(26)} ${picture.width}x${picture.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`${PICTURES.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
}

// Runs only when started as a command; the tests import this module and must not redraw the files
// they check.
if (require.main === module) main();
