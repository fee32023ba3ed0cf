/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeDataset } from '../src/data/datasetFile/dataset';
import {
  buildEdition,
  buildSynthetic,
  datasetText,
  KEY_WITHOUT_PICTURE,
  pictureKeys,
  UNKNOWN_KEY,
  type SampleEntry,
  type SampleLoadRow,
} from './generateSampleData';

const ROOT = join(__dirname, '..');
/**
 * Read as raw text, so layout, key order and the final newline count in the comparison as well as
 * the values.
 */
const committed = (edition: string) =>
  readFileSync(join(ROOT, 'server', 'data', `ze-zuver-${edition}-prod.json`), 'utf8');
const editions = ['kestrune', 'velmaro'] as const;

// A changed size table, seed, order of random draws or JSON layout shows up here until the script
// is run again and its output committed.
test.each(editions)('the committed %s file is what the generator writes', (edition) => {
  expect(committed(edition)).toBe(datasetText(buildEdition(edition)));
});

test('the two editions hold different tyres', () => {
  const ids = (e: (typeof editions)[number]) => new Set(buildEdition(e).map((t) => JSON.stringify(t.ipc)));
  const k = ids('kestrune');
  expect([...ids('velmaro')].filter((id) => k.has(id))).toEqual([]);
});

describe.each(editions)('%s sample', (edition) => {
  const entries = buildEdition(edition);
  // Missing and empty load tables both give an empty list, so the checks below need no special
  // case for them.
  const rows = (e: SampleEntry) => (Array.isArray(e.loads) ? (e.loads as SampleLoadRow[]) : []);

  test('size and uniqueness', () => {
    expect(entries.length).toBeGreaterThanOrEqual(60);
    expect(entries.length).toBeLessThanOrEqual(120);
    // The type is part of the key because the Kestrune sample holds ipc 402099 as a number and
    // '402099' as text. Without the prefix both would print alike and the set would come out one
    // short.
    const ipcs = entries.map((e) => `${typeof e.ipc}:${e.ipc}`);
    expect(new Set(ipcs).size).toBe(ipcs.length);
  });

  test('holds the entries that exercise the decoding rules', () => {
    expect(entries.some((e) => !hasRows(e))).toBe(true);
    expect(entries.some((e) => typeof e.ipc === 'string')).toBe(true);
    expect(entries.some((e) => typeof e.ipc === 'number')).toBe(true);
    expect(entries.some((e) => typeof e.searchTerms === 'string')).toBe(true);
    expect(entries.some((e) => Array.isArray(e.searchTerms))).toBe(true);
    expect(entries.some((e) => !('nro' in e))).toBe(true);
    expect(entries.some((e) => !('image' in e))).toBe(true);
    expect(entries.some((e) => e.image === KEY_WITHOUT_PICTURE)).toBe(true);
    expect(entries.some((e) => e.image === UNKNOWN_KEY)).toBe(true);
    // Every load is one a data book prints: the decoder leaves out rows that are not.
    expect(entries.some((e) => rows(e).some((r) => r.loadKg <= 0))).toBe(false);
    expect(entries.some((e) => e.patternLong === '')).toBe(true);
    const sri = new Map<unknown, number>();
    entries.forEach((e) => sri.set(e.sri, (sri.get(e.sri) ?? 0) + 1));
    expect([...sri.values()]).toContain(1);
    expect([...sri.values()].some((n) => n > 1)).toBe(true);
  });

  test('load rows are plausible: units agree, loads rise with pressure and fall with speed', () => {
    const cyclicOnStandard = entries.filter(
      (e) => !/^(IF|VF)/.test(String(e.size)) && rows(e).some((r) => r.app === 'cyclic'),
    );
    expect(cyclicOnStandard).toEqual([]);
    for (const e of entries) {
      const table = rows(e);
      const faults: string[] = [];
      for (const r of table) {
        // Bar values must lie on the 0.2 grid from 0.4 to 2.4. Rounding bar times ten first keeps
        // float noise out of the remainder: 1.2 gives 12, which is even. Pounds are recomputed
        // from the rounded kilograms, as the generator does.
        const units =
          r.bar >= 0.4 &&
          r.bar <= 2.4 &&
          Math.round(r.bar * 10) % 2 === 0 &&
          r.psi === Math.round(r.bar * 14.5038) &&
          r.mph === Math.round(r.kph / 1.609344) &&
          r.loadLb === Math.round(r.loadKg * 2.20462) &&
          [10, 20, 30, 40, 50, 65].includes(r.kph);
        if (!units) faults.push(`${e.ipc}: ${JSON.stringify(r)}`);
      }
      // Folds 'HT' into 'ht', an empty app into 'stat' and a dual of 0 or none into 1, so rows
      // respelled by the specials are still compared with their neighbours.
      const group = (r: SampleLoadRow) => `${r.app.toLowerCase() || 'stat'}|${r.dual || 1}`;
      const series = new Map<string, SampleLoadRow[]>();
      for (const r of table) {
        if (r.loadKg === 0) continue;
        // A row joins two series: one at its speed, where pressure varies, and one at its
        // pressure, where speed varies.
        for (const key of [`${group(r)}|kph ${r.kph}`, `${group(r)}|bar ${r.bar}`]) {
          series.set(key, [...(series.get(key) ?? []), r]);
        }
      }
      for (const [key, list] of series) {
        const byPressure = key.includes('|kph ');
        const sorted = [...list].sort((a, b) => (byPressure ? a.bar - b.bar : a.kph - b.kph));
        for (let i = 1; i < sorted.length; i += 1) {
          const [prev, next] = [sorted[i - 1].loadKg, sorted[i].loadKg];
          // High torque has no low-speed bonus: equal loads across its speeds.
          const ok = byPressure ? next > prev : key.startsWith('ht|') ? next === prev : next < prev;
          if (!ok) faults.push(`${e.ipc} ${key}: ${prev} then ${next}`);
        }
      }
      expect(faults).toEqual([]);
    }
  });

  test('every picture key but the unknown one is in the picture set', () => {
    const keys = new Set(pictureKeys());
    for (const e of entries) {
      if (typeof e.image !== 'string' || e.image === UNKNOWN_KEY) continue;
      expect(keys.has(e.image)).toBe(true);
    }
    expect(keys.has(UNKNOWN_KEY)).toBe(false);
  });
});

