// @ts-check
// Trustworthy figures in the browser: on a dataset with a tyre coded 0, two entries sharing a
// code, a tyre whose numbers are all decimal texts and a tyre without load rows, each tyre opens
// as itself with its own pressures, the repeated code is listed once, and the tyre without rows
// shows no pressure but the no-load-data text, in the calculator and on the share card.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  APP_URL,
  browserAndEndpointPerFile,
  seenText,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
  openAtSearch,
} from './harness.mjs';
import { seenStrip, waitForStrip } from './strip.mjs';

const NO_LOAD_DATA = 'No load data for this tyre';

const row = (kph, bar, loadKg, dual = 1) => ({
  app: 'stat',
  kph,
  mph: Math.round(kph * 0.62),
  bar,
  psi: Math.round(bar * 14.5),
  loadKg,
  loadLb: Math.round(loadKg * 2.2),
  dual,
});
const asTexts = (r) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]));
const entry = (ipc, size, loads) => ({
  ipc,
  brand: 'Kestrune',
  size,
  loadIndex: '150A8',
  patternLong: 'Trust Pattern',
  patternShort: 'TP',
  image: 'kt3001',
  ...(loads ? { loads } : {}),
});

// The repeated code comes first: a lookup that took 0 for "no id" would answer the whole list,
// and the calculator would show its first tyre.
const DATASET = [
  entry('K-1', '480/70R28', [row(10, 1.2, 4000), row(40, 1.4, 4000)]),
  entry('K-1', '480/70R30', [row(10, 2.4, 9000), row(40, 2.8, 9000)]),
  entry(0, '520/85R38', [row(10, 0.8, 1000), row(40, 1.0, 1000)]),
  entry('TXT', '600/65R38', [
    asTexts(row(10, 1.0, 3000)),
    asTexts(row(40, 1.6, 3000)),
    asTexts(row(10, 1.2, 3000, 2)),
  ]),
  entry('NONE', '710/70R42'),
];

const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started), { dataset: DATASET });

async function openFromSearch(page, tyre, address) {
  await page.goto(`${APP_URL}/search`);
  await waitForPath(page, '/search');
  const card = page.getByRole('button', { name: cardName(tyre), exact: true });
  await card.waitFor({ timeout: TIMEOUT });
  await card.click();
  await waitForPath(page, address);
  await waitForSeenText(page.getByTestId('tyre-header'), tyre.size);
}

test('each tyre opens as itself with its own pressures; the repeated code is listed once', async () => {
  const { context, page } = await openAtSearch(browser, 'trust');
  try {
    const grid = page.getByTestId('tyre-grid');
    await waitForSeenText(grid, /710\/70R42/);
    const listed = await seenText(grid);
    // Four tyres: the second entry coded K-1 is left out.
    assert.equal(listed.split('\n').filter((line) => /^\d{3}\/\d{2}R\d{2}$/.test(line)).length, 4);
    assert.doesNotMatch(listed, /480\/70R30/);
    await waitForSeenText(page, 'Tyres (All)');
    await step(page, 'search-listed-once');

    const cases = [
      [DATASET[0], '/tyre/~K-1', ['10 KPH 1.2 BAR', '40 KPH 1.4 BAR'], 'repeated-code'],
      [DATASET[2], '/tyre/0', ['10 KPH 0.8 BAR', '40 KPH 1.0 BAR'], 'coded-0'],
      [DATASET[3], '/tyre/~TXT', ['10 KPH 1.0 BAR', '40 KPH 1.6 BAR'], 'decimal-texts'],
    ];
    for (const [tyre, address, strip, name] of cases) {
      await openFromSearch(page, tyre, address);
      await waitForStrip(page, strip);
      assert.equal(await page.getByTestId('no-load-data').count(), 0);
      await step(page, name);
    }

    // The decimal texts' dual row: mounting 2 at 10 km/h, 1.2 bar.
    await page.getByRole('button', { name: 'Single mounting' }).click();
    await page.getByRole('button', { name: 'Dual mounting' }).waitFor({ timeout: TIMEOUT });
    await waitForStrip(page, ['10 KPH 1.2 BAR']);
    await step(page, 'decimal-texts-dual');

    // Opened straight from its address, the tyre coded 0 is still itself.
    await page.goto(`${APP_URL}/tyre/0`);
    await waitForSeenText(page.getByTestId('tyre-header'), '520/85R38', { timeout: TIMEOUT * 2 });
    await waitForStrip(page, ['10 KPH 0.8 BAR', '40 KPH 1.0 BAR']);
    await step(page, 'coded-0-by-address');
  } finally {
    await context.close();
  }
});

test('a tyre without rows shows no pressure and says so, in the calculator and on the share card', async () => {
  const { context, page } = await openAtSearch(browser, 'trust-no-rows');
  try {
    const tyre = DATASET[4];
    await openFromSearch(page, tyre, '/tyre/~NONE');
    await waitForSeenText(page, NO_LOAD_DATA);
    // Let the opening fades end: nothing may appear then either.
    await page.waitForTimeout(1500);
    // The message alone: no empty cards or picker that would look like data.
    assert.deepEqual(await seenStrip(page), []);
    assert.equal(await page.getByTestId('load-picker').count(), 0);
    assert.doesNotMatch(await seenText(page.locator('body')), /\d(\.\d)? BAR/);
    await step(page, 'calculator-no-rows');

    await page.getByRole('button', { name: 'Share' }).first().click();
    await waitForPath(page, '/tyre/~NONE/share/1');
    const card = page.getByTestId('share-tyre-card');
    await waitForSeenText(card, NO_LOAD_DATA);
    await waitForSeenText(card, tyre.size);
    assert.equal(await page.getByTestId('load-pressure-table').count(), 0);
    await step(page, 'share-no-rows');
  } finally {
    await context.close();
  }
});
