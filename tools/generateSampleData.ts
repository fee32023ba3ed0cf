// Writes the sample tyre datasets of both editions (server/data) and, on demand,
// large synthetic datasets for benchmarks (bench/data).
//
// The figures are illustrative, built from public rules of thumb; they are not
// recommendations and must never be used to inflate a real tyre.
//
//   npx tsx tools/generateSampleData.ts                 both sample files
//   npx tsx tools/generateSampleData.ts --synthetic 2000
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Edition = 'kestrune' | 'velmaro';

/**
 * One load figure for a use, speed, pressure and mounting. The mph, psi and loadLb fields repeat
 * kph, bar and loadKg in other units. When dual is absent or 0 the row means a single tyre; 2
 * means dual mounting.
 */
export interface SampleLoadRow {
  app: string;
  kph: number;
  mph: number;
  bar: number;
  psi: number;
  loadKg: number;
  loadLb: number;
  dual?: number;
}

/**
 * Fields other than ipc stay unknown because the specials delete them, set them to null or change
 * their type. Code that reads one has to check its type first.
 */
export type SampleEntry = Record<string, unknown> & { ipc: string | number };

/** A picture key that is listed among the known keys but has no small picture. */
export const KEY_WITHOUT_PICTURE = 'kt3099';
/** A picture key that no picture set knows. */
export const UNKNOWN_KEY = 'kx9999';

// Small deterministic generator so the committed files only change when this script does.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// kg per load index, the preferred numbers of the load index table.
const LI_KG: number[] = (() => {
  const table: Record<number, number[]> = {
    100: [800, 825, 850, 875, 900, 925, 950, 975, 1000, 1030],
    110: [1060, 1090, 1120, 1150, 1180, 1215, 1250, 1285, 1320, 1360],
    120: [1400, 1450, 1500, 1550, 1600, 1650, 1700, 1750, 1800, 1850],
    130: [1900, 1950, 2000, 2060, 2120, 2180, 2240, 2300, 2360, 2430],
    140: [2500, 2575, 2650, 2725, 2800, 2900, 3000, 3075, 3150, 3250],
    150: [3350, 3450, 3550, 3650, 3750, 3875, 4000, 4125, 4250, 4375],
    160: [4500, 4625, 4750, 4875, 5000, 5150, 5300, 5450, 5600, 5800],
    170: [6000, 6150, 6300, 6500, 6700, 6900, 7100, 7300, 7500, 7750],
    180: [8000, 8250, 8500, 8750, 9000, 9250, 9500, 9750, 10000, 10300],
    190: [10600, 10900, 11200, 11500, 11800, 12150, 12500, 12850, 13200, 13600],
  };
  const out: number[] = [];
  for (const [decade, values] of Object.entries(table)) {
    values.forEach((kg, i) => (out[Number(decade) + i] = kg));
  }
  return out;
})();

export function loadIndexKg(li: number): number {
  // Indexes outside 100 to 199 fall back to a formula in which 80 steps multiply the load by ten,
  // rounded to 5 kg. Index 92 gives 1000 * 10 ** -0.2, about 631, and so 630.
  return LI_KG[li] ?? Math.round((1000 * 10 ** ((li - 108) / 80)) / 5) * 5;
}

/**
 * A speed used in a row plan needs an entry here, and the 'stat' and 'road' plans also look it up
 * in SPEED_FACTOR. A gap there would make the load NaN.
 */
const KPH_MPH: Record<number, number> = { 10: 6, 20: 12, 30: 19, 40: 25, 50: 31, 65: 40 };
// Load relative to the 40 km/h load (drive-wheel radial tyres).
const SPEED_FACTOR: Record<number, number> = { 10: 1.5, 20: 1.23, 30: 1.07, 40: 1, 50: 0.93, 65: 0.85 };
const PSI_PER_BAR = 14.5038;
const LB_PER_KG = 2.20462;

/**
 * Width is in millimetres, aspect is the sidewall height as a percentage of the width, and rim is
 * in inches; overallDiameter relies on these units.
 */
