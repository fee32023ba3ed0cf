// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getMatchingTyres } from '../src/data/calculations/search.ts';
import {
  SAMPLE,
  hideAndShow,
  pathOf,
  seenText,
  seenTexts,
  step,
  TIMEOUT,
  browserAndEndpointPerFile,
  waitForSeenText,
  openAtSearch,
} from './harness.mjs';

// The Kestrune sample holds three 480/70R34 and three 480/70R38 tyres.
const SIZE_480_70 = /^480\/70R3[48]$/;

let browser;
let endpoint;
// The callback assigns the outer variables instead of declaring new ones, and its parentheses keep
// the braces from being read as a block. Both stay undefined until the harness hands them over, so
// read them inside tests and not while the file loads.
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

const openSearch = (name) => openAtSearch(browser, name);

const field = (page) => page.getByPlaceholder('Find tyres e.g. 480/70');
/**
 * A locator holds no elements: each use looks the cards up again, so one call follows the grid as
 * its list changes.
 */
const cards = (page) => page.getByTestId('tyre-grid').getByRole('button');
const tab = (page, name) => page.getByRole('tab', { name });

// The sizes on the cards the user sees (a card reads size, pattern, load index).
async function cardSizes(page) {
  // Cards with no seen text are dropped before the size is taken, so a count of the result is a
  // count of readable cards. A card reading "480/70R38\nTP\n150A8" gives "480/70R38".
  return (await seenTexts(cards(page))).filter(Boolean).map((text) => text.split('\n')[0]);
}

async function waitForTab(page, name) {
  await waitForSeenText(tab(page, name), name);
}

