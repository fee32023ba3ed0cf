// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import {
  browserAndEndpointPerFile,
  newJourney,
  reachSearch,
  SAMPLE,
  seenText,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
} from './harness.mjs';

/**
 * Taken from this module's own place, so the artifacts land in the same folder whatever directory
 * the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A tyre with a picture and rows for both mountings.
const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301022);
/**
 * The size alone can belong to several tyres. Size, pattern and load index together, matched
 * exactly, pick the card of this one.
 */
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;
const artifacts = path.join(root, 'e2e', 'artifacts', 'share');
// The picker's label as the user reads it.
const LOAD_SHOWN = /^\d+ kg$/;

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

// Search → calculator (in the given mounting) → share screen with the card and its table drawn.
async function openShare(page, mode = 1) {
  // Mode 1 is single and 2 dual mounting, the same number that ends the share address. The
  // returned load is the picker's text just before sharing, for a caller to compare after the
  // screen has closed.
  await reachSearch(page);
  await page.getByPlaceholder('Find tyres e.g. 480/70').fill(TYRE.size);
  const card = page.getByRole('button', { name: cardName(TYRE), exact: true });
  await waitForSeenText(card, TYRE.size);
  await card.click();
  await waitForPath(page, `/tyre/${TYRE.ipc}`);
  await waitForSeenText(page.getByTestId('tyre-header'), TYRE.size);
  await waitForSeenText(page.getByTestId('load-picker'), LOAD_SHOWN);
  if (mode === 2) {
    await page.getByRole('button', { name: 'Single mounting' }).click();
    // The button is named after the mounting in force, so its new name shows that the click has
    // switched it.
    await page.getByRole('button', { name: 'Dual mounting' }).waitFor({ timeout: TIMEOUT });
    // The picker fades out and in with the new list.
    await page.waitForTimeout(1200);
    await waitForSeenText(page.getByTestId('load-picker'), LOAD_SHOWN);
  }
  // Read after the switch of mounting, because the new list can bring another load.
  const load = await seenText(page.getByTestId('load-picker'));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await waitForPath(page, `/tyre/${TYRE.ipc}/share/${mode}`);
  await page.getByTestId('load-pressure-table').waitFor({ timeout: TIMEOUT });
  // Pictures and icon fonts settle.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="share-capture-area"] img')].every(
        (img) => /** @type {HTMLImageElement} */ (img).complete,
      ),
    null,
    { timeout: TIMEOUT },
  );
  // The evaluation waits for the promise, so the card is not measured or captured in a fallback
  // font with other text widths.
  await page.evaluate(() => document.fonts.ready);
  return load;
}

/**
 * Without the exact match, "Share" would also find buttons that merely contain the word.
 */
const shareButton = (page) => page.getByRole('button', { name: 'Share', exact: true });

