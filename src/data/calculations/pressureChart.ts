// Pressure against load, as the calculator's chart draws it. Every figure comes from the pressure
// lookup itself, asked at each load the picker offers: between two offered loads the lookup's
// answer cannot change (each offered load is a row's load), so these answers are the tyre's
// staircase exactly, with nothing interpolated and nothing smoothed.
import { scaleLinear } from 'd3-scale';
import { curveStepBefore, line } from 'd3-shape';

import { getFilteredPressure, type PressureLine } from './pressure';
import { APP_TYPE, type LoadUnit, type PressureUnit, type SpeedUnit } from '../units';
import type { Load } from '../datasetFile/dataset';

export interface ChartInput {
  loads: readonly Load[] | null | undefined;
  /** The picker's load options for the mounting, ascending. */
  options: readonly number[];
  loadUnit: LoadUnit;
  speedUnit: SpeedUnit;
  pressureUnit: PressureUnit;
  mode: number;
}

export interface ChartPoint {
  load: number;
  pressure: number;
  /** The pressure as the strip writes it. */
  text: string;
}

/** One speed and kind of use: its pressure at every offered load it carries. */
export interface ChartSeries {
  key: string;
  speed: string;
  app: string;
  points: ChartPoint[];
}

/** A line as drawn: speeds of one kind of use whose staircases are the same are drawn once. */
export interface ChartLine {
  key: string;
  app: string;
  speeds: string[];
  points: ChartPoint[];
  /** The line stops before the heaviest offered load: beyond it these speeds carry nothing. */
  endsEarly: boolean;
}

function lookup(input: ChartInput, load: number): PressureLine[] {
  return getFilteredPressure({
    loads: input.loads ?? [],
    selectedLoad: load,
    dualFilter: input.mode,
    loadUnit: input.loadUnit,
    speedUnit: input.speedUnit,
    pressureUnit: input.pressureUnit,
  });
}

const speedOf = (line: PressureLine, unit: SpeedUnit) => line[unit] ?? '';
const pressureOf = (line: PressureLine, unit: PressureUnit) => line[unit] ?? '-';

/** The key of a lookup line; a second line of the same speed and kind in one answer gets its own. */
function keysOf(lines: readonly PressureLine[], speedUnit: SpeedUnit): string[] {
  const seen = new Map<string, number>();
  return lines.map((l) => {
    const base = `${speedOf(l, speedUnit)} ${l.app || APP_TYPE.STAT}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base} #${n}`;
  });
}

/** One series per speed and kind of use, ordered by speed, then by kind as first met. */
export function chartSeries(input: ChartInput): ChartSeries[] {
  const byKey = new Map<string, ChartSeries>();
  for (const load of input.options) {
    const lines = lookup(input, load);
    keysOf(lines, input.speedUnit).forEach((key, i) => {
      const l = lines[i];
      let series = byKey.get(key);
      if (!series) {
        series = { key, speed: speedOf(l, input.speedUnit), app: l.app || APP_TYPE.STAT, points: [] };
        byKey.set(key, series);
      }
      const text = pressureOf(l, input.pressureUnit);
      const pressure = Number(text);
      // A pressure the data do not give leaves a gap rather than a made-up point.
      if (text !== '-' && Number.isFinite(pressure)) series.points.push({ load, pressure, text });
    });
  }
  return [...byKey.values()]
    .filter((s) => s.points.length > 0)
    .map((s, index) => ({ s, index }))
    .sort((a, b) => {
      const sa = Number(a.s.speed);
      const sb = Number(b.s.speed);
      return sa !== sb && Number.isFinite(sa) && Number.isFinite(sb) ? sa - sb : a.index - b.index;
    })
    .map(({ s }) => s);
}

const samePoints = (a: readonly ChartPoint[], b: readonly ChartPoint[]) =>
  a.length === b.length && a.every((p, i) => p.load === b[i].load && p.text === b[i].text);

/** Merges series of one kind of use with the same staircase into one drawn line. */
export function chartLines(series: readonly ChartSeries[], options: readonly number[]): ChartLine[] {
  const heaviest = options.length > 0 ? options[options.length - 1] : undefined;
  const lines: ChartLine[] = [];
  for (const s of series) {
    const same = lines.find((l) => l.app === s.app && samePoints(l.points, s.points));
    if (same) {
      same.speeds.push(s.speed);
      same.key += `|${s.key}`;
      continue;
    }
    const last = s.points[s.points.length - 1];
    lines.push({
      key: s.key,
      app: s.app,
      speeds: [s.speed],
      points: s.points,
      endsEarly: heaviest !== undefined && last.load < heaviest,
    });
  }
  return lines;
}

/**
 * The speeds of a drawn line as one short text: a run of every speed of that kind between the
 * first and the last reads "20–50", anything else is listed.
 */
export function speedsText(speeds: readonly string[], allOfKind: readonly string[]): string {
  if (speeds.length <= 2) return speeds.join(', ');
  const first = allOfKind.indexOf(speeds[0]);
  const last = allOfKind.indexOf(speeds[speeds.length - 1]);
  const run = first >= 0 && last - first + 1 === speeds.length;
  return run ? `${speeds[0]}–${speeds[speeds.length - 1]}` : speeds.join(', ');
}

/** The offered load nearest to `load`; halfway between two, the heavier (the safer pressure). */
export function nearestLoad(options: readonly number[], load: number): number | undefined {
  let best: number | undefined;
  for (const option of options) {
    if (
      best === undefined ||
      Math.abs(option - load) < Math.abs(best - load) ||
      (Math.abs(option - load) === Math.abs(best - load) && option > best)
    ) {
      best = option;
    }
  }
  return best;
}