interface SizeSpec {
  size: string;
  /** '' standard, 'IF' or 'VF'. */
  kind: '' | 'IF' | 'VF';
  width: number;
  aspect: number;
  rim: number;
  /** Load index at 40 km/h (A8). */
  a8: number;
  /** How the load index is marked. */
  mark: 'A8' | 'A8/B' | 'D' | 'D/A8' | 'B/A8';
  /** Interchange group, when a reference figure gives it. */
  sri?: number;
  od?: number;
}

/**
 * Reads kind, width, aspect and rim out of the size text, so they cannot disagree with it. The
 * size tables are built while the module loads, so a malformed size there throws on import and not
 * later during generation.
 */
function sizeEntry(size: string, a8: number, mark: SizeSpec['mark'], sri?: number, od?: number): SizeSpec {
  const m = /^(IF|VF)?(\d+)\/(\d+)R(\d+)$/.exec(size);
  if (!m) throw new Error(`bad size ${size}`);
  return {
    size,
    kind: (m[1] ?? '') as SizeSpec['kind'],
    width: Number(m[2]),
    aspect: Number(m[3]),
    rim: Number(m[4]),
    a8,
    mark,
    sri,
    od,
  };
}

// A8 index; D = B = A8 - 3.
function loadIndexText(s: SizeSpec): string {
  // With a8 133 and mark 'A8/B' the text becomes '133A8/130B'. With mark 'D' the A8 figure is not
  // printed at all, though loadRows still computes from it.
  const low = s.a8 - 3;
  switch (s.mark) {
    case 'A8':
      return `${s.a8}A8`;
    case 'A8/B':
      return `${s.a8}A8/${low}B`;
    case 'B/A8':
      return `${low}B/${s.a8}A8`;
    case 'D':
      return `${low}D`;
    case 'D/A8':
      return `${low}D/${s.a8}A8`;
  }
}

/**
 * The result caps the speeds in the load table: a tyre marked 'A8' gets no rows at 50 or 65, and
 * one marked with B gets none at 65.
 */
function topSpeed(s: SizeSpec): number {
  if (s.mark === 'A8') return 40;
  if (s.mark === 'A8/B' || s.mark === 'B/A8') return 50;
  return 65;
}

/**
 * Order is part of the output. Position among the sizes a pattern fits decides ipc and picture
 * key, and the random draws run through the list in sequence. A size inserted in the middle
 * renumbers later tyres and changes their loads; one added at the end still shifts the draws of
 * the following patterns.
 */
const KESTRUNE_SIZES: SizeSpec[] = [
  sizeEntry('380/85R28', 133, 'A8/B', 42, 1357),
  sizeEntry('420/85R28', 139, 'A8/B', 42, 1425),
  sizeEntry('540/65R28', 145, 'D/A8', 42, 1413),
  sizeEntry('600/65R28', 157, 'D/A8', 42, 1491),
  sizeEntry('420/70R24', 133, 'D/A8'),
  sizeEntry('480/70R34', 143, 'A8/B'),
  sizeEntry('480/70R38', 145, 'A8/B', 43, 1637),
  sizeEntry('520/70R38', 150, 'A8/B', 44, 1693),
  sizeEntry('540/65R34', 148, 'D/A8'),
  sizeEntry('600/65R38', 156, 'D/A8', 45, 1745),
  sizeEntry('650/65R38', 160, 'D', 45, 1810),
  sizeEntry('650/85R38', 176, 'D/A8', 48, 2070),
  sizeEntry('710/70R38', 169, 'D/A8', 47, 1959),
  sizeEntry('800/70R38', 176, 'D/A8', 48, 2085),
  sizeEntry('520/85R42', 158, 'A8', 47, 1951),
  sizeEntry('650/65R42', 168, 'D/A8', 47, 1912),
  sizeEntry('710/70R42', 176, 'D/A8', 48, 2061),
  sizeEntry('710/75R42', 178, 'D/A8', 49, 2132),
  sizeEntry('900/60R42', 183, 'D/A8', 49, 2147),
  sizeEntry('750/70R44', 181, 'D', 49, 2168),
  sizeEntry('IF650/85R38', 182, 'D', 48, 2070),
  sizeEntry('IF710/70R42', 182, 'D', 48),
  sizeEntry('VF710/60R42', 176, 'D', 47, 1919),
  sizeEntry('VF650/65R42', 175, 'D', 47),
  sizeEntry('VF900/60R42', 189, 'D', 49),
  sizeEntry('IF600/70R30', 162, 'D'),
  sizeEntry('380/70R24', 125, 'A8/B'),
  sizeEntry('420/85R24', 137, 'A8/B'),
  sizeEntry('460/85R38', 149, 'A8/B'),
  sizeEntry('620/75R30', 166, 'D/A8'),
  sizeEntry('650/60R38', 165, 'D/A8'),
];

