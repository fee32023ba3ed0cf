// @ts-check
import assert from 'node:assert/strict';

import { test } from 'node:test';

import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  browserAndEndpointPerFile,
  isSeen,
  newJourney,
  pathOf,
  SAMPLE,
  seedStore,
  step,
  waitForPath,
  waitForSeenText,
  tableOf,
} from './harness.mjs';

// Addresses opened directly (a reload, a link, a bookmark) by a user who finished the
// introduction long ago: every way back, and every tab, lands where it lands in normal use.
const en = tableOf(enTable);
/**
 * Both the addresses opened and the texts expected come from this one record, so the sample must
 * hold a tyre with this ipc. Otherwise `find` gives undefined and reading `TYRE.ipc` throws.
 */
const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301022);

let browser;
// The callback fills `browser` after the module has loaded, so read it inside a test and not at
// the top level. The parentheses make the braces a destructuring assignment instead of a function
// body.
browserAndEndpointPerFile((started) => ({ browser } = started));

/**
 * @param {string} name
 * @param {string} address
 * @param {{ init?: () => void }} [options]
 */
async function openDirectly(name, address, { init } = {}) {
  const journey = await newJourney(browser, name);
  // An init script runs before the page's own scripts in documents loaded after it is added, so it
  // has to be registered ahead of `goto`. The store is seeded before `goto` too, so that the app
  // finds the flag when it starts.
  if (init) await journey.page.addInitScript(init);
  await seedStore(journey.page, { hasSeenIntro: 'true' });
  await journey.page.goto(APP_URL + address);
  // The caller owns the journey and must close its context, which each test does in a `finally`
  // block.
  return journey;
}

// The search screen as the user sees it: its field and its tyres.
async function expectSearch(page) {
  await waitForPath(page, '/search');
  await waitForSeenText(page.getByRole('tab', { name: 'Tyres (All)' }), 'Tyres (All)');
  // Absence is checked last because it is read once. Before the search screen has drawn, an empty
  // page would pass it as well.
  assert.equal(await isSeen(page.getByText(en.ONBOARDING_NEXT)), false, 'no introduction');
}

async function expectCalculator(page) {
  await waitForPath(page, `/tyre/${TYRE.ipc}`);
  // The path alone does not tell which tyre was drawn, so the header must also show this tyre's
  // size.
  await waitForSeenText(page.getByTestId('tyre-header'), TYRE.size);
}

// The header's back arrow (a link on the web, to the screen below).
const backArrow = (page) => page.getByLabel(en.BACK, { exact: true }).last();

test('a reloaded calculator goes back to the search screen, not the introduction', async () => {
  const { context, page } = await openDirectly('direct-calculator', `/tyre/${TYRE.ipc}`);
  try {
    await expectCalculator(page);
    await step(page, 'calculator');
    await backArrow(page).click();
    await expectSearch(page);
    await step(page, 'back-to-search');
  } finally {
    await context.close();
  }
});

test('the Search tab of a directly opened Settings or News screen opens the search screen', async () => {
  /** @type {[string, string | null][]} */
  const cases = [
    ['/settings', en.LOAD_UNITS.toUpperCase()],
    ['/about', null],
    ['/news', null],
  ];
  // Each case gets a journey of its own, so the address under test is the first one its page
  // opens. A null heading means that the path alone is checked before the tab is clicked.
  for (const [address, heading] of cases) {
    const { context, page } = await openDirectly(`direct-tab${address.replace('/', '-')}`, address);
    try {
      await waitForPath(page, address);
      if (heading) await waitForSeenText(page, heading);
      await page.getByRole('tab', { name: en.SEARCH }).click();
      await expectSearch(page);
      await step(page, 'search-tab');
    } finally {
      await context.close();
    }
  }
});

test('back from a directly opened News screen leads to the search screen, never the splash', async () => {
  const { context, page } = await openDirectly('direct-news', '/news');
  try {
    await waitForPath(page, '/news');
    await step(page, 'news');
    await backArrow(page).click();
    await expectSearch(page);
    await step(page, 'back-to-search');
  } finally {
    await context.close();
  }
});

test('back from a directly opened About screen leads to the settings, then the search screen', async () => {
  const { context, page } = await openDirectly('direct-about', '/about');
  try {
    await waitForPath(page, '/about');
    // About sits two levels deep: the arrow must stop at Settings, and the Search tab does the
    // rest.
    await backArrow(page).click();
    await waitForPath(page, '/settings');
    await waitForSeenText(page, en.LOAD_UNITS.toUpperCase());
    await page.getByRole('tab', { name: en.SEARCH }).click();
    await expectSearch(page);
  } finally {
    await context.close();
  }
});

test('sharing from a directly opened share address returns to the calculator of that tyre', async () => {
  const { context, page } = await openDirectly('direct-share', `/tyre/${TYRE.ipc}/share/1`, {
    init: () => {
      // This function runs inside the page and cannot reach the test's variables, so the count
      // lives on `window`. A full page load would run it again and set the count back to 0, so the
      // final check for 1 also shows that sharing returned without a reload.
      window.__shared = 0;
      // Sharing is offered for files alone: `{ files: [f] }` gives true, while `{ files: [] }`, a
      // text without files or no argument gives false.
      Navigator.prototype.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      // The stub resolves at once, which the app sees as a completed share, with no system dialog
      // to block the test.
      Navigator.prototype.share = async () => {
        window.__shared += 1;
      };
    },
  });
  try {
    await waitForSeenText(page.getByTestId('share-capture-area'), TYRE.size);
    await step(page, 'share');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expectCalculator(page);
    assert.equal(await page.evaluate(() => window.__shared), 1);
    await step(page, 'after-share');
    await backArrow(page).click();
    await expectSearch(page);
  } finally {
    await context.close();
  }
});

test('closing a directly opened full picture returns to the calculator of that tyre', async () => {
  const { context, page } = await openDirectly('direct-picture', `/tyre/${TYRE.ipc}/picture`);
  try {
    await waitForPath(page, `/tyre/${TYRE.ipc}/picture`);
    await waitForSeenText(page, TYRE.size);
    await page.getByRole('button', { name: en.CLOSE }).click();
    await expectCalculator(page);
    await step(page, 'calculator');
  } finally {
    await context.close();
  }
});

test('an address that names no tyre opens the search screen', async () => {
  for (const address of ['/tyre/~%2541', '/tyre/!', '/tyre/~!u0041/share/1']) {
    const { context, page } = await openDirectly('direct-no-tyre', address);
    try {
      // The first address keeps its path and shows a calculator, so it needs a click on the back
      // arrow. The other two must reach the search screen without one.
      if (address === '/tyre/~%2541') {
        // The text "%41", which no tyre has: an empty calculator, never the tyre "A".
        await waitForPath(page, '/tyre/~%2541');
        await backArrow(page).click();
      }
      await expectSearch(page);
      assert.notEqual(pathOf(page), '/');
    } finally {
      await context.close();
    }
  }
});
