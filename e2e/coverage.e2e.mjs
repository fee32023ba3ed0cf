// @ts-check
// A field with poor coverage: a dataset stored by an earlier run, and an endpoint that never
// answers the check, whose changed file never finishes downloading, or that is gone. The user
// still gets the grid and a typed term's grid before the check gives up, the calculator and
// favourites; a dataset that arrives late replaces what the screens show, by itself.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { after, before, test } from 'node:test';

import { startEndpoint } from '../server/endpoint.ts';
import {
  accessibleName,
  APP_URL,
  ENDPOINT_PORT,
  isSeen,
  launchBrowser,
  newJourney,
  SAMPLE,
  SAMPLE_BYTES,
  SAMPLE_FILE,
  seedStore,
  seenText,
  seenTexts,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
} from './harness.mjs';
import { expectedStrip, waitForStrip } from './strip.mjs';

const FILE = SAMPLE_FILE;
const BYTES = SAMPLE_BYTES;
const SERVER_TAG = `"${createHash('sha1').update(BYTES).digest('hex')}"`;

// The check's own time-out, as the app logs it. A grid seen before that line proves that the
// answer came from the stored copy and did not wait for the check: an order of events, which a
// busy machine does not change, where a budget in milliseconds would.
const CHECK_TIME_OUT = /did not answer within/;
const checkTimeOuts = new WeakMap();

function countCheckTimeOuts(page) {
  const seen = { count: 0 };
  page.on('console', (message) => {
    if (CHECK_TIME_OUT.test(message.text())) seen.count += 1;
  });
  checkTimeOuts.set(page, seen);
}

const timeOutsSoFar = (page) => checkTimeOuts.get(page).count;

/** Waits until `ready()` holds; the cap is only there so that a journey that hangs ends. */
async function waitUntil(ready, what, cap = 60_000) {
  const start = Date.now();
  while (!ready()) {
    if (Date.now() - start > cap) throw new Error(`${what}: not seen within ${cap} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301015);
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;

// The endpoint itself rather than the harness's handle: these journeys read how it answered
// (the encoding on the wire) and stop it.
let browser;
let endpoint;
before(async () => {
  browser = await launchBrowser();
  endpoint = await startEndpoint({ port: ENDPOINT_PORT });
});
after(async () => {
  await browser?.close();
  await endpoint?.close();
});

const field = (page) => page.getByPlaceholder('Find tyres e.g. 480/70');
const cards = (page) => page.getByTestId('tyre-grid').getByRole('button');

// The moment the splash is first in the page, in the page's clock.
function recordSplash() {
  const mark = () => {
    if (window.__splashAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.__splashAt = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
}

const sinceSplash = (page) => page.evaluate(() => performance.now() - (window.__splashAt ?? NaN));

/** A store as an earlier run left it: the dataset (as given), its tag, the intro seen. */
async function seedStoredDataset(page, { entries = SAMPLE, tag = SERVER_TAG } = {}) {
  await seedStore(page, {
    ALL_TYRES: JSON.stringify(entries),
    currentEtag: tag,
    lastChecked: 'Mon Dec 21 2026 07:00:00 GMT+0000 (Coordinated Universal Time)',
    lastUpdated: 'Mon Dec 21 2026 07:00:00 GMT+0000 (Coordinated Universal Time)',
    hasSeenIntro: 'true',
  });
}

async function checkStrip(t, page, label, expected, timeout = TIMEOUT) {
  await t.test(label, () => waitForStrip(page, expected, { timeout }));
}

// A <select> draws its options itself: the element that holds it is what the user sees.
const pickerSeen = (page) => isSeen(page.getByTestId('load-picker').locator('..'));

const chosenLoad = async (page) => Number(await page.getByTestId('load-picker').inputValue());

/** Opens the app on a stored dataset; asserts the listed grid within the launch promise. */
async function launch(page, name) {
  await page.addInitScript(recordSplash);
  countCheckTimeOuts(page);
  await page.goto(APP_URL);
  await waitForSeenText(page, 'Tyres (All)', { timeout: TIMEOUT });
  assert.ok(await isSeen(cards(page).first()), 'the grid lists tyres');
  const ms = await sinceSplash(page);
  console.log(`[${name}] splash to a listed grid: ${ms.toFixed(0)} ms`);
  assert.equal(timeOutsSoFar(page), 0, 'the grid is listed before the check gives up');
  await step(page, 'launched');
}

/** Types a term; asserts the completed term's grid within the keystroke promise. */
async function typeTerm(page, name, label = 'typed') {
  await field(page).click();
  await field(page).fill('');
  const timeOutsBefore = timeOutsSoFar(page);
  await field(page).pressSequentially('480/7', { delay: 60 });
  const typed = Date.now();
  await waitForSeenText(page, 'Tyres (6)', { timeout: TIMEOUT });
  const cardsShown = await seenTexts(cards(page));
  await page.waitForFunction(() => document.querySelector('input')?.value === '480/70R3', null, {
    timeout: TIMEOUT,
  });
  const ms = Date.now() - typed;
  console.log(`[${name}] ${label}: last keystroke to the completed term's grid: ${ms} ms`);
  assert.equal(cardsShown.length, 6);
  for (const text of cardsShown) assert.match(text, /480\/70R3[48]/);
  assert.equal(timeOutsSoFar(page), timeOutsBefore, "the term's grid comes before its check gives up");
  await step(page, label);
}

/** Opens the first card of the grid, checks the strip, marks the tyre, and finds it in favourites. */
async function calculatorAndFavourite(t, page, name) {
  const first = cards(page).first();
  const { name: label } = await accessibleName(first);
  const entry = SAMPLE.find((tyre) => cardName(tyre) === label);
  assert.ok(entry, `a sample tyre for the card ${label}`);
  await first.click();
  await waitForPath(page, `/tyre/${entry.ipc}`);
  await waitForSeenText(page.getByTestId('tyre-header'), new RegExp(entry.size.replace(/[/.]/g, '\\$&')));
  const picker = page.getByTestId('load-picker');
  await picker.waitFor({ timeout: TIMEOUT });
  assert.ok(await pickerSeen(page), 'the load picker is seen');
  const load = await chosenLoad(page);
  assert.ok(load > 0, 'a default load is chosen');
  await step(page, 'calculator');
  await checkStrip(
    t,
    page,
    `${name}: the strip shows the figures for ${load} kg`,
    expectedStrip(entry, load),
  );

  const star = page.getByRole('button', { name: 'Favourite' });
  assert.ok(await isSeen(star), 'the favourite star is seen');
  await star.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="favourite-star"]')?.getAttribute('aria-label') ===
      'Remove from favourites',
    null,
    { timeout: TIMEOUT },
  );
  await step(page, 'favourite');
  await page.goBack();
  await waitForPath(page, '/search');
  // The calculator refreshes the lists of the empty term.
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('tab', { name: 'Favourites (1)' }).click({ timeout: TIMEOUT });
  await page
    .getByTestId('tyre-grid')
    .getByRole('button', { name: label, exact: true })
    .waitFor({ timeout: TIMEOUT });
  assert.deepEqual(
    (await seenTexts(cards(page))).length,
    1,
    `[${name}] the favourites tab lists the one tyre`,
  );
  await step(page, 'favourites-tab');
}

