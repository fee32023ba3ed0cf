// @ts-check
import assert from 'node:assert/strict';

import { test } from 'node:test';

import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  browserAndEndpointPerFile,
  isSeen,
  newJourney,
  SAMPLE,
  seedStore,
  seenText,
  step,
  waitForPath,
  waitForSeenText,
  tableOf,
} from './harness.mjs';

// The calculator and the full picture for tyres off the main road: no picture key, no load rows,
// a full picture that cannot be had, and the long help text of the cyclic legend.
const en = tableOf(enTable);
/**
 * The comparison is strict, so the number has to be given as a number, and an ipc missing from the
 * sample yields undefined. The constants below are looked up once, when the file loads.
 */
const byIpc = (ipc) => SAMPLE.find((tyre) => tyre.ipc === ipc);
const NO_PICTURE = byIpc(402001);
const NO_ROWS = byIpc(301008);
const CYCLIC = byIpc(604001);

let browser;
let endpoint;
// The parentheses make this an assignment to the two outer variables; bare braces would be read as
// a function body. Tests may read both only inside their own bodies, once the callback has run.
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

/**
 * Seeds the store before navigating, so that the flag is already there when the tyre's route
 * loads, then waits for the size in the header so that callers start from a rendered calculator.
 * The caller closes the returned context.
 */
async function openCalculator(name, tyre) {
  const journey = await newJourney(browser, name);
  await seedStore(journey.page, { hasSeenIntro: 'true' });
  await journey.page.goto(`${APP_URL}/tyre/${tyre.ipc}`);
  await waitForSeenText(journey.page.getByTestId('tyre-header'), tyre.size);
  return journey;
}

test('a tyre without a picture key shows its header with the placeholder, share and star', async () => {
  // Guards the sample itself: if this tyre gained a picture key, the test would no longer exercise
  // the placeholder.
  assert.equal(NO_PICTURE.image, undefined);
  const { context, page } = await openCalculator('no-picture-key', NO_PICTURE);
  try {
    const header = page.getByTestId('tyre-header');
    // Split into lines so that each value must stand as a whole line of its own; a size buried in
    // a longer text does not count.
    const lines = (await seenText(header)).split('\n');
    for (const text of [NO_PICTURE.size, NO_PICTURE.patternLong, NO_PICTURE.loadIndex]) {
      assert.ok(lines.includes(text), `${text} in ${lines}`);
    }
    assert.ok(await isSeen(header.getByRole('button', { name: en.SHARE })), 'share is seen');
    assert.ok(await isSeen(header.getByRole('button', { name: en.FAVOURITE_ADD })), 'star is seen');
    assert.ok(await isSeen(header.getByTestId('tyre-image')), 'the placeholder picture is seen');
    await step(page, 'header');
    // Its picture opens the full view, which says there is none.
    await header.getByRole('button', { name: en.TYRE_PICTURE }).click();
    await waitForSeenText(page, en.IMAGE_NOT_AVAILABLE);
    await page.getByRole('button', { name: en.CLOSE }).click();
    await waitForPath(page, `/tyre/${NO_PICTURE.ipc}`);
  } finally {
    await context.close();
  }
});

test('a tyre without load rows shows its message alone, without empty cards or picker', async () => {
  // A missing list and an empty one both count as having no load rows.
  assert.equal((NO_ROWS.loads ?? []).length, 0);
  const { context, page } = await openCalculator('no-load-rows', NO_ROWS);
  try {
    // This wait has to come before the absence checks, which would also pass on a page that has
    // not rendered yet.
    await waitForSeenText(page.getByTestId('no-load-data'), en.NO_LOAD_DATA);
    assert.equal(await isSeen(page.getByText('KPH', { exact: true }).first()), false, 'no empty speed cards');
    assert.equal(
      await isSeen(page.getByText('BAR', { exact: true }).first()),
      false,
      'no empty pressure cards',
    );
    assert.equal(await page.getByRole('combobox').count(), 0, 'no empty picker');
    // The technical data still open.
    assert.ok(await isSeen(page.getByRole('button', { name: en.TECHNICAL_DATA })));
    await step(page, 'message-alone');
  } finally {
    await context.close();
  }
});

test('a full picture that cannot be loaded shows the placeholder and says so, and closes', async () => {
  const tyre = byIpc(301022);
  // Set before the page opens, so that even an early request for the full picture meets the
  // failure.
  endpoint.setFault(`${tyre.image}-full.png`, 'status-500');
  const { context, page } = await openCalculator('picture-fails', tyre);
  try {
    await page.getByTestId('tyre-header').getByRole('button', { name: en.TYRE_PICTURE }).click();
    await waitForPath(page, `/tyre/${tyre.ipc}/picture`);
    await waitForSeenText(page.getByTestId('full-picture-failed'), en.PICTURE_NOT_AVAILABLE);
    await step(page, 'failed');
    await page.getByRole('button', { name: en.CLOSE }).click();
    await waitForPath(page, `/tyre/${tyre.ipc}`);
    await waitForSeenText(page.getByTestId('tyre-header'), tyre.size);
  } finally {
    // The endpoint is shared by the tests of this file, so the fault is lifted even when an
    // assertion fails.
    endpoint.setFault(`${tyre.image}-full.png`, null);
    await context.close();
  }
});

test('the cyclic help stays within the screen width and a few lines high', async () => {
  const { context, page } = await openCalculator('cyclic-tooltip', CYCLIC);
  try {
    // Without the exact match, any button whose longer name contains the title would match as
    // well.
    const chip = page.getByRole('button', { name: en.CYCLIC_TITLE, exact: true });
    await waitForSeenText(chip, 'CYCLIC');
    await chip.click();
    const bubble = page.getByRole('button', { name: en.CYCLIC_HELP });
    await waitForSeenText(bubble, en.CYCLIC_HELP.split('\n')[0]);
    await step(page, 'tooltip');
    const box = await bubble.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `within the width: ${JSON.stringify(box)}`);
    // At most 100 pixels of the window may stay unused: a window 400 wide needs a bubble of at
    // least 300.
    assert.ok(box.width >= viewport.width - 40 - 60, `uses the width: ${box.width}`);
    assert.ok(box.height <= viewport.height / 2, `a few lines high: ${box.height}`);
    // The text keeps inside the bubble that holds it, clear of its edges.
    const line = await bubble.getByText(en.CYCLIC_HELP.split('\n')[0].slice(0, 10)).boundingBox();
    const frame = await bubble.locator('xpath=..').boundingBox();
    // The parent element is the frame, and the text keeps 4 pixels from its left and right edges.
    // With a frame at x 20 and 300 wide, the line must lie between 24 and 316.
    const inside = line.x >= frame.x + 4 && line.x + line.width <= frame.x + frame.width - 4;
    assert.ok(inside, `text ${JSON.stringify(line)} inside ${JSON.stringify(frame)}`);
  } finally {
    await context.close();
  }
});
