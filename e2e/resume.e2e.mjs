// @ts-check
// A return to the foreground: a dataset published while the page was hidden is shown once the
// page is seen again, in the grid as the user left it, after one check at the endpoint.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserAndEndpointPerFile,
  hideAndShow,
  openAtSearch,
  SAMPLE,
  seenText,
  seenTexts,
  step,
  waitForSeenText,
} from './harness.mjs';

/** @type {{ ipc: number | string }[]} */
const ENTRIES = SAMPLE;
// A fourth 480/70R38 of the sample's edition under a code of its own, published while the page is
// hidden.
const ADDED = {
  ...ENTRIES.find((entry) => entry.ipc === 402029),
  ipc: Math.max(...ENTRIES.map((entry) => Number(entry.ipc)).filter(Number.isFinite)) + 1,
  patternLong: 'Kestrune NewWave 70',
  patternShort: 'NW70',
  searchTerms: ['4807038', 'NW70 4807038'],
};

/** @type {import('playwright-core').Browser} */
let browser;
/** @type {{ requests: { method: string }[] }} */
let endpoint;
/** @type {(list: unknown[]) => void} */
let publish;
browserAndEndpointPerFile(
  (started) => {
    browser = /** @type {import('playwright-core').Browser} */ (started.browser);
    endpoint = /** @type {{ requests: { method: string }[] }} */ (started.endpoint);
    publish = /** @type {(list: unknown[]) => void} */ (started.publish);
  },
  { dataset: SAMPLE },
);

const field = (/** @type {import('playwright-core').Page} */ page) =>
  page.getByPlaceholder('Find tyres e.g. 480/70');
const cards = (/** @type {import('playwright-core').Page} */ page) =>
  page.getByTestId('tyre-grid').getByRole('button');
const heads = () => endpoint.requests.filter((request) => request.method === 'HEAD').length;

test('a dataset published while the page is hidden is shown when it is seen again, after one check', async () => {
  publish(SAMPLE);
  const { context, page } = await openAtSearch(browser, 'resume-new-dataset');
  try {
    await field(page).fill('480/70R38');
    await waitForSeenText(page.getByRole('tab', { name: 'Tyres (3)' }), 'Tyres (3)');
    await step(page, 'before');

    publish([...SAMPLE, ADDED]);
    const before = heads();
    // Away for longer than the share window, so that the return asks the endpoint again.
    await hideAndShow(page, { awayMs: 1500 });
    await waitForSeenText(page.getByRole('tab', { name: 'Tyres (4)' }), 'Tyres (4)');
    await waitForSeenText(page.getByTestId('tyre-grid'), 'NW70');
    assert.equal(heads() - before, 1, 'one entity-tag check for the return');
    assert.equal(await seenText(field(page)), '480/70R38');
    const sizes = (await seenTexts(cards(page))).filter(Boolean).map((text) => text.split('\n')[0]);
    assert.deepEqual(sizes, ['480/70R38', '480/70R38', '480/70R38', '480/70R38']);
    await step(page, 'after-resume');
  } finally {
    await context.close();
  }
});