function hasRows(e: SampleEntry): boolean {
  return Array.isArray(e.loads) && e.loads.length > 0;
}

test('only 480/70R34 and 480/70R38 begin with "480/7" in the Kestrune file', () => {
  const fields = ['size', 'loadIndex', 'patternLong', 'patternShort'];
  const found = buildEdition('kestrune').filter((e) => {
    // flat() spreads a list of search terms and leaves a single text as one item; the filter then
    // drops absent fields.
    const texts = [...fields.map((f) => e[f]), ...[e.searchTerms].flat()].filter(
      (t) => typeof t === 'string',
    );
    // The matcher tolerates a few characters before the term: "IF480/7" would count.
    return texts.some((t) => (t as string).slice(0, 10).includes('480/7'));
  });
  expect([...new Set(found.map((e) => e.size))].sort()).toEqual(['480/70R34', '480/70R38']);
});

test('the picture files and tables match the picture set', () => {
  // The table itself needs Metro's asset require, so read it as text.
  const index = readFileSync(join(ROOT, 'src', 'tyreImages', 'index.ts'), 'utf8');
  // Takes the lines that hold nothing but a quoted key, indented by two spaces and ended by a
  // comma. Reformatting the index file would leave this list empty or short.
  const listed = [...index.matchAll(/^ {2}'([^']+)',$/gm)].map((m) => m[1]);
  const rows = [...index.matchAll(/\{ id: '([^']+)', image: require\('\.\/([^']+)'\) \}/g)];
  expect(listed).toEqual(pictureKeys());
  // Order matters as well: the table must follow the sorted key list, with just the one key left
  // out.
  expect(rows.map((m) => m[1])).toEqual(listed.filter((k) => k !== KEY_WITHOUT_PICTURE));
  for (const [, id, file] of rows) {
    expect(file).toBe(`${id}@3.png`);
    expect(existsSync(join(ROOT, 'src', 'tyreImages', file))).toBe(true);
  }
  // This loop covers the key without a small picture too, so that key still needs its full-size
  // file on the server.
  for (const key of listed) {
    expect(key).toMatch(/^[a-z0-9-]{3,10}$/);
    expect(existsSync(join(ROOT, 'server', 'media', `${key}-full.png`))).toBe(true);
  }
});

test('synthetic datasets decode and are deterministic', () => {
  const text = datasetText(buildSynthetic(50));
  // A second call starts a new generator from the same default seed, so no random state carries
  // over between calls.
  expect(text).toBe(datasetText(buildSynthetic(50)));
  expect(decodeDataset(text)).toHaveLength(50);
});