test('the endpoint never answers the check: grid, typed term, calculator and favourite', async (t) => {
  const name = 'coverage-no-head-answer';
  const { context, page } = await newJourney(browser, name);
  const requestedBefore = endpoint.requests.length;
  try {
    await seedStoredDataset(page);
    endpoint.setFault(FILE, 'hang-head');
    await launch(page, name);
    await typeTerm(page, name);
    await calculatorAndFavourite(t, page, name);
    // The first check gives up after its own time-out; a term typed then starts a new one.
    await waitUntil(() => timeOutsSoFar(page) > 0, 'the first check gives up');
    await page.getByRole('tab', { name: /^Tyres/ }).click();
    await typeTerm(page, name, 'typed-after-time-out');
    const downloads = endpoint.requests
      .slice(requestedBefore)
      .filter((r) => r.method === 'GET' && r.path === `/${FILE}`);
    assert.deepEqual(downloads, [], 'nothing is downloaded while the check hangs');
  } finally {
    endpoint.setFault(FILE, null);
    await context.close();
  }
});

test('a changed file whose download never completes: the stored tyres meanwhile', async (t) => {
  const name = 'coverage-stalled-download';
  const { context, page } = await newJourney(browser, name);
  const requestedBefore = endpoint.requests.length;
  try {
    await seedStoredDataset(page, { tag: '"an-earlier-upload"' });
    endpoint.setFault(FILE, 'stall-get');
    await launch(page, name);
    await typeTerm(page, name);
    await calculatorAndFavourite(t, page, name);
    const downloads = endpoint.requests
      .slice(requestedBefore)
      .filter((r) => r.method === 'GET' && r.path === `/${FILE}`);
    assert.equal(downloads.length, 1, 'one download in flight, joined by every later call');
  } finally {
    endpoint.setFault(FILE, null);
    await context.close();
  }
});

test('the endpoint is gone: the stored tyres, at once', async (t) => {
  const name = 'coverage-endpoint-stopped';
  const { context, page } = await newJourney(browser, name);
  try {
    await seedStoredDataset(page);
    await endpoint.close();
    endpoint = undefined;
    await launch(page, name);
    await typeTerm(page, name);
    await calculatorAndFavourite(t, page, name);
  } finally {
    endpoint ??= await startEndpoint({ port: ENDPOINT_PORT });
    await context.close();
  }
});

