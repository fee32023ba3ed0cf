import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { getFilteredPressure } from '../src/data/pressure.ts';
import { convertToAppType } from '../src/data/units.ts';
import {
  APP_URL,
  newJourney,
  pathOf,
  seedStore,
  step,
  TIMEOUT,
  browserAndEndpointPerFile,
  waitForPath,
} from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE = JSON.parse(readFileSync(path.join(root, 'server/data/ze-zuver-kestrune-prod.json'), 'utf8'));

// The tyre's rows as the application reads them, for the expected strip.
function loadsOf(ipc) {
  const entry = SAMPLE.find((tyre) => tyre.ipc === ipc);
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

function expectedStrip(ipc, load, mode) {
  return getFilteredPressure({ loads: loadsOf(ipc), selectedLoad: load, dualFilter: mode }).map(
    (line) => `${line.kph} KPH ${line.bar} BAR`,
  );
}

const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301015);
const OTHER = SAMPLE.find((tyre) => tyre.ipc === 402071);
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;

let browser;
let endpoint;
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

async function stripTexts(page) {
  return page.getByTestId('speed-pressure-card').evaluateAll((nodes) =>
    // Icon glyphs sit in the fonts' private use areas; only the values count here.
    nodes.map((node) =>
      node.innerText
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
        .split(/\s+/)
        .filter(Boolean)
        .join(' '),
    ),
  );
}

async function waitForStrip(page, expected) {
  const deadline = Date.now() + TIMEOUT;
  let last;
  while (Date.now() < deadline) {
    last = await stripTexts(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(last, expected);
}

async function chosenLoad(page) {
  return Number(await page.getByTestId('load-picker').inputValue());
}

test('a tyre from the search screen: load, strip, dual, panels, size switch, favourite, picture', async () => {
  const { context, page } = await newJourney(browser, 'calculator');
  try {
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await page.getByPlaceholder('Find tyres e.g. 480/70').fill(TYRE.size);
    const card = page.getByRole('button', { name: cardName(TYRE), exact: true });
    await card.waitFor({ timeout: TIMEOUT });
    await step(page, 'search');
    await card.click();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);

    // The opening read and its fade-in; the default load's pressures are shown.
    const picker = page.getByTestId('load-picker');
    await picker.waitFor({ timeout: TIMEOUT });
    await page.getByTestId('tyre-header').getByText(TYRE.size, { exact: true }).waitFor({ timeout: TIMEOUT });
    await waitForStrip(page, expectedStrip(TYRE.ipc, await chosenLoad(page), 1));
    await step(page, 'opened');

    // Choose a load near the top of the list.
    const options = await picker
      .locator('option')
      .evaluateAll((nodes) => nodes.map((node) => Number(node.value)));
    assert.ok(options.length > 10);
    const load = options[options.length - 4];
    await picker.selectOption(String(load));
    const strip = expectedStrip(TYRE.ipc, load, 1);
    assert.ok(strip.length > 0);
    await waitForStrip(page, strip);
    assert.equal(await picker.locator('option:checked').innerText(), `${load}  kg`);
    await step(page, 'load-chosen');

    // Dual mounting.
    await page.getByRole('button', { name: 'Single mounting' }).click();
    await page.getByRole('button', { name: 'Dual mounting' }).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1200);
    await waitForStrip(page, expectedStrip(TYRE.ipc, await chosenLoad(page), 2));
    await step(page, 'dual');

    // Technical data.
    await page.getByRole('button', { name: 'Tyre Data' }).click();
    const technical = page.getByTestId('technical-data-panel');
    await technical.waitFor({ timeout: TIMEOUT });
    for (const value of [TYRE.sw, TYRE.od, TYRE.slr, TYRE.rc]) {
      await technical.getByText(String(value), { exact: true }).waitFor();
    }
    await step(page, 'technical-data');
    await technical.getByRole('button', { name: 'Close' }).click();
    await technical.waitFor({ state: 'detached', timeout: TIMEOUT });

    // Rims.
    await page.getByRole('button', { name: 'Rims' }).click();
    const rims = page.getByTestId('rim-panel');
    await rims.waitFor({ timeout: TIMEOUT });
    for (const rim of [...TYRE.approvedRims, ...TYRE.permissibleRims, ...TYRE.nro]) {
      await rims.getByText(rim, { exact: true }).first().waitFor();
    }
    await step(page, 'rims');
    await rims.getByRole('button', { name: 'Close' }).click();
    await rims.waitFor({ state: 'detached', timeout: TIMEOUT });

    // Alternative sizes: switch to another size of the same rolling radius index.
    await page.getByRole('button', { name: 'Alternative Sizes' }).click();
    const sizes = page.getByTestId('interchange-panel');
    const otherRow = sizes.getByRole('button', {
      name: `${OTHER.size} ${OTHER.loadIndex} ${OTHER.patternLong}`,
      exact: true,
    });
    await otherRow.waitFor({ timeout: TIMEOUT });
    const rowCount = await sizes.getByTestId('interchange-row').count();
    assert.equal(rowCount, SAMPLE.filter((tyre) => tyre.sri === TYRE.sri).length);
    await step(page, 'alternative-sizes');
    await otherRow.click();
    await sizes.waitFor({ state: 'detached', timeout: TIMEOUT });
    await waitForPath(page, `/tyre/${OTHER.ipc}`);
    await page
      .getByTestId('tyre-header')
      .getByText(OTHER.size, { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Single mounting' }).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1200);
    await waitForStrip(page, expectedStrip(OTHER.ipc, await chosenLoad(page), 1));
    await step(page, 'switched-size');

    // Favourite.
    const star = page.getByRole('button', { name: 'Favourite' });
    assert.notEqual(await star.getAttribute('aria-selected'), 'true');
    await star.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="favourite-star"]')?.getAttribute('aria-selected') === 'true',
      null,
      { timeout: TIMEOUT },
    );
    await step(page, 'favourite');

    // Full picture.
    await page.getByRole('button', { name: 'Tyre picture' }).click();
    await waitForPath(page, `/tyre/${OTHER.ipc}/picture`);
    const picture = page.getByTestId('full-tyre-picture');
    await picture.waitFor({ timeout: TIMEOUT });
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="full-tyre-picture"] img');
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: TIMEOUT },
    );
    assert.ok(endpoint.requests.some((request) => request.path === `/${OTHER.image}-full.png`));
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.waitForTimeout(400);
    await step(page, 'full-picture');
    await page.getByRole('button', { name: 'Close' }).click();
    await waitForPath(page, `/tyre/${OTHER.ipc}`);
    await step(page, 'picture-closed');

    // Back on the search screen, the favourites tab of the empty term holds the tyre.
    await page.goBack();
    await waitForPath(page, '/search');
    await page.getByRole('button', { name: 'Clear' }).click();
    const favourites = page.getByRole('tab', { name: 'Favourites (1)' });
    await favourites.waitFor({ timeout: TIMEOUT });
    await favourites.click();
    await page
      .getByTestId('tyre-grid')
      .getByRole('button', { name: cardName(OTHER), exact: true })
      .waitFor({ timeout: TIMEOUT });
    assert.equal(pathOf(page), '/search');
    await step(page, 'favourites-tab');
  } finally {
    await context.close();
  }
});
