// @ts-check
// The published web edition as an installed application: it opens without coverage from what its
// worker stored, and a new export takes over at the next launch, never under a running window.
import assert from 'node:assert/strict';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  browserAndEndpointPerFile,
  ENDPOINT_PORT,
  hideAndShow,
  newJourney,
  SAMPLE,
  seedStore,
  seenTexts,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
  tableOf,
} from './harness.mjs';
import { expectedStrip, waitForStrip } from './strip.mjs';
import { exportWeb, root } from './webExport.mjs';

const en = tableOf(enTable);
const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301015);
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;
// The folder the journeys' server publishes (e2e/run.mjs).
const PUBLISHED = process.env.E2E_APP_DIR || path.join(root, 'dist-e2e');
const BUILD = process.env.BUILD_NUMBER || '1';

let browser;
let endpoint;
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

// Resolves once the page's worker is active: it has stored the export by then.
async function waitForWorker(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker) throw new Error('the worker is not active');
    if (worker.state !== 'activated') {
      await new Promise((/** @type {(value?: unknown) => void} */ resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.scriptURL;
  });
}

// The worker versions of the browser context as DevTools sees them, through a page's session.
async function watchWorkers(page) {
  const session = await page.context().newCDPSession(page);
  const versions = new Map();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const version of updated) versions.set(version.versionId, version);
  });
  await session.send('ServiceWorker.enable');
  const until = async (what, found) => {
    const deadline = Date.now() + TIMEOUT;
    for (;;) {
      const hit = [...versions.values()].find(found);
      if (hit) return hit;
      if (Date.now() > deadline)
        throw new Error(`no worker ${what}: ${JSON.stringify([...versions.values()])}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return {
    waiting: () => until('waiting', (version) => version.status === 'installed'),
    activated: (id) =>
      until(`${id} activated`, (version) => version.versionId === id && version.status === 'activated'),
  };
}

const mainScript = (page) =>
  page.evaluate(() => [...document.scripts].map((script) => script.src).find((src) => /\/index-/.test(src)));

async function openAbout(page) {
  const settings = { name: en.SETTINGS || 'Settings', exact: true };
  await page.getByRole('tab', settings).or(page.getByRole('button', settings)).click();
  await waitForPath(page, '/settings');
  await page.getByRole('button', { name: en.APP_INFO }).click();
  await waitForPath(page, '/about');
}

test('loaded once, the edition opens without coverage, lists the stored tyres and shows pressures', async () => {
  const { context, page } = await newJourney(browser, 'offline');
  try {
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await waitForSeenText(page, /Tyres \(All\)/);
    await waitForWorker(page);
    await step(page, 'online-first-load');

    await context.setOffline(true);
    // Nothing of the network answers now: the page below can only come from the worker.
    const reachable = await page.evaluate(
      (url) =>
        fetch(`${url}/blank`).then(
          () => true,
          () => false,
        ),
      APP_URL,
    );
    assert.equal(reachable, false);
    const reloaded = await page.reload();
    assert.ok(reloaded.fromServiceWorker(), 'the page is the stored one');
    await waitForPath(page, '/search');
    // The dataset stored on the first load, decoded and listed.
    await waitForSeenText(page, /Tyres \(All\)/);
    const seenNow = (await seenTexts(page.locator('body')))[0].split('\n');
    const listed = SAMPLE.filter((tyre) => seenNow.includes(tyre.size));
    assert.ok(listed.length >= 4, `tyres seen offline: ${listed.map((tyre) => tyre.size).join(', ')}`);
    await step(page, 'offline-search');

    // Searching the stored tyres works as with coverage.
    await page.getByPlaceholder(en.FIND_TYRES).fill(TYRE.size);
    const card = page.getByRole('button', { name: cardName(TYRE), exact: true });
    await card.waitFor({ timeout: TIMEOUT });
    await waitForSeenText(card, TYRE.patternShort);
    await card.click();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    const picker = page.getByTestId('load-picker');
    await picker.waitFor({ timeout: TIMEOUT });
    const load = Number(await picker.inputValue());
    const strip = expectedStrip(TYRE, load);
    assert.ok(strip.length > 0);
    await waitForStrip(page, strip);
    await step(page, 'offline-calculator');

    // A reload on the calculator's own address opens it again from the stored page.
    await page.reload();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    await picker.waitFor({ timeout: TIMEOUT });
    // The same default load, so the same pressures.
    await waitForStrip(page, strip);
    assert.equal(Number(await picker.inputValue()), load);
    await step(page, 'offline-calculator-reloaded');
  } finally {
    await context.close();
  }
});

test('a full-size picture seen once shows again without coverage', async () => {
  const { context, page } = await newJourney(browser, 'offline-picture');
  const address = `/${TYRE.image}-full.png`;
  const fetched = () => endpoint.requests.filter((request) => request.path === address).length;
  const pictureShown = () =>
    page.waitForFunction(
      () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-testid="full-tyre-picture"] img')
        );
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: TIMEOUT },
    );
  try {
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await waitForWorker(page);
    // From the next launch on the worker answers the page's requests.
    await page.goto(`${APP_URL}/tyre/${TYRE.ipc}/picture`);
    assert.ok(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)));
    await pictureShown();
    const before = fetched();
    assert.ok(before >= 1, 'the picture came from the endpoint');
    await step(page, 'picture-online');

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, `/tyre/${TYRE.ipc}/picture`);
    await pictureShown();
    assert.equal(fetched(), before, 'shown from what the worker kept');
    await step(page, 'picture-offline');
  } finally {
    await context.close();
  }
});

test('a full-size picture that failed is not kept: it shows once the endpoint has it again', async () => {
  const { context, page } = await newJourney(browser, 'failed-picture');
  const file = `${TYRE.image}-full.png`;
  const fetched = () => endpoint.requests.filter((request) => request.path === `/${file}`).length;
  const picture = () =>
    page.evaluate(() => {
      const img = /** @type {HTMLImageElement | null} */ (
        document.querySelector('[data-testid="full-tyre-picture"] img')
      );
      return img && img.complete ? img.naturalWidth > 0 : null;
    });
  const kept = () =>
    page.evaluate(async (address) => {
      const cache = await caches.open('tyre-pictures');
      const answer = await cache.match(address);
      return answer ? answer.status : null;
    }, new URL(file, endpoint.url).href);
  try {
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await waitForWorker(page);
    endpoint.setFault(file, 'status-500');
    await page.goto(`${APP_URL}/tyre/${TYRE.ipc}/picture`);
    assert.ok(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)));
    // The failed answer reached the page through the worker, which kept nothing of it.
    await page.waitForFunction(
      () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-testid="full-tyre-picture"] img')
        );
        return !img || (img.complete && img.naturalWidth === 0);
      },
      null,
      { timeout: TIMEOUT },
    );
    assert.ok(fetched() >= 1, 'the picture was asked for');
    assert.notEqual(await picture(), true);
    assert.equal(await kept(), null, 'a failed picture was kept');
    await step(page, 'picture-failed');

    // The file is back: the next view asks again and shows it, and now it is kept.
    endpoint.setFault(file, null);
    const before = fetched();
    await page.reload();
    await waitForPath(page, `/tyre/${TYRE.ipc}/picture`);
    await page.waitForFunction(
      () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-testid="full-tyre-picture"] img')
        );
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: TIMEOUT },
    );
    assert.ok(fetched() > before, 'asked for again');
    assert.equal(await kept(), 200);
    await step(page, 'picture-restored');
  } finally {
    endpoint.setFault(file, null);
    await context.close();
  }
});

test('Chromium finds the edition installable, with its name and colours', async () => {
  const { context, page } = await newJourney(browser, 'installable');
  try {
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await waitForWorker(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    // A journey's browser context is a private window, where Chromium installs nothing anyway;
    // every other reason would be the edition's.
    const errors = installabilityErrors.map((error) => error.errorId);
    assert.deepEqual(
      errors.filter((id) => id !== 'in-incognito'),
      [],
    );
    const { data } = await session.send('Page.getAppManifest');
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'Kestrune ZE zuver');
    assert.equal(manifest.short_name, 'Kestrune');
    assert.equal(manifest.theme_color, '#323232');
    assert.equal(manifest.background_color, '#e9e9ef');
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, APP_URL).href);
      assert.equal(response.status(), 200, icon.src);
      assert.equal(response.headers()['content-type'], 'image/png');
    }
    // The page's title names the screen and the edition (the window of the installed application).
    await page.waitForFunction(() => document.title.endsWith('Kestrune ZE zuver'), null, {
      timeout: TIMEOUT,
    });
    assert.equal(await page.title(), 'Search – Kestrune ZE zuver');
  } finally {
    await context.close();
  }
});

test('a new export is not mixed into a running window and runs at the next launch', async () => {
  const next = `${PUBLISHED}-next`;
  const previous = `${PUBLISHED}-previous`;
  const nextBuild = String(Number(BUILD) + 1);
  rmSync(next, { recursive: true, force: true });
  exportWeb(next, {
    endpointUrl: `http://127.0.0.1:${ENDPOINT_PORT}`,
    env: { BUILD_NUMBER: nextBuild },
    quiet: true,
  });
  const { context, page: first } = await newJourney(browser, 'update');
  let swapped = false;
  try {
    // First visit: the worker stores the export.
    await seedStore(first, { hasSeenIntro: 'true' });
    await first.goto(APP_URL);
    await waitForPath(first, '/search');
    await waitForWorker(first);
    await first.close();

    // A launch: the window runs under the worker.
    const running = await context.newPage();
    running.journey = { name: 'update', step: 1 };
    await running.goto(APP_URL);
    await waitForPath(running, '/search');
    assert.ok(await running.evaluate(() => Boolean(navigator.serviceWorker.controller)));
    const oldScript = await mainScript(running);
    await openAbout(running);
    await waitForSeenText(running, `Software V1.2.0.${BUILD}`);
    await step(running, 'running-old-version');

    // The new export is published while the window runs; back in the foreground the application
    // finds it, and the worker holds it ready without touching the running window.
    renameSync(PUBLISHED, previous);
    renameSync(next, PUBLISHED);
    swapped = true;
    await hideAndShow(running);
    await running.waitForFunction(
      async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
      null,
      { timeout: TIMEOUT },
    );
    await waitForSeenText(running, `Software V1.2.0.${BUILD}`);
    assert.equal(await mainScript(running), oldScript);
    await step(running, 'new-export-waiting');
    // Closing the last window lets the waiting worker take over; the browser's own view of its
    // workers (a blank tab is no window of the application) tells when it has.
    const launched = await context.newPage();
    launched.journey = { name: 'update', step: 3 };
    const workers = await watchWorkers(launched);
    const waiting = await workers.waiting();
    await running.close();
    await workers.activated(waiting.versionId);

    // The next launch runs the new export.
    await launched.goto(APP_URL);
    await waitForPath(launched, '/search');
    const newScript = await mainScript(launched);
    assert.notEqual(newScript, oldScript);
    await openAbout(launched);
    await waitForSeenText(launched, `Software V1.2.0.${nextBuild}`);
    await step(launched, 'next-launch-new-version');
  } finally {
    await context.close();
    if (swapped) {
      rmSync(PUBLISHED, { recursive: true, force: true });
      renameSync(previous, PUBLISHED);
    }
    rmSync(next, { recursive: true, force: true });
    if (existsSync(previous)) rmSync(previous, { recursive: true, force: true });
  }
});