const VELMARO_SIZES: SizeSpec[] = [
  sizeEntry('320/85R38', 146, 'A8/B'),
  sizeEntry('380/90R46', 159, 'A8/B'),
  sizeEntry('420/80R46', 154, 'A8/B'),
  sizeEntry('480/80R46', 161, 'A8/B'),
  sizeEntry('480/70R28', 143, 'D'),
  sizeEntry('460/85R30', 148, 'A8/B'),
  sizeEntry('460/85R34', 150, 'A8/B'),
  sizeEntry('520/85R38', 158, 'A8/B'),
  sizeEntry('540/65R30', 146, 'D/A8'),
  sizeEntry('600/70R30', 155, 'D/A8'),
  sizeEntry('650/60R34', 162, 'D/A8'),
  sizeEntry('710/60R38', 166, 'D/A8'),
  sizeEntry('620/70R42', 166, 'D/A8'),
  sizeEntry('650/75R38', 172, 'D/A8'),
  sizeEntry('710/75R34', 175, 'D/A8'),
  sizeEntry('800/65R32', 178, 'D/A8'),
  sizeEntry('IF480/80R50', 169, 'B/A8'),
  sizeEntry('IF620/70R42', 172, 'D'),
  sizeEntry('VF600/70R30', 168, 'D'),
  sizeEntry('VF710/60R38', 178, 'D'),
  sizeEntry('VF750/75R46', 189, 'D'),
  sizeEntry('1050/50R32', 187, 'D/A8'),
];

/**
 * A pattern yields one tyre for each size that fits accepts. Predicates may overlap, so one size
 * can appear under several patterns; patternShort then tells these entries apart. Each ipcBase
 * needs room above it for seven numbers per fitting size, or ids of two patterns would collide.
 */
interface Pattern {
  code: string;
  long: string;
  short: string;
  /** Picture keys of this family; sizes take them in turn. */
  keys: string[];
  fits: (s: SizeSpec) => boolean;
  ipcBase: number;
}

const KESTRUNE_PATTERNS: Pattern[] = [
  {
    code: 'kt',
    long: 'Kestrune TerraGrip 85',
    short: 'TG85',
    keys: ['kt3001', 'kt3002'],
    fits: (s) => s.kind === '' && s.aspect >= 75,
    ipcBase: 301000,
  },
  {
    code: 'kf',
    long: 'Kestrune FieldMaster 70',
    short: 'FM70',
    keys: ['kf4001', 'kf4002', 'kf4003'],
    fits: (s) => s.kind === '' && s.aspect <= 75,
    ipcBase: 402000,
  },
  {
    code: 'kr',
    long: 'Kestrune RoadRunner Performance Long-Distance Road and Field Traction 65',
    short: 'RR65',
    keys: ['kr5001', 'kr5002'],
    fits: (s) => s.kind === '' && s.aspect <= 70 && s.rim >= 34,
    ipcBase: 503000,
  },
  {
    code: 'kv',
    long: 'Kestrune VarioFlex',
    short: 'VFX',
    keys: ['kv6001', 'kv6002b'],
    fits: (s) => s.kind !== '',
    ipcBase: 604000,
  },
  {
    code: 'kc',
    long: 'Kestrune CycloTrac',
    short: 'CT',
    keys: ['kc7001'],
    fits: (s) => s.kind !== '' || s.width >= 650,
    ipcBase: 705000,
  },
  {
    code: 'ka',
    long: 'Kestrune AgriCompact 65',
    short: 'AC65',
    keys: ['ka8001', 'ka8002'],
    fits: (s) => s.kind === '' && s.width <= 600,
    ipcBase: 806000,
  },
];

