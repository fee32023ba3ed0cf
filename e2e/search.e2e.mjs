import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  APP_URL,
  hideAndShow,
  newJourney,
  pathOf,
  seedStore,
  step,
  TIMEOUT,
  browserAndEndpointPerFile,
  waitForPath,
} from './harness.mjs';

// The Kestrune sample holds three 480/70R34 and three 480/70R38 tyres.
const SIZE_480_70 = /^480\/70R3[48] /;

let browser;
let endpoint;
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

async function openSearch(name) {
  const journey = await newJourney(browser, name);
  await seedStore(journey.page, { hasSeenIntro: 'true' });
  await journey.page.goto(APP_URL);
  await waitForPath(journey.page, '/search');
  return journey;
}

const field = (page) => page.getByPlaceholder('Find tyres e.g. 480/70');
const cards = (page) => page.getByTestId('tyre-grid').getByRole('button');
const tab = (page, name) => page.getByRole('tab', { name });

async function cardLabels(page) {
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
}

async function waitForGrid(page) {
  await page.getByTestId('search-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
}

test('typing the start of a size completes the field and narrows the grid', async () => {
  const { context, page } = await openSearch('search-complete');
  try {
    await tab(page, 'Tyres (All)').waitFor({ timeout: TIMEOUT });
    const before = await cardLabels(page);
    assert.ok(
      before.some((label) => !SIZE_480_70.test(label)),
      'the empty term lists other sizes',
    );
    await step(page, 'all-tyres');

    await field(page).click();
    await field(page).pressSequentially('480/7', { delay: 80 });
    // 500 ms after the results, the shared continuation is appended; its search then settles.
    await page.waitForFunction(() => document.querySelector('input')?.value === '480/70R3', null, {
      timeout: TIMEOUT,
    });
    await waitForGrid(page);
    await tab(page, 'Tyres (6)').waitFor({ timeout: TIMEOUT });
    const after = await cardLabels(page);
    assert.equal(after.length, 6);
    for (const label of after) assert.match(label, SIZE_480_70);
    await step(page, 'completed');

    // A deleted character is not completed back.
    await field(page).press('Backspace');
    await waitForGrid(page);
    await page.waitForTimeout(800);
    assert.equal(await field(page).inputValue(), '480/70R');
    await step(page, 'after-delete');
  } finally {
    await context.close();
  }
});

test('the favourites tab and back keep the term', async () => {
  const { context, page } = await openSearch('search-favourites-tab');
  try {
    await field(page).fill('480/70R38');
    await tab(page, 'Tyres (3)').waitFor({ timeout: TIMEOUT });
    await tab(page, 'Favourites (0)').click();
    await page.getByText('No Tyres found').waitFor({ timeout: TIMEOUT });
    assert.equal(await cards(page).count(), 0);
    await step(page, 'favourites');

    await tab(page, 'Tyres (3)').click();
    await cards(page).first().waitFor({ timeout: TIMEOUT });
    assert.equal(await cards(page).count(), 3);
    assert.equal(await field(page).inputValue(), '480/70R38');
    await step(page, 'tyres-again');
  } finally {
    await context.close();
  }
});

test('a term that finds nothing shows the empty text and the clear icon brings all back', async () => {
  const { context, page } = await openSearch('search-nothing');
  try {
    await field(page).fill('ZZZZ');
    await page.getByText('No Tyres found').waitFor({ timeout: TIMEOUT });
    await tab(page, 'Favourites (0)').waitFor();
    assert.equal(await page.getByRole('tab', { name: /^Tyres/ }).count(), 0);
    await step(page, 'nothing-found');
    await page.getByRole('button', { name: 'Clear' }).click();
    await tab(page, 'Tyres (All)').waitFor({ timeout: TIMEOUT });
    assert.equal(await field(page).inputValue(), '');
  } finally {
    await context.close();
  }
});

test('a card opens the calculator at the tyre address', async () => {
  const { context, page } = await openSearch('search-open-card');
  try {
    await field(page).fill('480/70R34');
    await tab(page, 'Tyres (3)').waitFor({ timeout: TIMEOUT });
    const first = cards(page).first();
    assert.match(String(await first.getAttribute('aria-label')), /^480\/70R34 /);
    await first.click();
    await page.waitForURL((url) => /^\/tyre\/\d+$/.test(url.pathname), { timeout: TIMEOUT });
    const id = pathOf(page).split('/').pop();
    assert.ok(['402022', '503001', '806036'].includes(id), `a 480/70R34 tyre, got ${id}`);
    await step(page, 'calculator');
  } finally {
    await context.close();
  }
});

test('coming back to the page runs the search again and keeps the term', async () => {
  const { context, page } = await openSearch('search-resume');
  try {
    await field(page).fill('480/70R38');
    await tab(page, 'Tyres (3)').waitFor({ timeout: TIMEOUT });
    const heads = endpoint.requests.filter((request) => request.method === 'HEAD').length;
    await hideAndShow(page);
    await waitForGrid(page);
    await tab(page, 'Tyres (3)').waitFor({ timeout: TIMEOUT });
    assert.ok(endpoint.requests.filter((request) => request.method === 'HEAD').length > heads);
    assert.equal(await field(page).inputValue(), '480/70R38');
    assert.equal(await cards(page).count(), 3);
    await step(page, 'after-resume');
  } finally {
    await context.close();
  }
});
