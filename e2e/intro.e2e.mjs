// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import deTable from '../src/i18n/de.ts';
import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  newJourney,
  readStore,
  seenText,
  step,
  browserAndEndpointPerFile,
  waitForPath,
  waitForSeenText,
  tableOf,
} from './harness.mjs';

const en = tableOf(enTable);
const de = tableOf(deTable);

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

// The carousel draws its other slides beside the window: only what is on screen counts.
const ON_SCREEN = { onScreen: true };

async function waitForButtonLabel(page, label) {
  await waitForSeenText(page.getByRole('button', { name: label, exact: true }), label, ON_SCREEN);
}

// The label changes once the carousel has settled on the next slide.
async function press(page, label, nextLabel) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForButtonLabel(page, nextLabel);
}

for (const [locale, table] of /** @type {const} */ ([
  ['en-GB', en],
  ['de-DE', de],
])) {
  test(`a first launch (${locale}) walks the three slides and lands on the search screen`, async () => {
    const { context, page } = await newJourney(browser, `intro-${locale}`, { locale });
    try {
      await page.goto(APP_URL);
      await waitForPath(page, '/intro');
      await waitForSeenText(page, `${table.ONBOARDING_1_TITLE} Kestrune ${table.TITLE}`, ON_SCREEN);
      await waitForButtonLabel(page, table.ONBOARDING_NEXT);
      await step(page, 'welcome');

      await press(page, table.ONBOARDING_NEXT, table.ONBOARDING_NEXT);
      await waitForSeenText(page, table.ONBOARDING_2_TITLE, ON_SCREEN);
      await page.waitForTimeout(600);
      // The welcome slide has moved out of the window.
      const welcome = `${table.ONBOARDING_1_TITLE} Kestrune ${table.TITLE}`;
      assert.ok(!(await seenText(page.locator('body'), ON_SCREEN)).split('\n').includes(welcome));
      await step(page, 'favourites');

      // A tap on the slide itself moves on as well.
      await page.getByTestId('slide-favourites').click();
      await waitForButtonLabel(page, table.ONBOARDING_START);
      await waitForSeenText(page, table.ONBOARDING_3_TITLE, ON_SCREEN);
      await page.waitForTimeout(600);
      await step(page, 'calculator');

      // On the last slide a tap does nothing.
      await page.getByTestId('slide-calculator').click();
      await page.waitForTimeout(600);
      await waitForButtonLabel(page, table.ONBOARDING_START);
      await waitForSeenText(page, table.ONBOARDING_3_TITLE, ON_SCREEN);
      assert.equal(new URL(page.url()).pathname, '/intro');
      assert.equal(await readStore(page, 'hasSeenIntro'), null);

      await page.getByRole('button', { name: table.ONBOARDING_START, exact: true }).click();
      await waitForPath(page, '/search');
      await page.waitForTimeout(500);
      await step(page, 'search');
      assert.equal(await readStore(page, 'hasSeenIntro'), 'true');

      // Next start: straight to the search screen.
      await page.goto(APP_URL);
      await waitForPath(page, '/search');
    } finally {
      await context.close();
    }
  });
}