const VELMARO_PATTERNS: Pattern[] = [
  {
    code: 'va',
    long: 'Velmaro Agrimax Force',
    short: 'AMF',
    keys: ['va1001', 'va1002'],
    fits: (s) => s.aspect <= 70,
    ipcBase: 110000,
  },
  {
    code: 'vn',
    long: 'Velmaro NarrowRow 95',
    short: 'NR95',
    keys: ['vn2001'],
    fits: (s) => s.kind === '' && s.aspect >= 80,
    ipcBase: 220000,
  },
  {
    code: 'vt',
    long: 'Velmaro Traxion',
    short: 'TX',
    keys: ['vt3001', 'vt3002', 'vt-3003'],
    fits: (s) => s.kind === '' && s.width >= 460,
    ipcBase: 330000,
  },
  {
    code: 'vc',
    long: 'Velmaro Cyclo VF Ultraflex Harvest Line',
    short: 'CVF',
    keys: ['vc4001'],
    fits: (s) => s.kind !== '',
    ipcBase: 440000,
  },
  {
    code: 'vd',
    long: 'Velmaro Dynaline',
    short: 'DL',
    keys: ['vd5001', 'vd5002'],
    fits: (s) => s.rim >= 34 && s.kind === '',
    ipcBase: 550000,
  },
  {
    code: 'vs',
    long: 'Velmaro Sprayer Line',
    short: 'SPL',
    keys: ['vs6001'],
    fits: (s) => s.aspect >= 80,
    ipcBase: 660000,
  },
  {
    code: 'vh',
    long: 'Velmaro Harvest Pro',
    short: 'HVP',
    keys: ['vh7001', 'vh7002'],
    fits: (s) => s.width >= 600,
    ipcBase: 770000,
  },
];

const round5 = (n: number) => Math.round(n / 5) * 5;
const tenth = (n: number) => Math.round(n * 10) / 10;

function overallDiameter(s: SizeSpec): number {
  // Without a given od this is the rim in millimetres plus two sidewalls. For 480/70R34 that is 34
  // * 25.4 = 863.6 plus 2 * 480 * 0.70 = 672, rounded to 1536.
  return s.od ?? Math.round(s.rim * 25.4 + (2 * s.width * s.aspect) / 100);
}

// Interchange group from the overall diameter; the reference figures win where given.
function interchangeGroup(s: SizeSpec): number {
  if (s.sri !== undefined) return s.sri;
  const od = overallDiameter(s);
  const bounds: [number, number][] = [
    [1300, 40],
    [1460, 42],
    [1560, 43],
    [1650, 44],
    [1720, 45],
    [1860, 46],
    [1930, 47],
    [2010, 48],
    [2110, 49],
    [2260, 50],
  ];
  let group = 41;
  // The last limit reached wins, so bounds must stay in ascending order. An od of 1536 passes 1300
  // and 1460 but not 1560, which gives group 42.
  for (const [limit, g] of bounds) if (od >= limit) group = g;
  return group;
}

function rimCode(inch: number, rim: number, dual: boolean, wide: boolean): string {
  const prefix = dual ? 'DW' : 'W';
  const suffix = wide ? 'B' : 'L';
  return `${prefix}${inch}${suffix}x${rim}`;
}

function rims(s: SizeSpec) {
  // Rim width in inches is taken as 80 percent of the tyre width. For 480/70R34 that is 15.1, so
  // 15: approved are W15Lx34 and DW15Lx34, permissible DW14Lx34 and DW16Lx34, and nro holds
  // W13Lx34. The floor of 8 keeps the narrower variants positive.
  const inch = Math.max(8, Math.round((s.width / 25.4) * 0.8));
  const wide = s.width >= 600;
  const code = (w: number, dual: boolean) => rimCode(w, s.rim, dual, wide);
  return {
    approvedRims: [code(inch, false), code(inch, true)],
    permissibleRims: [code(inch - 1, true), code(inch + 1, true)],
    nro: [code(inch - 2, false)],
  };
}

