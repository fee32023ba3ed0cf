/**
 * Cuts the web edition's icon fonts down to the glyphs of src/ui/iconGlyphs.ts: the full fonts
 * weigh 1.8 MB for some eighteen glyphs. Writes src/ui/icons/<family>.ttf and glyphMaps.json.
 *
 *   npx tsx tools/subsetIcons.ts     (export:web runs it too)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS, type SubsetFamily } from '../src/ui/iconGlyphs';

const root = join(__dirname, '..');
const VENDOR = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const ICONS_DIR = join(root, 'src', 'ui', 'icons');
export const GLYPH_MAPS_FILE = join(ICONS_DIR, 'glyphMaps.json');

export type GlyphMaps = Record<SubsetFamily, Record<string, number>>;

export function fullGlyphMap(family: SubsetFamily): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
}

/** The used glyphs' code points per family; a name the font lacks is an error, not an empty box. */
export function usedGlyphMaps(): GlyphMaps {
  const maps = {} as GlyphMaps;
  for (const family of Object.keys(ICON_GLYPHS) as SubsetFamily[]) {
    const full = fullGlyphMap(family);
    const map: Record<string, number> = {};
    for (const name of ICON_GLYPHS[family]) {
      if (typeof full[name] !== 'number') throw new Error(`${family} has no glyph "${name}"`);
      map[name] = full[name];
    }
    maps[family] = map;
  }
  return maps;
}

export async function subsetOf(family: SubsetFamily, map: Record<string, number>): Promise<Buffer> {
  const font = readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`));
  const text = String.fromCodePoint(...Object.values(map));
  // Loaded here, not at the top: only the subsetting itself needs the font tools' WebAssembly.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont: typeof import('subset-font').default = require('subset-font');
  return subsetFont(font, text, { targetFormat: 'sfnt', noHinting: true });
}

function writeIfChanged(file: string, body: Buffer | string): boolean {
  let before: Buffer | undefined;
  try {
    before = readFileSync(file);
  } catch {
    before = undefined;
  }
  const next = typeof body === 'string' ? Buffer.from(body) : body;
  if (before && before.equals(next)) return false;
  writeFileSync(file, next);
  return true;
}

/** Writes the subsets; returns the files that changed (none when they were current). */
export async function writeSubsets(): Promise<string[]> {
  const maps = usedGlyphMaps();
  const changed: string[] = [];
  for (const family of Object.keys(maps) as SubsetFamily[]) {
    const file = join(ICONS_DIR, `${family}.ttf`);
    if (writeIfChanged(file, await subsetOf(family, maps[family]))) changed.push(file);
  }
  if (writeIfChanged(GLYPH_MAPS_FILE, JSON.stringify(maps, null, 2) + '\n')) changed.push(GLYPH_MAPS_FILE);
  return changed;
}

if (require.main === module) {
  writeSubsets().then(
    (changed) => {
      for (const file of changed) console.log(`wrote ${file}`);
      if (changed.length === 0) console.log('icon subsets are current');
    },
    (error) => {
      console.error(`Error: ${error?.message ?? error}`);
      process.exitCode = 1;
    },
  );
}
