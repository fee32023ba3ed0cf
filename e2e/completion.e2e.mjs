// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserAndEndpointPerFile,
  openAtSearch,
  seenText,
  seenTexts,
  step,
  TIMEOUT,
  waitForSeenText,
} from './harness.mjs';

// The field completes a term 500 ms after its results; a user who types on, slower or faster than
// that wait, ends on what they typed. The key delays are the user's pace, not a budget: every check
// waits for what the screen shows.

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

const field = (page) => page.getByPlaceholder('Find tyres e.g. 480/70');
const cards = (page) => page.getByTestId('tyre-grid').getByRole('button');
const tab = (page, name) => page.getByRole('tab', { name });

async function settledOn(page, term, tabName) {
  await waitForSeenText(field(page), term);
  await page.getByTestId('search-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
  await waitForSeenText(tab(page, tabName), tabName);
  // The field still reads the term once its results are in: no completion came after them.
  assert.equal(await seenText(field(page)), term);
}

for (const delay of [60, 300, 700, 1200]) {
  test(`typing 480/70R38 at ${delay} ms a key ends on 480/70R38 and its tyres`, async () => {
    const { context, page } = await openAtSearch(browser, `completion-${delay}ms`);
    try {
      await waitForSeenText(tab(page, 'Tyres (All)'), 'Tyres (All)');
      await field(page).click();
      await field(page).pressSequentially('480/70R38', { delay });
      await settledOn(page, '480/70R38', 'Tyres (3)');
      const sizes = (await seenTexts(cards(page))).filter(Boolean).map((text) => text.split('\n')[0]);
      assert.deepEqual(sizes, ['480/70R38', '480/70R38', '480/70R38']);
      await step(page, 'typed');
    } finally {
      await context.close();
    }
  });
}

test('a slow user takes the completion, deletes it, and types another size', async () => {
  const { context, page } = await openAtSearch(browser, 'completion-overrule');
  try {
    await field(page).click();
    await field(page).pressSequentially('480/7', { delay: 100 });
    await settledOn(page, '480/70R3', 'Tyres (6)');
    await step(page, 'completed');
    // Backspace removes the whole completion first, and it does not come back.
    await page.keyboard.press('Backspace');
    await settledOn(page, '480/7', 'Tyres (6)');
    await step(page, 'completion-removed');
    // A key other than the completion's next one replaces it.
    await page.keyboard.press('Backspace');
    await field(page).pressSequentially('7', { delay: 100 });
    await settledOn(page, '480/70R3', 'Tyres (6)');
    await field(page).pressSequentially('4', { delay: 100 });
    await waitForSeenText(field(page), '480/74');
    await waitForSeenText(page, 'No Tyres found');
    await step(page, 'replaced');
  } finally {
    await context.close();
  }
});