function pressureRange(s: SizeSpec, rand: () => number): number[] {
  // Very flexible tyres go lowest; narrow row-crop tyres run highest.
  let low = s.kind === 'VF' ? 0.4 : s.kind === 'IF' ? 0.6 : rand() < 0.3 ? 0.4 : 0.6;
  let high = s.kind === '' ? 1.6 : 2.4;
  if (s.kind === '' && s.aspect >= 80) {
    low = 0.8;
    high = rand() < 0.5 ? 2.4 : 2.0;
  }
  const out: number[] = [];
  // Repeated adding of 0.2 drifts, so the small tolerance keeps the top pressure from being lost
  // when the sum ends a hair above high. tenth() then removes the drift from the stored value, so
  // 0.6 to 1.6 gives six clean steps.
  for (let p = low; p <= high + 1e-9; p += 0.2) out.push(tenth(p));
  return out;
}

interface RowPlan {
  app: string;
  speeds: number[];
  factor: (kph: number) => number;
}

/**
 * Builds the table as mounting by use by speed by pressure, in that nesting order.
 * kestruneSpecials depends on it: the first rows are single 'stat' rows at the lowest speed. The
 * draws for road, torque and dual rows are made in a fixed order, whatever the tyre's kind.
 */
function loadRows(s: SizeSpec, rand: () => number, opts: { dualKey: 'always' | 'omit' | 'zero' }) {
  const pressures = pressureRange(s, rand);
  // The pressures ascend, so the last is the highest. It is the reference at which the tyre
  // carries its full load for a given speed.
  const top = pressures[pressures.length - 1];
  const base = loadIndexKg(s.a8);
  const vmax = topSpeed(s);
  const speeds = [10, 20, 30, 40, 50, 65].filter((v) => v <= vmax);
  const plans: RowPlan[] = [{ app: 'stat', speeds, factor: (v) => SPEED_FACTOR[v] }];
  if (rand() < 0.6)
    plans.push({ app: 'road', speeds: speeds.filter((v) => v >= 40), factor: (v) => SPEED_FACTOR[v] * 0.97 });
  if (rand() < 0.5) {
    // High torque gets no low-speed bonus; low torque does.
    plans.push({ app: 'ht', speeds: [10, 20], factor: () => SPEED_FACTOR[30] });
    plans.push({ app: 'lt', speeds: [10, 20], factor: (v) => SPEED_FACTOR[v] * 0.98 });
  }
  if (s.kind !== '') {
    plans.push({ app: 'cyclic', speeds: [10, 30], factor: (v) => (v < 16 ? 1.55 : 1.3) });
  }
  const withDual = rand() < 0.65;
  const rows: SampleLoadRow[] = [];
  for (const mount of withDual ? [1, 2] : [1]) {
    for (const plan of plans) {
      // Dual rows exist just for 'stat' and 'road'; the torque and cyclic plans are left to the
      // single mounting.
      if (mount === 2 && plan.app !== 'stat' && plan.app !== 'road') continue;
      for (const kph of plan.speeds) {
        for (const bar of pressures) {
          // Load follows pressure with exponent 0.55, so it rises more slowly than the pressure
          // does. For 480/70R34 the base is 2725 kg and the top 1.6 bar. At 40 km/h, 1.2 bar gives
          // 2725 * 0.75 ** 0.55, about 2326, rounded to 2325. Dual mounting takes off a tenth for
          // each tyre.
          const kg = round5(base * plan.factor(kph) * (bar / top) ** 0.55 * (mount === 2 ? 0.9 : 1));
          // Pounds come from the rounded kilograms, not from the raw load, so the two printed
          // figures agree: 2325 kg becomes 5126 lb.
          const row: SampleLoadRow = {
            app: plan.app,
            kph,
            mph: KPH_MPH[kph],
            bar,
            psi: Math.round(bar * PSI_PER_BAR),
            loadKg: kg,
            loadLb: Math.round(kg * LB_PER_KG),
          };
          // Dual rows carry the 2 under all options; the option just decides how a single row is
          // written.
          if (opts.dualKey === 'always' || mount === 2) row.dual = mount;
          else if (opts.dualKey === 'zero') row.dual = 0;
          rows.push(row);
        }
      }
    }
  }
  return rows;
}