async function waitForGrid(page) {
  // Detached is also met when no loading element exists, so this returns at once on an idle grid.
  // The tests pair it with a wait for the field's text or the tab's count, which shows that the
  // new results are in.
  await page.getByTestId('search-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
}

test('typing the start of a size completes the field and narrows the grid', async () => {
  const { context, page } = await openSearch('search-complete');
  try {
    await waitForTab(page, 'Tyres (All)');
    const before = await cardSizes(page);
    assert.ok(before.length > 0, 'cards are seen');
    // At least one other size must be listed now, or finding nothing but 480/70 tyres later would
    // not prove that the term narrowed the grid.
    assert.ok(
      before.some((label) => !SIZE_480_70.test(label)),
      'the empty term lists other sizes',
    );
    await step(page, 'all-tyres');

    await field(page).click();
    // Typed key by key, as a user would, with gaps well below the 500 ms after which the
    // completion comes. The term leaves 480/70R34 and 480/70R38; their common start is 480/70R3,
    // so the completion has to stop there.
    await field(page).pressSequentially('480/7', { delay: 80 });
    // 500 ms after the results, the shared continuation is appended; its search then settles.
    await waitForSeenText(field(page), '480/70R3');
    await waitForGrid(page);
    await waitForTab(page, 'Tyres (6)');
    const after = await cardSizes(page);
    assert.equal(after.length, 6);
    for (const label of after) assert.match(label, SIZE_480_70);
    await step(page, 'completed');

    // Deleting removes the whole completion first, and it is not completed back.
    await field(page).press('Backspace');
    await waitForSeenText(field(page), '480/7');
    await waitForGrid(page);
    // Longer than the 500 ms delay of the completion, so one that wrongly came back would be in
    // the field when it is read next.
    await page.waitForTimeout(800);
    assert.equal(await seenText(field(page)), '480/7');
    await step(page, 'after-delete');
  } finally {
    await context.close();
  }
});

// The web fetches the search with its matcher at the first term: that keystroke's answer is the
// search's own, the same tyres in the same order (tyres of one size and load index keep the
// matcher's ranking).
test('the first keystroke fetches the search once and lists what the search finds, in its order', async () => {
  // Service workers are blocked so that the page itself requests the script, where the listener
  // below can count it. A worker could fetch or answer it out of the listener's sight.
  const { context, page } = await openAtSearch(browser, 'search-first-key', { serviceWorkers: 'block' });
  const fetched = [];
  page.on('request', (request) => {
    // The pattern is held against the path alone, without host or query, and takes any content
    // hash, so a rebuilt script still matches.
    if (/\/_expo\/static\/js\/web\/search-[0-9a-f]{32}\.js$/.test(new URL(request.url()).pathname)) {
      fetched.push(request.url());
    }
  });
  try {
    await waitForTab(page, 'Tyres (All)');
    assert.deepEqual(fetched, [], 'the empty term lists the tyres without the search');
    // The expected list comes from the application's own search over the sample, joined with line
    // breaks in the way a card's text reads, so it follows the sample when that changes.
    const expected = getMatchingTyres('4', SAMPLE).map(
      (tyre) => `${tyre.size}\n${tyre.patternShort}\n${tyre.loadIndex}`,
    );
    await field(page).click();
    await field(page).press('4');
    await waitForGrid(page);
    await waitForTab(page, `Tyres (${expected.length})`);
    const seen = (await seenTexts(cards(page))).filter(Boolean);
    assert.ok(seen.length >= 6, `${seen.length} cards seen`);
    // The grid may show fewer cards than were found, so the seen ones are held against an equally
    // long start of the expected list. The tab's count has already covered the full number, and
    // the minimum of six keeps a nearly empty grid from passing.
    assert.deepEqual(seen, expected.slice(0, seen.length));
    assert.equal(await seenText(field(page)), '4');
    assert.equal(fetched.length, 1);
    await step(page, 'first-key');
  } finally {
    await context.close();
  }
});

test('the favourites tab and back keep the term', async () => {
  const { context, page } = await openSearch('search-favourites-tab');
  try {
    await field(page).fill('480/70R38');
    await waitForTab(page, 'Tyres (3)');
    await tab(page, 'Favourites (0)').click();
    await waitForSeenText(page, 'No Tyres found');
    assert.deepEqual(await cardSizes(page), []);
    await step(page, 'favourites');

    // The tab is looked up by its count, so this click also shows that the term still held its
    // three results while the favourites were open.
    await tab(page, 'Tyres (3)').click();
    await waitForSeenText(cards(page).first(), '480/70R38');
    assert.deepEqual(await cardSizes(page), ['480/70R38', '480/70R38', '480/70R38']);
    assert.equal(await seenText(field(page)), '480/70R38');
    await step(page, 'tyres-again');
  } finally {
    await context.close();
  }
});

test('a term that finds nothing shows the empty text and the clear icon brings all back', async () => {
  const { context, page } = await openSearch('search-nothing');
  try {
    await field(page).fill('ZZZZ');
    await waitForSeenText(page, 'No Tyres found');
    // The tabs have to be drawn before their texts are read: an empty list would pass the check
    // for a missing Tyres tab without proving anything.
    await waitForTab(page, 'Favourites (0)');
    const tabs = await seenTexts(page.getByRole('tab'));
    assert.ok(!tabs.some((text) => text.startsWith('Tyres')), `no Tyres tab: ${tabs}`);
    await step(page, 'nothing-found');
    await page.getByRole('button', { name: 'Clear' }).click();
    await waitForTab(page, 'Tyres (All)');
    assert.equal(await seenText(field(page)), '');
  } finally {
    await context.close();
  }
});

test('a card opens the calculator at the tyre address', async () => {
  const { context, page } = await openSearch('search-open-card');
  try {
    await field(page).fill('480/70R34');
    await waitForTab(page, 'Tyres (3)');
    const first = cards(page).first();
    // The locator is resolved again on the click, so the wait makes sure that the first card
    // already belongs to the narrowed list and not to the one before it.
    await waitForSeenText(first, '480/70R34');
    await first.click();
    await page.waitForURL((url) => /^\/tyre\/\d+$/.test(url.pathname), { timeout: TIMEOUT });
    const id = pathOf(page).split('/').pop() ?? '';
    // Any of the three tyres of this size will do, so the test does not depend on which of them
    // the grid puts first.
    assert.ok(['402022', '503001', '806036'].includes(id), `a 480/70R34 tyre, got ${id}`);
    await step(page, 'calculator');
  } finally {
    await context.close();
  }
});

test('coming back to the page checks the dataset again and keeps the term and the grid', async () => {
  const { context, page } = await openSearch('search-resume');
  try {
    await field(page).fill('480/70R38');
    await waitForTab(page, 'Tyres (3)');
    // Kept as a number because the endpoint's list goes on growing. The return to the page must
    // add at least one HEAD request to it.
    const heads = endpoint.requests.filter((request) => request.method === 'HEAD').length;
    await hideAndShow(page, { awayMs: 1500 });
    await waitForGrid(page);
    await waitForTab(page, 'Tyres (3)');
    assert.ok(endpoint.requests.filter((request) => request.method === 'HEAD').length > heads);
    assert.equal(await seenText(field(page)), '480/70R38');
    assert.deepEqual(await cardSizes(page), ['480/70R38', '480/70R38', '480/70R38']);
    await step(page, 'after-resume');
  } finally {
    await context.close();
  }
});
