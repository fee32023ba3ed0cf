/*
 * Checks the pressure chart's calculations against the lookup they are built on and against
 * figures worked out by hand. Table tests turn rows into a ChartInput, run it through chartSeries
 * and chartLines, and compare the drawn lines as short strings; chartReading is compared with
 * getFilteredPressure at the same load. The geometry tests feed such lines to chartGeometry in a
 * small plot box. Load choice, label placement and speed text are tested on plain values.
 */
import { Load as toLoad, type Load } from '../datasetFile/dataset';
import { getFilteredPressure } from './pressure';
import {
  chartGeometry,
  chartLines,
  chartReading,
  chartSeries,
  nearestLoad,
  placeLabels,
  speedsText,
  stepLoad,
  type ChartInput,
} from './pressureChart';
import { mockLoad } from '../datasetFile/mockLoad';
import { loadRecord as row } from '../datasetFile/loadRow.testSupport';

/**
 * In this callback `row` is a raw mock record; it hides the imported row builder of the same name.
 */
const sample = mockLoad.map((row, i) => toLoad(row, i));
/**
 * The loads one mounting offers, each once and ascending. chartLines takes the last option as the
 * heaviest, so the order matters, and the comparator has to be numeric: the default sort compares
 * text and would put 1800 before 900.
 */
const optionsOf = (loads: readonly Load[], unit: 'kg' | 'lb', mode = 1) =>
  [...new Set(loads.filter((r) => r.dual === mode).map((r) => r[unit]))].sort((a, b) => a - b);