function buildEntry(
  brand: string,
  s: SizeSpec,
  p: Pattern,
  ipc: number,
  key: string,
  rand: () => number,
): SampleEntry {
  const od = overallDiameter(s);
  const r = rims(s);
  // The fields are evaluated from top to bottom, and that fixes the draws: first sw, within 2
  // percent of the nominal width, then the choice of dual style, then those inside loadRows.
  // Moving sw below loads would alter the generated figures.
  const entry: SampleEntry = {
    ipc,
    brand,
    size: s.size,
    loadIndex: loadIndexText(s),
    patternLong: p.long,
    patternShort: p.short,
    searchTerms: [s.size.replace(/[/R]/g, ''), `${p.short} ${s.size.replace(/[/R]/g, '')}`],
    sw: Math.round(s.width * (1 + (rand() - 0.5) * 0.04)),
    od,
    slr: Math.round(od * 0.45),
    sri: interchangeGroup(s),
    rc: Math.round(0.955 * Math.PI * od),
    nro: r.nro,
    approvedRims: r.approvedRims,
    permissibleRims: r.permissibleRims,
    image: key,
    loads: loadRows(s, rand, { dualKey: rand() < 0.8 ? 'always' : 'omit' }),
  };
  return entry;
}

function buildRange(brand: string, sizes: SizeSpec[], patterns: Pattern[], seed: number): SampleEntry[] {
  // One generator serves the whole range, so a tyre's figures depend on all tyres built before it.
  const rand = mulberry32(seed);
  const entries: SampleEntry[] = [];
  for (const p of patterns) {
    // Counts fitting sizes only and restarts for each pattern. The third size that fits 'FM70'
    // gets ipc 402000 + 2 * 7 + 1 = 402015 and the third of its picture keys; the fourth size
    // starts the keys again.
    let n = 0;
    for (const s of sizes) {
      if (!p.fits(s)) continue;
      const key = p.keys[n % p.keys.length];
      entries.push(buildEntry(brand, s, p, p.ipcBase + n * 7 + 1, key, rand));
      n += 1;
    }
  }
  return entries;
}

/**
 * Finds a tyre by size and short pattern name, not by ipc. It returns the object held in the list,
 * so the specials edit the dataset in place. A missing tyre throws, which catches a size or
 * pattern removed from the tables while a special still needs it.
 */
function byIpc(entries: SampleEntry[], size: string, short: string): SampleEntry {
  const e = entries.find((x) => x.size === size && x.patternShort === short);
  if (!e) throw new Error(`no ${size} ${short}`);
  return e;
}

