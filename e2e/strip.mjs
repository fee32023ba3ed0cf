// @ts-check
// The speed and pressure strip: what the pressure lookup must give for a dataset entry, and
// what the user sees on the calculator's cards, both as one line a card ("10 KPH 0.8 BAR").
import { getFilteredPressure } from '../src/data/calculations/pressure.ts';
import { convertToAppType } from '../src/data/units.ts';
import { seenTexts, TIMEOUT } from './harness.mjs';

export const METRIC = /** @type {const} */ ({ loadUnit: 'kg', speedUnit: 'kph', pressureUnit: 'bar' });
export const IMPERIAL = /** @type {const} */ ({ loadUnit: 'lb', speedUnit: 'mph', pressureUnit: 'psi' });
/** @typedef {typeof METRIC | typeof IMPERIAL} Units */

/** A sample entry's load rows as the application reads them (numbers in the file as numbers). */
export function rowsOf(entry) {
  return entry.loads.map((row, id) => ({
    id,
    app: convertToAppType(row.app),
    kph: row.kph,
    mph: row.mph,
    bar: row.bar,
    psi: row.psi,
    kg: row.loadKg,
    lb: row.loadLb,
    dual: row.dual ? row.dual : 1,
  }));
}

/**
 * The cards the strip must show for the entry, a load in the units' load unit and a mounting.
 * @param {Units} [units]
 */
export function expectedStrip(entry, load, mode = 1, units = METRIC) {
  return getFilteredPressure({ loads: rowsOf(entry), selectedLoad: load, dualFilter: mode, ...units }).map(
    (line) =>
      `${line[units.speedUnit]} ${units.speedUnit.toUpperCase()} ${line[units.pressureUnit]} ${units.pressureUnit.toUpperCase()}`,
  );
}

/** The strip's cards as seen; an empty placeholder reads "KPH BAR", a faded card "". */
export async function seenStrip(page) {
  const texts = await seenTexts(page.getByTestId('speed-pressure-card'));
  return texts.map((text) => text.split(/\s+/).filter(Boolean).join(' '));
}

/** Waits until the strip is seen as expected; fails with what was seen instead. */
export async function waitForStrip(page, expected, { timeout = TIMEOUT } = {}) {
  const deadline = Date.now() + timeout;
  let last = [];
  for (;;) {
    last = await seenStrip(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return last;
    if (Date.now() > deadline) {
      throw new Error(
        `strip not seen within ${timeout} ms:\n${JSON.stringify(expected)}\nseen instead:\n${JSON.stringify(last)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
