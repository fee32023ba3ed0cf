/*
 * Compares the drawing code with the picture files on disk and checks what it renders in memory.
 * Committed PNGs are decoded for size and visible pixels, the require() calls of the image modules
 * are matched with the picture list, and committed SVGs must equal a fresh drawing character for
 * character. The web icons and the lettering are rendered in memory and need no file. No test
 * writes a picture, so after a drawing changes its files have to be redrawn first.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import {
  drawWebIcon,
  GLYPHS,
  OUT_DIR,
  PICTURES,
  renderPng,
  svgFileOf,
  WEB_ICONS,
  WEB_SVG_PICTURES,
  wordWidth,
} from './drawImages';

function decode(buffer: Buffer): PNG {
  return PNG.sync.read(buffer);
}

/**
 * Pixels are four bytes, RGBA, so alpha sits at offsets 3, 7, 11 and so on; a faint edge pixel
 * counts as much as a solid one.
 */
function opaquePixels(png: PNG): number {
  let count = 0;
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) count++;
  return count;
}

describe('package pictures', () => {
  it.each(PICTURES.map((p) => [p.file, p]))(
    '%s is committed at its drawn size and not blank',
    (_, picture) => {
      const png = decode(readFileSync(join(OUT_DIR, picture.file)));
      expect([png.width, png.height]).toEqual([picture.width, picture.height]);
      // For a 570 by 120 logo this asks for more than 1368 visible pixels out of 68400.
      expect(opaquePixels(png)).toBeGreaterThan(png.width * png.height * 0.02);
    },
  );

  it('keeps the package small', () => {
    const total = PICTURES.reduce((sum, p) => sum + statSync(join(OUT_DIR, p.file)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });

  const requiredBy = (file: string) =>
    [...readFileSync(join(OUT_DIR, file), 'utf8').matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => m[1]);

  it('names every picture the app requires', () => {
    // The Set merges a picture that several modules require; PICTURES is not merged, so a file
    // listed twice there fails.
    const required = [
      ...new Set(['index.ts', 'placeholder.ts', 'kestrune.ts', 'velmaro.ts'].flatMap(requiredBy)),
    ].sort();
    expect(required).toEqual(PICTURES.map((p) => p.file).sort());
  });

  it('gives the web the SVG of each first-screen picture, as drawn now', () => {
    const onWeb = ['kestrune.web.ts', 'velmaro.web.ts', 'placeholder.web.ts'].flatMap(requiredBy);
    const onPhones = ['kestrune.ts', 'velmaro.ts', 'placeholder.ts'].flatMap(requiredBy);
    expect(onWeb.filter((f) => f.endsWith('.svg')).sort()).toEqual(WEB_SVG_PICTURES.map(svgFileOf).sort());
    // The rest of the web's pictures are the phones' own.
    expect(onPhones.filter((f) => !onWeb.includes(f)).sort()).toEqual([...WEB_SVG_PICTURES].sort());
    for (const file of WEB_SVG_PICTURES) {
      const picture = PICTURES.find((p) => p.file === file)!;
      expect(readFileSync(join(OUT_DIR, svgFileOf(file)), 'utf8')).toBe(picture.draw());
    }
  });

  it.each(WEB_ICONS.map((icon) => [icon.file, icon]))('draws the web icon %s at its size', (_, icon) => {
    for (const brand of ['kestrune', 'velmaro'] as const) {
      const png = decode(drawWebIcon(brand, icon));
      expect([png.width, png.height]).toEqual([icon.size, icon.size]);
      // A maskable icon fills its square: the corner pixel is the accent colour, fully opaque.
      const cornerAlpha = png.data[3];
      // Byte 3 is the alpha of the top left pixel. At 32 px the rounded corner has a radius of
      // 5.76, which leaves that pixel wholly outside the shape, hence 0.
      expect(cornerAlpha).toBe(icon.purpose === 'maskable' || icon.size === 180 ? 255 : 0);
    }
  });

  it('renders without system fonts: the brand words come from the stroke font', () => {
    expect(() => wordWidth('KESTRUNE')).not.toThrow();
    expect(() => wordWidth('VELMARO')).not.toThrow();
    expect(() => wordWidth('KESTRUNE!')).toThrow(/no glyph/);
    expect(Object.keys(GLYPHS).length).toBeGreaterThan(0);
    const logo = PICTURES.find((p) => p.file === 'velmaro-logo.png')!;
    const svgText = logo.draw();
    expect(svgText).not.toContain('<text');
    const png = decode(renderPng(svgText));
    expect([png.width, png.height]).toEqual([570, 120]);
    // The word spans most of the logo's width.
    let minX = png.width;
    let maxX = 0;
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++)
        if (png.data[(y * png.width + x) * 4 + 3] > 0) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
        }
    // The span runs from the left edge of the mark to the end of the word, about 447 px, against a
    // limit of 342.
    expect(maxX - minX).toBeGreaterThan(png.width * 0.6);
  });
});
