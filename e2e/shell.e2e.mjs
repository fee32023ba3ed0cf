// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  hideAndShow,
  isSeen,
  newJourney,
  pathOf,
  readStore,
  seedStore,
  seenText,
  step,
  browserAndEndpointPerFile,
  waitForPath,
  waitForSeenText,
  openAtSearch,
  tableOf,
} from './harness.mjs';

// The string table, loaded through tsx as a CommonJS module.
const en = tableOf(enTable);

let browser;
let endpoint;
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

/**
 * Counts afresh on each call, so a test takes the number before and after an action and looks at
 * the difference.
 */
const heads = () => endpoint.requests.filter((request) => request.method === 'HEAD').length;

test('a first launch shows the splash, then the introduction', async () => {
  const { context, page } = await newJourney(browser, 'first-launch');
  try {
    await page.goto(APP_URL);
    // Long enough for the splash to be drawn and short enough to find it still up: the address
    // must be / here, before the introduction takes over.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/');
    // The splash is named after the application, as the page is.
    assert.ok(await isSeen(page.getByLabel(`Kestrune ${en.TITLE}`)), 'the splash is seen');
    await step(page, 'splash');
    await waitForPath(page, '/intro');
    await waitForSeenText(page, en.ONBOARDING_NEXT, { onScreen: true });
    await page.waitForTimeout(500);
    await step(page, 'introduction');
  } finally {
    await context.close();
  }
});

test('with the introduction seen, the splash leads to the search screen', async () => {
  const { context, page } = await openAtSearch(browser, 'intro-seen');
  try {
    await waitForSeenText(page.getByRole('tab', { name: 'Tyres (All)' }), 'Tyres (All)');
    await step(page, 'search');
    // The Home tab's bar shows over the search screen, with a name for screen readers.
    assert.ok(await isSeen(page.getByRole('tab', { name: 'Settings' })), 'the Settings tab is seen');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await waitForPath(page, '/settings');
    // The settings screen shows this heading in capitals, so the table's text is turned to
    // capitals before the comparison.
    await waitForSeenText(page, en.LOAD_UNITS.toUpperCase());
    await step(page, 'settings-tab');
    await page.goBack();
    // The pause comes before the address is checked, so a late redirect away from the search
    // screen would be caught.
    await page.waitForTimeout(1000);
    await waitForPath(page, '/search');
  } finally {
    await context.close();
  }
});

test('without coverage, a dataset stored earlier still reaches the search screen', async () => {
  const { context, page } = await openAtSearch(browser, 'offline-restart');
  try {
    // The value is compared by strict equality further down, which works because the store is read
    // as text and not as parsed objects.
    const stored = await readStore(page, 'ALL_TYRES');
    assert.ok(stored && stored.length > 100, 'the first run stores the dataset');
    // From here the dataset can come from the store alone. Opening the address again restarts the
    // application, so nothing is left over in memory from the first run.
    await endpoint.stop();
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await waitForSeenText(page.getByRole('tab', { name: 'Tyres (All)' }), 'Tyres (All)');
    const firstCard = await seenText(page.getByTestId('tyre-grid').getByRole('button').first());
    // The first line must be one word with another line below it, like a size above its pattern,
    // so an empty card fails.
    assert.match(firstCard, /^\S+\n/, `a card is seen offline: ${firstCard}`);
    await step(page, 'search-offline');
    // A refresh that fails must leave the stored text exactly as it was.
    assert.equal(await readStore(page, 'ALL_TYRES'), stored, 'the stored dataset is kept');
  } finally {
    // The tests of this file share the endpoint, so it is started again even when an assertion has
    // failed; the ones that follow need it.
    await endpoint.start();
    await context.close();
  }
});

test('a reload keeps the address, a calculator address included', async () => {
  const { context, page } = await newJourney(browser, 'reload');
  try {
    // Stored before the application first loads, so that the introduction does not take the place
    // of the address under test.
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(`${APP_URL}/tyre/7`);
    // Gives the start time to finish, so a redirect to the introduction or the search would show
    // in the address.
    await page.waitForTimeout(2500);
    assert.equal(pathOf(page), '/tyre/7');
    await step(page, 'calculator-address');
  } finally {
    await context.close();
  }
});

test('hiding the page and showing it again runs exactly one refresh', async () => {
  const { context, page } = await openAtSearch(browser, 'resume');
  try {
    // Lets the requests of the opening come in first, or they would be counted as part of the
    // refresh.
    await page.waitForTimeout(1000);
    const before = heads();
    await hideAndShow(page);
    // Waits past the first request so that a second refresh would be counted too. From 2 requests,
    // 3 passes, while 2 or 4 fails.
    await page.waitForTimeout(1000);
    assert.equal(heads() - before, 1);
    await step(page, 'after-resume');
  } finally {
    await context.close();
  }
});