test('a dataset that arrives late replaces the open calculator figures and the grid by itself', async (t) => {
  const name = 'coverage-late-dataset';
  const { context, page } = await newJourney(browser, name);
  // The earlier upload: another load index and other pressures for the tyre, and no 480/70R34
  // tyres at all.
  const earlier = SAMPLE.filter((tyre) => !tyre.size.startsWith('480/70R34')).map((tyre) =>
    tyre.ipc === TYRE.ipc
      ? {
          ...tyre,
          loadIndex: '170D',
          // Lower by 0.2 bar, psi with it, as a data book prints both.
          loads: tyre.loads.map((row) => {
            const bar = Math.round((row.bar - 0.2) * 10) / 10;
            return { ...row, bar, psi: Math.round(bar * 14.5038) };
          }),
        }
      : tyre,
  );
  const earlierTyre = earlier.find((tyre) => tyre.ipc === TYRE.ipc);
  const requestedBefore = endpoint.requests.length;
  try {
    await seedStoredDataset(page, { entries: earlier, tag: '"an-earlier-upload"' });
    // Held back until the earlier figures are seen; the app's own time-out of a check is longer
    // than any step before that.
    endpoint.setFault(FILE, 'slow', { delayMs: 120_000 });
    await launch(page, name);
    await field(page).fill(TYRE.size);
    await page.getByRole('button', { name: cardName(earlierTyre), exact: true }).click({ timeout: TIMEOUT });
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    const header = page.getByTestId('tyre-header');
    await waitForSeenText(header, earlierTyre.loadIndex);
    await page.getByTestId('load-picker').waitFor({ timeout: TIMEOUT });
    const load = await chosenLoad(page);
    const stale = expectedStrip(earlierTyre, load);
    const fresh = expectedStrip(TYRE, load);
    assert.notDeepEqual(stale, fresh);
    await checkStrip(t, page, 'the earlier figures', stale, TIMEOUT);
    await step(page, 'calculator-earlier-dataset');
    // The check and the download complete now; the tyre changes without a touch.
    endpoint.release(FILE);
    await waitForSeenText(header, TYRE.loadIndex);
    await checkStrip(t, page, 'the new figures', fresh, TIMEOUT);
    await step(page, 'calculator-new-dataset');
    const gets = endpoint.requests
      .slice(requestedBefore)
      .filter((r) => r.method === 'GET' && r.path === `/${FILE}`);
    assert.equal(gets.length, 1);
    await page.goBack();
    await waitForPath(page, '/search');
    await field(page).fill('480/70R34');
    await waitForSeenText(page, 'Tyres (3)');
    await step(page, 'grid-new-dataset');
  } finally {
    endpoint.setFault(FILE, null);
    await context.close();
  }
});

test('the grid refreshes by itself when the late dataset arrives', async (t) => {
  const name = 'coverage-late-grid';
  const { context, page } = await newJourney(browser, name);
  const earlier = SAMPLE.filter((tyre) => !tyre.size.startsWith('480/70R34'));
  const answeredBefore = endpoint.answers.length;
  try {
    await seedStoredDataset(page, { entries: earlier, tag: '"an-earlier-upload"' });
    endpoint.setFault(FILE, 'slow', { delayMs: 120_000 });
    await launch(page, name);
    await field(page).fill('480/70R34');
    await waitForSeenText(page, 'No Tyres found');
    await step(page, 'earlier-dataset');
    endpoint.release(FILE);
    await waitForSeenText(page, 'Tyres (3)');
    // The browser asked for gzip and read the compressed body.
    const download = endpoint.answers
      .slice(answeredBefore)
      .filter((a) => a.method === 'GET' && a.path === `/${FILE}`);
    assert.equal(download.length, 1);
    assert.equal(download[0].encoding, 'gzip');
    console.log(
      `[${name}] the dataset travelled in ${download[0].bytes} bytes, ` +
        `${((100 * download[0].bytes) / BYTES.length).toFixed(1)} % of its ${BYTES.length}`,
    );
    assert.ok(download[0].bytes <= BYTES.length * 0.15);
    const shown = await seenTexts(cards(page));
    assert.equal(shown.length, 3);
    for (const text of shown) assert.match(text, /480\/70R34/);
    assert.equal(await field(page).inputValue(), '480/70R34');
    assert.match(await seenText(page.getByRole('tab', { name: /^Favourites/ })), /Favourites \(0\)/);
    await step(page, 'refreshed-by-itself');
  } finally {
    endpoint.setFault(FILE, null);
    await context.close();
  }
});