// The entries that exercise the decoding rules: the app must cope with each.
function kestruneSpecials(entries: SampleEntry[]): void {
  // No load table: the tyre shows no pressure.
  delete byIpc(entries, '420/85R28', 'TG85').loads;
  // ipc as text, one of them looking like a number.
  byIpc(entries, '710/70R42', 'FM70').ipc = 'KT-710-70R42-FM';
  // The same digits already belong to 900/60R42 FM70 as a number: it is the fifteenth fitting
  // size, so 402000 + 14 * 7 + 1. The text form must remain a separate id.
  byIpc(entries, '600/65R38', 'FM70').ipc = '402099';
  // searchTerms as one text.
  byIpc(entries, '650/85R38', 'TG85').searchTerms = 'TG85 ROW CROP';
  // No nro, and null approved rims.
  delete byIpc(entries, '520/85R42', 'TG85').nro;
  byIpc(entries, '380/85R28', 'TG85').permissibleRims = null;
  // No picture key; a listed key without a picture; a key nobody knows.
  delete byIpc(entries, '540/65R28', 'FM70').image;
  byIpc(entries, '380/85R28', 'TG85').image = KEY_WITHOUT_PICTURE;
  byIpc(entries, '420/70R24', 'FM70').image = UNKNOWN_KEY;
  // An interchange group no other tyre shares.
  byIpc(entries, '750/70R44', 'FM70').sri = 61;
  // Empty long name: the screens show the short one.
  byIpc(entries, '480/70R34', 'FM70').patternLong = '';
  // Kinds of use written as older files write them.
  const mixed = byIpc(entries, '710/70R38', 'FM70').loads as SampleLoadRow[];
  // The row is copied with a new app, and its figures stay as they were. Both rows come from the
  // 'stat' plan, which loadRows writes first.
  mixed[0] = { ...mixed[0], app: 'Static' };
  mixed[1] = { ...mixed[1], app: '' };
  // High torque rows depend on a random draw, so there may be none to change. When there are, the
  // first alone is respelled.
  const ht = mixed.find((r) => r.app === 'ht');
  if (ht) ht.app = 'HT';
  // A dual of 0 means single.
  const single = byIpc(entries, '800/70R38', 'FM70').loads as SampleLoadRow[];
  // If this tyre drew the style that omits dual on single rows, there is no 1 to replace and the
  // row stays as it is.
  if (single[0].dual === 1) single[0].dual = 0;
  // Dimensions written as text.
  const text = byIpc(entries, '900/60R42', 'FM70');
  text.sw = String(text.sw);
  text.rc = String(text.rc);
}

function velmaroSpecials(entries: SampleEntry[]): void {
  // An empty list stays in the file as "loads":[], whereas the Kestrune tyre without a table has
  // no loads key at all.
  byIpc(entries, '460/85R30', 'NR95').loads = [];
  byIpc(entries, '320/85R38', 'NR95').ipc = 'VM-320-85R38';
  byIpc(entries, '540/65R30', 'AMF').searchTerms = 'AGRIMAX 540';
  delete byIpc(entries, '600/70R30', 'AMF').nro;
  delete byIpc(entries, '650/60R34', 'AMF').image;
  byIpc(entries, '480/80R46', 'NR95').image = KEY_WITHOUT_PICTURE;
  byIpc(entries, '710/60R38', 'AMF').image = UNKNOWN_KEY;
  // The group table ends at 50, so 62 cannot coincide with a computed group.
  byIpc(entries, '1050/50R32', 'AMF').sri = 62;
  byIpc(entries, '800/65R32', 'TX').patternLong = '';
}

/**
 * Each call builds new objects from a fixed seed, so callers may change the result without
 * affecting the next call. The specials run after the whole range is built and draw no random
 * numbers, so adding one leaves the other tyres untouched.
 */
export function buildEdition(edition: Edition): SampleEntry[] {
  if (edition === 'kestrune') {
    const entries = buildRange('Kestrune', KESTRUNE_SIZES, KESTRUNE_PATTERNS, 20240611);
    kestruneSpecials(entries);
    return entries;
  }
  const entries = buildRange('Velmaro', VELMARO_SIZES, VELMARO_PATTERNS, 19990307);
  velmaroSpecials(entries);
  return entries;
}

/** Every picture key of both editions' picture set (the unknown key excluded). */
export function pictureKeys(): string[] {
  const keys = new Set<string>();
  for (const p of [...KESTRUNE_PATTERNS, ...VELMARO_PATTERNS]) p.keys.forEach((k) => keys.add(k));
  keys.add(KEY_WITHOUT_PICTURE);
  // Plain code unit order puts 'vt-3003' before 'vt3001', since a hyphen sorts before digits. The
  // picture index has to list its keys in this same order.
  return [...keys].sort();
}

