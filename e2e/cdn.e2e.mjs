// @ts-check
// An object store or CDN as many behave: a weak tag on the GET where the HEAD sends the strong one,
// a new tag on every answer, no tag at all. A changed file reaches the screens once; after that
// the application sends nothing by itself, and the grid shows the new tyres.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startEndpoint } from '../server/endpoint.ts';
import {
  APP_URL,
  ENDPOINT_PORT,
  launchBrowser,
  newJourney,
  readStore,
  SAMPLE,
  SAMPLE_BYTES,
  SAMPLE_FILE,
  seedStore,
  seenTexts,
  step,
  TIMEOUT,
  waitForSeenText,
} from './harness.mjs';

const FILE = SAMPLE_FILE;
const BYTES = SAMPLE_BYTES;
const SERVER_TAG = `"${createHash('sha1').update(BYTES).digest('hex')}"`;
// The changed file: one of the six 480/70R3x sizes is gone.
const GONE = SAMPLE.find((tyre) => /^480\/70R3[48]$/.test(tyre.size));
const CHANGED = SAMPLE.filter((tyre) => tyre !== GONE);
// DEFAULT_SHARE_WINDOW_MS: calls within it after a check take that check's answer.
const SHARE_WINDOW_MS = 1000;

/** Resolves once the launch's own check has answered: its derived copy is written after the answer. */
async function launchCheckEnded(page) {
  while ((await readStore(page, 'ALL_TYRES_DERIVED')) === null) await page.waitForTimeout(50);
}

let browser;
let endpoint;
let dataDir;
before(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(path.join(tmpdir(), 'cdn-'));
});
after(async () => {
  await browser?.close();
  await endpoint?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const field = (page) => page.getByPlaceholder('Find tyres e.g. 480/70');
const cards = (page) => page.getByTestId('tyre-grid').getByRole('button');
const datasetRequests = (from) =>
  endpoint.requests.slice(from).filter((r) => r.path === `/${FILE}` && r.method !== 'OPTIONS');

for (const fault of /** @type {const} */ (['weak-get', 'new-etag', 'no-etag'])) {
  test(`a server with the fault ${fault}: a changed file is shown once, and nothing loops`, async () => {
    const name = `cdn-${fault}`;
    writeFileSync(path.join(dataDir, FILE), BYTES);
    await endpoint?.close();
    endpoint = await startEndpoint({ port: ENDPOINT_PORT, dataDir });
    endpoint.setFault(FILE, fault);
    const { context, page } = await newJourney(browser, name);
    try {
      await seedStore(page, {
        ALL_TYRES: BYTES.toString('utf8'),
        currentEtag: SERVER_TAG,
        hasSeenIntro: 'true',
      });
      await page.goto(APP_URL);
      await waitForSeenText(page, 'Tyres (All)', { timeout: TIMEOUT });
      await step(page, 'launched');
      // Keys typed while the launch's check runs, or within the share window after it, take its
      // answer by design: the change must come after both, as a publication does.
      await launchCheckEnded(page);
      await page.waitForTimeout(SHARE_WINDOW_MS + 250);

      // The publisher replaces the file; the user types a term.
      writeFileSync(path.join(dataDir, FILE), JSON.stringify(CHANGED));
      const changedAt = endpoint.requests.length;
      await field(page).click();
      await field(page).pressSequentially('480/7', { delay: 60 });
      await waitForSeenText(page, 'Tyres (5)', { timeout: TIMEOUT }).catch((error) => {
        const asked = datasetRequests(changedAt).map((r) => r.method);
        throw new Error(
          `${error.message}\nrequests for the dataset after the change: ${asked.join(', ') || 'none'}`,
        );
      });
      const shown = await seenTexts(cards(page));
      assert.equal(shown.length, 5, 'the grid lists the five sizes left');
      assert.ok(!shown.some((text) => text.includes(GONE.patternShort) && text.includes(GONE.size)));
      await step(page, 'typed');

      // Idle: whatever the server tags, a replacement runs nothing that asks the server again.
      await page.waitForTimeout(500);
      const idleFrom = endpoint.requests.length;
      await page.waitForTimeout(3000);
      assert.deepEqual(datasetRequests(idleFrom), [], 'no request while the user does nothing');
      const gets = datasetRequests(changedAt).filter((r) => r.method === 'GET').length;
      const heads = datasetRequests(changedAt).filter((r) => r.method === 'HEAD').length;
      console.log(`[${name}] after the change: ${heads} HEAD, ${gets} GET`);
      if (fault === 'weak-get') assert.equal(gets, 1, 'one download of the changed file');
      assert.ok(gets <= heads, 'never more downloads than checks');
      assert.ok(heads <= 30, `${heads} checks for five keystrokes and a completed term`);
      await step(page, 'idle');
    } finally {
      await context.close();
    }
  });
}
