// @ts-check
// A tyre's web address gives back exactly its code, type included: on a dataset whose codes differ
// only in a lone half of a character pair, in number against text, or in a percent sign, each tyre
// opened from the grid, and again from its own address after a reload, is itself and no other.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  APP_URL,
  browserAndEndpointPerFile,
  openAtSearch,
  pathOf,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
} from './harness.mjs';
import { waitForStrip } from './strip.mjs';

const row = (bar) => ({
  app: 'stat',
  kph: 10,
  mph: 6,
  bar,
  psi: Math.round(bar * 14.5),
  loadKg: 4000,
  loadLb: 8820,
  dual: 1,
});
// Each tyre its own size and pressure, so that the screen tells which one it shows.
const entry = (ipc, size, bar) => ({
  ipc,
  brand: 'Kestrune',
  size,
  loadIndex: '150A8',
  patternLong: 'Address Pattern',
  patternShort: 'AP',
  image: 'kt3001',
  loads: [row(bar)],
});
const DATASET = [
  entry('\uD800x', '480/70R28', 1.1),
  entry('\uFFFDx', '520/85R38', 1.2),
  entry(1e21, '600/65R38', 1.3),
  entry('1e+21', '710/70R42', 1.4),
  entry('%41', '650/85R38', 1.5),
  entry('A', '380/85R28', 1.6),
];
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started), { dataset: DATASET });

async function expectTyre(page, tyre) {
  await waitForSeenText(page.getByTestId('tyre-header'), tyre.size, { timeout: TIMEOUT * 2 });
  await waitForStrip(page, [`10 KPH ${tyre.loads[0].bar.toFixed(1)} BAR`]);
}

test('every tyre opens as itself from the grid and again from its own address', async () => {
  const { context, page } = await openAtSearch(browser, 'addresses');
  try {
    const addresses = new Set();
    for (const tyre of DATASET) {
      await page.goto(`${APP_URL}/search`);
      await waitForPath(page, '/search');
      const card = page.getByRole('button', { name: cardName(tyre), exact: true });
      await card.waitFor({ timeout: TIMEOUT });
      await card.click();
      await page.waitForFunction(() => location.pathname.startsWith('/tyre/'), null, { timeout: TIMEOUT });
      await expectTyre(page, tyre);
      const address = pathOf(page);
      addresses.add(address);

      // A reload at that address opens the same tyre.
      await page.goto(APP_URL + address);
      await expectTyre(page, tyre);
      assert.equal(pathOf(page), address);
      await step(page, `reloaded-${tyre.size.replace(/\//g, '_')}`);
    }
    assert.equal(addresses.size, DATASET.length, [...addresses].join(' '));
  } finally {
    await context.close();
  }
});

test('a hand-written address decoded twice would name another tyre: it names its own text', async () => {
  const { context, page } = await openAtSearch(browser, 'addresses-by-hand');
  try {
    // "~%2541" is the text "%41", never the tyre "A".
    await page.goto(`${APP_URL}/tyre/~%2541`);
    await expectTyre(page, DATASET[4]);
    // "1e+21" bare is the number, "~1e+21" the text.
    await page.goto(`${APP_URL}/tyre/1e+21`);
    await expectTyre(page, DATASET[2]);
    await page.goto(`${APP_URL}/tyre/~1e+21`);
    await expectTyre(page, DATASET[3]);
  } finally {
    await context.close();
  }
});