/** A large dataset of made-up sizes for benchmarks. */
export function buildSynthetic(count: number, seed = 42): SampleEntry[] {
  const rand = mulberry32(seed);
  const widths = [320, 380, 420, 460, 480, 520, 540, 600, 620, 650, 710, 750, 800, 900];
  const aspects = [60, 65, 70, 75, 80, 85];
  const rimsInch = [24, 26, 28, 30, 32, 34, 38, 42, 46];
  const kinds: SizeSpec['kind'][] = ['', '', '', 'IF', 'VF'];
  const patterns = [...KESTRUNE_PATTERNS, ...VELMARO_PATTERNS];
  const out: SampleEntry[] = [];
  // Entries are drawn one after another, so with the same seed a larger dataset begins with the
  // entries of a smaller one. Patterns are picked without asking fits, and the brand is picked
  // separately from the pattern.
  for (let i = 0; i < count; i += 1) {
    const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)];
    const kind = pick(kinds);
    const width = pick(widths);
    const aspect = pick(aspects);
    const rim = pick(rimsInch);
    const od = rim * 25.4 + (2 * width * aspect) / 100;
    // Estimates the load index from diameter times width and keeps it between 120 and 190. A
    // 900/85R46 has od 2698.4, which gives 108 + 80 * log10(4.05), about 156.6, so 157. A
    // 480/70R34 comes to 115 and is raised to 120.
    const a8 = Math.min(190, Math.max(120, Math.round(108 + 80 * Math.log10((od * width) / 600000))));
    const s = sizeEntry(`${kind}${width}/${aspect}R${rim}`, a8, pick(['A8/B', 'D/A8', 'D'] as const));
    const p = pick(patterns);
    out.push(buildEntry(pick(['Kestrune', 'Velmaro']), s, p, 1000000 + i, pick(p.keys), rand));
  }
  return out;
}

// One entry per line block, one load row per line: readable diffs, modest size.
export function datasetText(entries: SampleEntry[]): string {
  const lines = entries.map((entry) => {
    // loads is taken out so that it can be written last and laid out by hand. Cutting the closing
    // brace off head and adding a comma gives valid JSON because ipc is always present, so head is
    // never an empty object.
    const { loads, ...rest } = entry;
    const head = JSON.stringify(rest);
    if (!Array.isArray(loads)) {
      // An undefined loads leaves the key out; another value that is not a list, such as null, is
      // written as it stands.
      return loads === undefined ? `  ${head}` : `  ${head.slice(0, -1)},"loads":${JSON.stringify(loads)}}`;
    }
    if (loads.length === 0) return `  ${head.slice(0, -1)},"loads":[]}`;
    const rows = loads.map((row) => `    ${JSON.stringify(row)}`).join(',\n');
    return `  ${head.slice(0, -1)},"loads":[\n${rows}\n  ]}`;
  });
  return `[\n${lines.join(',\n')}\n]\n`;
}

function main(argv: string[]): void {
  const root = join(__dirname, '..');
  const at = argv.indexOf('--synthetic');
  if (at >= 0) {
    const count = Number(argv[at + 1]);
    // A missing count becomes NaN and fails the integer check, just as text, fractions, zero and
    // negative numbers do.
    if (!Number.isInteger(count) || count <= 0) {
      console.error('usage: generateSampleData.ts --synthetic COUNT');
      process.exit(2);
    }
    const dir = join(root, 'bench', 'data');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `synthetic-${count}.json`);
    writeFileSync(file, datasetText(buildSynthetic(count)));
    console.log(`wrote ${file}`);
    // Stops here so that a benchmark run leaves the two sample files alone.
    return;
  }
  const dir = join(root, 'server', 'data');
  mkdirSync(dir, { recursive: true });
  for (const edition of ['kestrune', 'velmaro'] as const) {
    const entries = buildEdition(edition);
    const file = join(dir, `ze-zuver-${edition}-prod.json`);
    writeFileSync(file, datasetText(entries));
    const rows = entries.reduce((n, e) => n + (Array.isArray(e.loads) ? e.loads.length : 0), 0);
    console.log(`wrote ${file}: ${entries.length} tyres, ${rows} load rows`);
  }
}

// Runs when the script is started directly. Importing the module, as the tests do, writes no
// files.
if (require.main === module) main(process.argv.slice(2));
