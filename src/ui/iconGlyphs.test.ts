/*
 * Scans the application's sources for icon tags and checks the glyphs they draw against
 * ICON_GLYPHS, then checks the committed font subsets against that same list. A literal name is
 * read straight from the tag, while a name passed through a variable is looked up in a table keyed
 * by file path and expression. The last test rebuilds the glyph maps and fonts and compares them
 * with the files on disk, so a change to the list also needs new subset files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { GLYPH_MAPS_FILE, ICONS_DIR, subsetOf, usedGlyphMaps } from '../../tools/subsetIcons';
import { APP_LEGEND_MAP, footnoteFor } from '../screens/calculator/legends';
import { glyphName, iconSetOf } from './Icon';
import { ICON_GLYPHS, type SubsetFamily } from './iconGlyphs';

const SRC = join(__dirname, '..');

/**
 * Walks the tree depth first; an empty array makes flatMap drop an entry. Test files are left out,
 * so invented names such as the NoSuchFamily of a kit test are not taken for glyphs of a screen.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

const read = (file: string) => readFileSync(join(SRC, file), 'utf8');

// Glyph names that reach <Icon> through a variable, by the file and expression that pass them.
function dynamicGlyphs(): Record<string, { set: string; names: string[] }> {
  const legendIcons = Object.values(APP_LEGEND_MAP).map((legend) => legend.icon);
  // The capture ends at the first closing brace, so TAB_ICONS has to stay a flat object of quoted
  // names.
  const tabs = /TAB_ICONS[^=]*=\s*\{([^}]*)\}/.exec(read('app/navigation/MainNavigator.tsx'));
  const disclosure = /DEFAULT_ICON[^=]*=\s*\{\s*name:\s*'([^']+)'/.exec(read('settings/DisclosureRow.tsx'));
  // Failing here is deliberate: with no names read, the loop over them would pass without checking
  // anything.
  if (!tabs || !disclosure) throw new Error('the tab or disclosure icons moved: update this test');
  // The keys are compared as text with the path and expression found in the source, so renaming a
  // file or a variable there needs the same change here.
  return {
    'app/navigation/TabBarIcon.tsx name={name}': {
      set: 'FontAwesome',
      names: [...tabs[1].matchAll(/'([^']+)'/g)].map((m) => m[1]),
    },
    'ui/Crumb.tsx name={icon}': { set: 'MaterialCommunityIcons', names: legendIcons },
    'screens/calculator/LoadPressureTable.tsx name={legend.icon}': {
      set: 'MaterialCommunityIcons',
      names: legendIcons,
    },
    'screens/calculator/SpeedPressurePanel.tsx name={footnote.icon}': {
      set: 'MaterialCommunityIcons',
      names: [...legendIcons, footnoteFor(undefined).icon],
    },
    'settings/DisclosureRow.tsx {...iconProps}': { set: 'FontAwesome', names: [disclosure[1]] },
  };
}

function isListed(set: string, name: string): boolean {
  const family = iconSetOf(set);
  const listed = (ICON_GLYPHS as Record<string, readonly string[]>)[family] ?? [];
  // glyphName takes a map keyed by glyph name, so ['add', 'close'] is turned into { add: 0, close:
  // 0 }; the zeros are filler. Going through it lets a renamed glyph match the name it is drawn
  // under.
  return listed.includes(glyphName(family, name, Object.fromEntries(listed.map((n) => [n, 0]))));
}

describe('the glyphs of the web edition', () => {
  it('lists every glyph a screen draws', () => {
    const dynamic = dynamicGlyphs();
    const missing: string[] = [];
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const path = relative(SRC, file);
      for (const match of readFileSync(file, 'utf8').matchAll(/<Icon\b([^>]*?)\/>/gs)) {
        const attributes = match[1];
        const set = /\bset="([^"]+)"/.exec(attributes)?.[1] ?? '';
        const literal = /\bname="([^"]+)"/.exec(attributes)?.[1];
        if (literal) {
          if (!isListed(set, literal)) missing.push(`${path}: ${set || 'FontAwesome'} ${literal}`);
          continue;
        }
        // Picks up either name={...} or a spread such as {...iconProps}; together with the path it
        // forms the key into dynamicGlyphs.
        const expression = /\bname=\{[^}]+\}|\{\.\.\.\w+\}/.exec(attributes)?.[0];
        const source = dynamic[`${path} ${expression}`];
        if (!source) {
          unknown.push(`${path}: <Icon${attributes.replace(/\s+/g, ' ')}/>`);
          continue;
        }
        for (const name of source.names) {
          if (!isListed(source.set, name)) missing.push(`${path}: ${source.set} ${name}`);
        }
      }
    }
    // Offenders are gathered first and compared with an empty list, so one failure shows them all.
    expect(unknown).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('passes the legends their family wherever a crumb draws one', () => {
    for (const file of sourceFiles(SRC)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/<Crumb\b([^>]*?)\/>/gs)) {
        // The dynamic table assumes this family for the names a Crumb passes on, which holds only
        // while the callers say so.
        if (/\bicon=/.test(match[1])) expect(match[1]).toMatch(/iconSet="MaterialCommunityIcons"/);
      }
    }
    // With no caller passing iconProps, the default icon is the one name that the DisclosureRow
    // entry has to list.
    expect(sourceFiles(SRC).filter((file) => /\biconProps=/.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  it('ships subsets that are current with the list', async () => {
    // The font tools need Node's own text decoder, which the React Native test setup replaces.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    const maps = usedGlyphMaps();
    expect(JSON.parse(readFileSync(GLYPH_MAPS_FILE, 'utf8'))).toEqual(maps);
    for (const family of Object.keys(maps) as SubsetFamily[]) {
      const committed = readFileSync(join(ICONS_DIR, `${family}.ttf`));
      // A byte for byte comparison, so the committed font must be exactly what subsetOf produces
      // from the present list.
      expect((await subsetOf(family, maps[family])).equals(committed)).toBe(true);
      // A few KB, where the full fonts weigh from 160 KB to 1.3 MB.
      expect(committed.length).toBeLessThan(8 * 1024);
    }
  });
});