/** The offered load `steps` places from `current` (arrow keys), held at the ends of the list. */
export function stepLoad(options: readonly number[], current: number, steps: number): number | undefined {
  if (options.length === 0) return undefined;
  let index = options.indexOf(current);
  if (index < 0) index = options.indexOf(nearestLoad(options, current) as number);
  return options[Math.min(options.length - 1, Math.max(0, index + steps))];
}

export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ChartGeometry {
  x: (load: number) => number;
  y: (pressure: number) => number;
  /** Load at a horizontal position in the plot. */
  loadAt: (px: number) => number;
  loadTicks: number[];
  pressureTicks: number[];
  paths: { key: string; d: string }[];
}

// A domain of one value (a tyre with one row) is widened so the scale has room to draw it.
function widened([min, max]: [number, number]): [number, number] {
  if (min < max) return [min, max];
  const pad = Math.max(Math.abs(min) * 0.1, 1);
  return [min - pad, max + pad];
}

/** Scales with round ticks, and each line's staircase as an SVG path. */
export function chartGeometry(lines: readonly ChartLine[], box: PlotBox, tickCount = 5): ChartGeometry {
  const loads = lines.flatMap((l) => l.points.map((p) => p.load));
  const pressures = lines.flatMap((l) => l.points.map((p) => p.pressure));
  const extent = (values: number[]): [number, number] =>
    values.length > 0 ? [Math.min(...values), Math.max(...values)] : [0, 0];
  const loadDomain = widened(extent(loads));
  const pressureDomain = widened(extent(pressures));
  const xScale = scaleLinear()
    .domain(loadDomain)
    .range([box.left, box.left + box.width]);
  const yScale = scaleLinear()
    .domain(pressureDomain)
    .nice(tickCount)
    .range([box.top + box.height, box.top]);
  // The pressure axis may start at a round value below the lowest pressure; the load axis spans
  // the offered loads exactly, so a tap at either edge picks the lightest or the heaviest.
  const loadTicks = xScale.ticks(tickCount).filter((t) => t >= loadDomain[0] && t <= loadDomain[1]);
  const path = line<ChartPoint>()
    .x((p) => xScale(p.load))
    .y((p) => yScale(p.pressure))
    .curve(curveStepBefore);
  return {
    x: (load) => xScale(load),
    y: (pressure) => yScale(pressure),
    loadAt: (px) => xScale.invert(px),
    loadTicks,
    pressureTicks: yScale.ticks(tickCount),
    paths: lines.map((l) => ({ key: l.key, d: path(l.points) ?? '' })),
  };
}

export interface LabelBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A kept label is moved but never dropped: the chosen load's pressures. */
  keep?: boolean;
  /** Another place across where the label may stand when its own is taken. */
  altX?: number;
}

export interface PlacedLabel extends LabelBox {
  shown: boolean;
}

const overlaps = (a: LabelBox, b: LabelBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Places labels so that none overlap. Kept labels keep their order from top to bottom and are
 * pushed apart within [top, bottom]; every other label is tried at its place and a little above
 * and below (at its other place across too), and dropped when it would still cover one already
 * placed.
 */
export function placeLabels(labels: readonly LabelBox[], top: number, bottom: number): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const kept = labels.filter((l) => l.keep).sort((a, b) => a.y - b.y);
  const moved = kept.map((l) => ({ ...l, shown: true }));
  for (let i = 0; i < moved.length; i++) {
    const floor = i === 0 ? top : moved[i - 1].y + moved[i - 1].height;
    moved[i].y = Math.max(moved[i].y, floor);
  }
  // Pushed past the bottom: shift the stack back up as far as it has to go.
  for (let i = moved.length - 1; i >= 0; i--) {
    const ceiling = i === moved.length - 1 ? bottom : moved[i + 1].y;
    moved[i].y = Math.max(top, Math.min(moved[i].y, ceiling - moved[i].height));
  }
  placed.push(...moved);
  for (const label of labels.filter((l) => !l.keep)) {
    const xs = label.altX === undefined ? [label.x] : [label.x, label.altX];
    // Its own height first on either side, only then a little above or below.
    const tries = [0, -0.5, 0.5, -1, 1].flatMap((k) =>
      xs.map((x) => ({ ...label, x, y: label.y + k * label.height })),
    );
    const spot = tries.find(
      (c) => c.y >= top && c.y + c.height <= bottom && !placed.some((p) => p.shown && overlaps(p, c)),
    );
    placed.push(spot ? { ...spot, shown: true } : { ...label, shown: false });
  }
  const order = new Map(labels.map((l, i) => [l.id, i]));
  return placed.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
}

/** For the chosen load: each speed with its kind of use and pressure, and the speeds it exceeds. */
export interface ChartReading {
  lines: { speed: string; app: string; pressure: string }[];
  notCarried: { speed: string; app: string }[];
}

export function chartReading(input: ChartInput, series: readonly ChartSeries[], load: number): ChartReading {
  const lines = lookup(input, load).map((l) => ({
    speed: speedOf(l, input.speedUnit),
    app: l.app || APP_TYPE.STAT,
    pressure: pressureOf(l, input.pressureUnit),
  }));
  const carried = new Set(keysOf(lookup(input, load), input.speedUnit));
  const notCarried = series.filter((s) => !carried.has(s.key)).map((s) => ({ speed: s.speed, app: s.app }));
  return { lines, notCarried };
}