const METRIC = { loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar' } as const;
const IMPERIAL = { loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi' } as const;

function inputOf(
  loads: readonly Load[],
  units: typeof METRIC | typeof IMPERIAL = METRIC,
  mode = 1,
): ChartInput {
  return { loads, options: optionsOf(loads, units.loadUnit, mode), mode, ...units };
}

// "speeds app: load=pressure …" per drawn line, for compact expectations.
const brief = (input: ChartInput) =>
  chartLines(chartSeries(input), input.options).map(
    (l) =>
      `${l.speeds.join('/')} ${l.app}${l.endsEarly ? ' ends' : ''}: ` +
      l.points.map((p) => `${p.load}=${p.text}`).join(' '),
  );

describe('lines from the sample table', () => {
  test('kg, kph, bar: one line per staircase, the same speeds merged, the road speed ending early', () => {
    // The 65 line differs from the 20–50 one at a single load, 4230 (0.8 against 0.6), which is
    // enough to keep them unmerged. The 70 line has no point at 7750, the last option, so
    // `endsEarly` is set.
    expect(brief(inputOf(sample))).toEqual([
      '10 ht: 4230=0.6 4540=0.8 4955=0.8 5130=1.0 5600=1.0 5820=1.1 6355=1.1 6475=1.4 7065=1.4 7100=1.6 7750=1.6',
      '20/25/30/40/50 stat: 4230=0.6 4540=0.8 4955=0.8 5130=1.0 5600=1.0 5820=1.2 6355=1.2 6475=1.4 7065=1.4 7100=1.6 7750=1.6',
      '65 stat: 4230=0.8 4540=0.8 4955=0.8 5130=1.0 5600=1.0 5820=1.2 6355=1.2 6475=1.4 7065=1.4 7100=1.6 7750=1.6',
      '70 stat ends: 4230=0.8 4540=0.8 4955=1.0 5130=1.0 5600=1.2 5820=1.2 6355=1.4 6475=1.4 7065=1.6 7100=1.6',
    ]);
  });

  test.each([
    ['6355 kg', METRIC, 6355],
    ['7750 kg, the heaviest', METRIC, 7750],
    ['4230 kg, the lightest', METRIC, 4230],
    ['14013 lb', IMPERIAL, 14013],
  ] as const)('at %s every point equals the strip', (_, units, load) => {
    const input = inputOf(sample, units);
    // The strip's call leaves out `dualFilter` while the chart passes mode 1, so equality here
    // also needs the lookup to treat the two alike for this sample.
    const strip = getFilteredPressure({ loads: sample, selectedLoad: load, ...units }).map(
      (l) => `${l[units.speedUnit]} ${l.app} ${l[units.pressureUnit]}`,
    );
    const reading = chartReading(input, chartSeries(input), load);
    expect(reading.lines.map((l) => `${l.speed} ${l.app} ${l.pressure}`)).toEqual(strip);
    // And the series give the same pressure at that load.
    const fromSeries = chartSeries(input).flatMap((s) =>
      s.points.filter((p) => p.load === load).map((p) => `${s.speed} ${s.app} ${p.text}`),
    );
    // chartSeries reorders by speed, so both sides are sorted before comparing; the strip is
    // copied first because sort works in place.
    expect(fromSeries.sort()).toEqual([...strip].sort());
  });

  test('the worked examples: 6355 kg, 7750 kg and 14013 lb', () => {
    const read = (units: typeof METRIC | typeof IMPERIAL, load: number) => {
      const input = inputOf(sample, units);
      return chartReading(input, chartSeries(input), load);
    };
    expect(read(METRIC, 6355).lines.map((l) => l.pressure)).toEqual([
      '1.1',
      '1.2',
      '1.2',
      '1.2',
      '1.2',
      '1.2',
      '1.2',
      '1.4',
    ]);
    // 70 has a series from the lighter loads but no line in the lookup's answer at 7750, and that
    // difference is what `notCarried` lists.
    expect(read(METRIC, 7750).notCarried).toEqual([{ speed: '70', app: 'stat' }]);
    expect(read(METRIC, 7750).lines).toHaveLength(7);
    expect(read(IMPERIAL, 14013).lines.map((l) => `${l.speed} ${l.pressure}`)).toEqual([
      '6 16',
      '12 17',
      '15 17',
      '18 17',
      '24 17',
      '31 17',
      '40 17',
      '43 20',
    ]);
  });

  test('dual mounting uses the dual rows only', () => {
    const loads = [
      row({ kg: 1000, bar: 1 }, 0),
      row({ kg: 2000, bar: 2 }, 1),
      row({ kg: 900, bar: 1.5, dual: 2 }, 2),
      row({ kg: 1800, bar: 2.5, dual: 2 }, 3),
    ];
    expect(brief(inputOf(loads, METRIC, 2))).toEqual(['10 stat: 900=1.5 1800=2.5']);
  });
});

describe('odd tables draw as given', () => {
  // With no rows for the mounting there are no options, so chartSeries never asks the lookup and
  // gives an empty list. The falling step checks that pressures are not forced to rise with the
  // load.
  test.each<[string, Load[], string[]]>([
    ['one row', [row({})], ['10 stat: 1000=1.0']],
    [
      'rows of one speed',
      [row({ kg: 1000, bar: 1 }, 0), row({ kg: 1500, bar: 1.4 }, 1), row({ kg: 2000, bar: 2 }, 2)],
      ['10 stat: 1000=1.0 1500=1.4 2000=2.0'],
    ],
    [
      'a step that goes down as the load grows',
      [row({ kg: 1000, bar: 1.6 }, 0), row({ kg: 1500, bar: 1.2 }, 1), row({ kg: 2000, bar: 2 }, 2)],
      ['10 stat: 1000=1.6 1500=1.2 2000=2.0'],
    ],
    ['no rows for the mounting', [row({ dual: 2 })], []],
    ['no rows', [], []],
    [
      'two rows of one load: the first counts, as on the strip',
      [row({ kg: 1000, bar: 1.4 }, 0), row({ kg: 1000, bar: 1 }, 1)],
      ['10 stat: 1000=1.4'],
    ],
  ])('%s', (_, loads, expected) => {
    expect(brief(inputOf(loads))).toEqual(expected);
  });

  // Equal minimum and maximum would leave a scale without extent, so chartGeometry widens them.
  // One row at 1000 kg and 1 bar gives domains of 900 to 1100 and 0 to 2, which puts its point
  // mid-box at x 140, y 85.
  test.each<[string, Load[]]>([
    ['one row', [row({})]],
    ['two rows of one pressure', [row({ kg: 1000 }, 0), row({ kg: 2000 }, 1)]],
    ['no rows', []],
  ])('%s gives finite scales and paths', (_, loads) => {
    const input = inputOf(loads);
    const lines = chartLines(chartSeries(input), input.options);
    const geometry = chartGeometry(lines, { left: 40, top: 10, width: 200, height: 150 });
    for (const p of lines.flatMap((l) => l.points)) {
      expect(Number.isFinite(geometry.x(p.load))).toBe(true);
      expect(Number.isFinite(geometry.y(p.pressure))).toBe(true);
      expect(geometry.y(p.pressure)).toBeGreaterThanOrEqual(10);
      expect(geometry.y(p.pressure)).toBeLessThanOrEqual(160);
    }
    for (const { d } of geometry.paths) expect(d).not.toMatch(/NaN|Infinity/);
  });
});

describe('scales, ticks and steps', () => {
  const input = inputOf(sample);
  const lines = chartLines(chartSeries(input), input.options);
  const geometry = chartGeometry(lines, { left: 40, top: 10, width: 200, height: 150 });

  test('round ticks inside the axes', () => {
    // The tick count of 5 is a hint to d3, which settles on steps of 500 kg and so gives seven
    // ticks. The load axis isn't rounded out to 4000 or 8000.
    expect(geometry.loadTicks).toEqual([4500, 5000, 5500, 6000, 6500, 7000, 7500]);
    expect(geometry.pressureTicks).toEqual([0.6, 0.8, 1, 1.2, 1.4, 1.6]);
  });

  test('the load axis spans the offered loads, lightest at the left edge, heaviest at the right', () => {
    expect(geometry.x(4230)).toBe(40);
    expect(geometry.x(7750)).toBe(240);
    expect(Math.round(geometry.loadAt(geometry.x(6355)))).toBe(6355);
  });

  test('a staircase rises at the load where the next row begins, never between rows', () => {
    // Single row tyre: horizontal from 1000 to 1500 at its pressure, then up at 1500.
    const loads = [row({ kg: 1000, bar: 1 }, 0), row({ kg: 2000, bar: 2 }, 1)];
    const i = inputOf(loads);
    // In this box 1 bar lies at y 100 and 2 bar at y 0, so the path is M0,100L0,0L100,0. A load
    // between 1000 and 2000 is thus drawn at 2 bar, the pressure of the next heavier row.
    const g = chartGeometry(chartLines(chartSeries(i), i.options), {
      left: 0,
      top: 0,
      width: 100,
      height: 100,
    });
    // Points (1000, 1.0) then (2000, 2.0): stepping before, the path climbs at x = 0 (the 1000 row
    // covers only up to 1000) and runs level to x = 100 at 2.0.
    expect(g.paths[0].d).toBe(`M0,${g.y(1)}L0,${g.y(2)}L100,${g.y(2)}`);
  });
});

describe('choosing the load on the chart', () => {
  const options = [4230, 4955, 5600, 6355];
  // 4600 is 370 from 4230 and 355 from 4955, so 4955 wins. The midpoint 5277.5 is 322.5 from both
  // neighbours, and the tie goes to the heavier 5600.
  test.each<[number, number | undefined]>([
    [4000, 4230],
    [4230, 4230],
    [4600, 4955],
    [(4955 + 5600) / 2, 5600],
    [5000, 4955],
    [9000, 6355],
  ])('near %s the picker option %s', (load, expected) => {
    expect(nearestLoad(options, load)).toBe(expected);
  });

  test('no options, no load', () => {
    expect(nearestLoad([], 1000)).toBeUndefined();
    expect(stepLoad([], 1000, 1)).toBeUndefined();
  });

  // 5000 isn't an option, so stepLoad first snaps to 4955 and then steps to 5600. Steps past
  // either end stay at that end.
  test.each<[number, number, number]>([
    [4955, 1, 5600],
    [4955, -1, 4230],
    [4230, -1, 4230],
    [6355, 1, 6355],
    [5000, 1, 5600],
  ])('from %s, %s step gives %s', (current, steps, expected) => {
    expect(stepLoad(options, current, steps)).toBe(expected);
  });
});

describe('labels never overlap', () => {
  const box = (id: string, y: number, keep = false, x = 0) => ({ id, x, y, width: 30, height: 10, keep });
  const noOverlap = (placed: ReturnType<typeof placeLabels>) => {
    const shown = placed.filter((p) => p.shown);
    for (const a of shown)
      for (const b of shown)
        if (a !== b)
          expect(
            a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x,
          ).toBe(true);
  };

  test('kept labels close together are pushed apart and all stay', () => {
    const placed = placeLabels([box('a', 50, true), box('b', 52, true), box('c', 55, true)], 0, 100);
    expect(placed.map((p) => [p.id, p.y, p.shown])).toEqual([
      ['a', 50, true],
      ['b', 60, true],
      ['c', 70, true],
    ]);
    noOverlap(placed);
  });

  test('kept labels at the bottom are pushed back up inside the plot', () => {
    // The downward pass gives 95 and 105. The upward pass then holds b at 90 so it ends at 100,
    // and a at 80 above it.
    const placed = placeLabels([box('a', 95, true), box('b', 96, true)], 0, 100);
    expect(placed.map((p) => p.y)).toEqual([80, 90]);
  });

  test('other labels make way or are dropped, the kept ones never', () => {
    // k2 is pushed to 50, so the kept pair fills 40 to 60. o1 would overlap it at 45, 40, 50, 35
    // and 55 and is dropped. o2 is free at 80; o3 finds 80, 75 and 85 taken and settles at 70,
    // just touching o2.
    const labels = [box('k1', 40, true), box('k2', 41, true), box('o1', 45), box('o2', 80), box('o3', 80)];
    const placed = placeLabels(labels, 0, 100);
    expect(placed.filter((p) => p.keep).every((p) => p.shown)).toBe(true);
    expect(placed.find((p) => p.id === 'o2')?.shown).toBe(true);
    noOverlap(placed);
  });

  test('a label whose place is taken stands at its other place across', () => {
    // Both x positions are tried at the label's own height before any shift up or down, so o moves
    // to x 60 and keeps y 40.
    const placed = placeLabels([box('k', 40, true), { ...box('o', 40), altX: 60 }], 0, 100);
    expect(placed.map((p) => [p.id, p.x, p.y, p.shown])).toEqual([
      ['k', 0, 40, true],
      ['o', 60, 40, true],
    ]);
  });

  test('labels in other columns do not disturb each other', () => {
    const placed = placeLabels([box('k', 40, true), box('o', 40, false, 100)], 0, 100);
    expect(placed.map((p) => [p.id, p.y, p.shown])).toEqual([
      ['k', 40, true],
      ['o', 40, true],
    ]);
  });
});

// A range needs more than two speeds with no gap in the full list. 20 to 50 covers five entries
// for five speeds; 20, 30, 40 spans four entries for three speeds, since 25 is missing, and is
// listed.
test.each<[string[], string[], string]>([
  [['20'], ['20', '25'], '20'],
  [['20', '25'], ['20', '25', '30'], '20, 25'],
  [['20', '25', '30', '40', '50'], ['20', '25', '30', '40', '50', '65', '70'], '20–50'],
  [['20', '30', '40'], ['20', '25', '30', '40'], '20, 30, 40'],
])('speeds %j of %j read %s', (speeds, all, expected) => {
  expect(speedsText(speeds, all)).toBe(expected);
});