test('the card of a tyre downloads as a JPEG of its size at twice the pixels, then the screen closes', async () => {
  const { context, page } = await newJourney(browser, 'share');
  try {
    // This browser cannot share files: the picture is downloaded.
    await page.addInitScript(() => {
      // Both methods are inherited from the prototype, so deleting them on the navigator object
      // itself would change nothing. The init script runs before the page's own scripts, which is
      // why it is added before openShare loads the page. The cast lets the type check accept the
      // deletes.
      const prototype = /** @type {Partial<Navigator>} */ (Navigator.prototype);
      delete prototype.share;
      delete prototype.canShare;
    });
    const load = await openShare(page, 2);
    // Several rows can have the same pressure; the set leaves each one once.
    const dualPressures = [...new Set(TYRE.loads.filter((row) => row.dual === 2).map((row) => row.bar))];
    const labels = await waitForSeenText(page.getByTestId('load-table-labels'), /Speed kph/);
    // The pressure must follow a space or the start of the text, so 1.2 is not found inside "11.2
    // bar".
    for (const bar of dualPressures) assert.match(labels, new RegExp(`(^|\\s)${bar}\\s+bar`));
    assert.match(labels, /Speed kph/);
    const card = (await seenText(page.getByTestId('share-capture-area'))).split('\n');
    assert.deepEqual(card.slice(0, 3), [TYRE.size, TYRE.patternLong || TYRE.patternShort, TYRE.loadIndex]);
    await step(page, 'share-screen');

    // Measured before the click, since the screen closes once the picture is shared and the area
    // is gone with it.
    const area = await page.getByTestId('share-capture-area').boundingBox();
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: TIMEOUT }),
      shareButton(page).click(),
    ]);
    // The slash of a size would separate folders in a file name: 480/70R34 becomes 480_70R34.jpg.
    assert.equal(download.suggestedFilename(), `${TYRE.size.replace(/\//g, '_')}.jpg`);
    const file = path.join(artifacts, 'shared.jpg');
    mkdirSync(artifacts, { recursive: true });
    await download.saveAs(file);

    const bytes = readFileSync(file);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG file');
    const picture = jpeg.decode(bytes, { useTArray: true });
    // deviceScaleFactor 1 in the journey: the capture doubles it.
    assert.ok(Math.abs(picture.width - area.width * 2) <= 2, `width ${picture.width} for ${area.width}`);
    assert.ok(Math.abs(picture.height - area.height * 2) <= 2, `height ${picture.height} for ${area.height}`);

    // Not blank: plenty of non-white pixels, dark ones among them (the texts and lines).
    let inked = 0;
    let dark = 0;
    const pixels = picture.width * picture.height;
    // The decoded data holds four bytes a pixel, red, green, blue and alpha; the alpha is skipped.
    for (let i = 0; i < picture.data.length; i += 4) {
      const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
      // One channel below 235 makes a pixel inked, while dark needs all three below 80. A red of
      // 200, 30, 30 is inked but not dark, and an almost white 250, 250, 250 is neither.
      if (r < 235 || g < 235 || b < 235) inked += 1;
      if (r < 80 && g < 80 && b < 80) dark += 1;
    }
    // In a picture of a million pixels, more than 50,000 must be inked and more than 5,000 dark.
    assert.ok(inked / pixels > 0.05, `inked share ${inked / pixels}`);
    assert.ok(dark / pixels > 0.005, `dark share ${dark / pixels}`);

    // A PNG copy to look at.
    const png = new PNG({ width: picture.width, height: picture.height });
    // The PNG takes the same four bytes a pixel, so the data goes over without conversion.
    png.data = Buffer.from(picture.data);
    writeFileSync(path.join(artifacts, 'shared.png'), PNG.sync.write(png));

    // Back on the calculator with its mounting and load as they were.
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    await page.getByRole('button', { name: 'Dual mounting' }).waitFor({ timeout: TIMEOUT });
    await waitForSeenText(page.getByTestId('load-picker'), load);
    await step(page, 'back-on-calculator');
  } finally {
    await context.close();
  }
});

test('where the browser shares files, the sheet gets the JPEG; a failing sheet alerts and stays', async () => {
  const { context, page } = await newJourney(browser, 'share-sheet');
  try {
    await page.addInitScript(() => {
      // Both flags live on the window so that the test can read and flip them between clicks. A
      // full page load would run this script again and reset them, so the journey has to stay
      // within one document.
      window.__shared = [];
      window.__shareFails = false;
      Navigator.prototype.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      Navigator.prototype.share = async (data) => {
        if (window.__shareFails) throw new DOMException('Permission denied', 'NotAllowedError');
        const file = data.files[0];
        // The first bytes are read here in the page, because the file itself cannot be handed to
        // the test, while a plain array can.
        const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
        window.__shared.push({ title: data.title, name: file.name, type: file.type, size: file.size, head });
      };
    });
    await openShare(page);

    await page.evaluate(() => {
      window.__shareFails = true;
    });
    // Listening starts before the click: with no listener, Playwright dismisses dialogs by itself
    // and the message would be lost. The open alert then holds up the page until it is accepted.
    const dialog = page.waitForEvent('dialog', { timeout: TIMEOUT });
    await shareButton(page).click();
    const alert = await dialog;
    assert.equal(alert.message(), 'The tyre could not be shared.');
    await alert.accept();
    // Leaves time for a wrongly closing screen to change the address before it is checked.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, `/tyre/${TYRE.ipc}/share/1`);

    await page.evaluate(() => {
      window.__shareFails = false;
    });
    await shareButton(page).click();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    const shared = await page.evaluate(() => window.__shared);
    // The failed attempt threw before recording anything, so the one entry is from the second
    // click.
    assert.equal(shared.length, 1);
    assert.equal(shared[0].title, 'Share Tyre');
    assert.equal(shared[0].name, `${TYRE.size.replace(/\//g, '_')}.jpg`);
    assert.equal(shared[0].type, 'image/jpeg');
    assert.deepEqual(shared[0].head, [0xff, 0xd8, 0xff]);
    assert.ok(shared[0].size > 10000);
  } finally {
    await context.close();
  }
});
