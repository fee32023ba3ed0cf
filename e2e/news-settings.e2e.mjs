// @ts-check
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import deTable from '../src/i18n/de.ts';
import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  isSeen,
  readStore,
  seenText,
  seenTexts,
  step,
  browserAndEndpointPerFile,
  waitForPath,
  TIMEOUT,
  waitForSeenText,
  openAtSearch,
  tableOf,
} from './harness.mjs';

// `format('LLL')` below depends on this plugin; without it dayjs would leave the letters LLL in
// the expected text.
dayjs.extend(localizedFormat);

const en = tableOf(enTable);
const de = tableOf(deTable);
// The tab bar names the Settings tab by its route where a table has no word for it.
const settingsTab = (table) => table.SETTINGS || 'Settings';

let browser;
let endpoint;
// The tests of this file share one endpoint, whose request list keeps growing. Tests therefore
// count requests as a difference from a number taken at their start.
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

/**
 * The tag must end the path: a request whose address carries another parameter after
 * `language=en-EN` is not counted.
 */
const feedRequests = (tag) =>
  endpoint.requests.filter(
    (request) => request.path.startsWith('/rss/') && request.path.endsWith(`language=${tag}`),
  );

async function openTab(page, label, pathname) {
  const options = { name: label, exact: true };
  // The label may be exposed as a tab or as a button, and either is accepted. A click needs
  // exactly one match, so a page showing both under the same name would fail here.
  await page.getByRole('tab', options).or(page.getByRole('button', options)).click();
  await waitForPath(page, pathname);
}

const newsRows = (page) => page.getByTestId('news-list').getByRole('link');

// The news rows the user sees.
async function seenRows(page) {
  // Rows without seen text come back empty and are dropped, so the length counts the rows a user
  // can read.
  return (await seenTexts(newsRows(page))).filter(Boolean);
}

// The list draws its rows in batches: the rows seen once two reads a moment apart agree.
async function settledRows(page) {
  // With reads of 5, 10 and 10 rows, the second 10 ends the wait. Two empty reads agree as well,
  // so callers first wait for text in the first row. At the deadline the last read is returned
  // without an error, which leaves the verdict to the caller's assertions.
  let last = await seenRows(page);
  for (const deadline = Date.now() + TIMEOUT; Date.now() < deadline;) {
    await page.waitForTimeout(300);
    const now = await seenRows(page);
    // Arrays compare by identity in JavaScript, so their JSON texts are compared instead.
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

async function waitChecked(page, option) {
  await waitForSeenText(page.getByRole('radio', { name: option, exact: true }), option);
  // The option is passed as an argument because the function runs in the page. While the radio is
  // absent the expression is undefined, which is not 'true', so polling goes on until the timeout.
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="radio"][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    option,
    { timeout: 20000 },
  );
}

async function selected(page, option) {
  // The state is read once, with no wait for it to change, so use this after `waitChecked` has
  // seen the screen settle.
  return (
    (await page.getByRole('radio', { name: option, exact: true }).getAttribute('aria-checked')) === 'true'
  );
}

test('the news tab lists the sample feed', async () => {
  // Taken before the app opens, so a feed request made during start-up counts towards the single
  // one allowed.
  const before = feedRequests('en-EN').length;
  const { context, page } = await openAtSearch(browser, 'news');
  try {
    await openTab(page, en.MSG_CENTRE_NOTIFICATIONS, '/news');
    await waitForSeenText(page, en.MSG_CENTRE_NEWS);
    await waitForSeenText(newsRows(page).first(), /\S/);
    const rows = await settledRows(page);
    await step(page, 'news-list');
    assert.ok(rows.length >= 8, `rows shown: ${rows.length}`);
    // One row is enough: some line of it must end in " ago", as in "3 hours ago".
    assert.ok(
      rows.some((row) => row.split('\n').some((line) => / ago$/.test(line))),
      `rows carry relative time phrases: ${rows.join(' | ')}`,
    );
    assert.equal(feedRequests('en-EN').length - before, 1);

    // Back to the tab: the same list, no new request.
    await openTab(page, settingsTab(en), '/settings');
    await openTab(page, en.MSG_CENTRE_NOTIFICATIONS, '/news');
    await waitForSeenText(newsRows(page).first(), /\S/);
    assert.deepEqual(await settledRows(page), rows);
    assert.equal(feedRequests('en-EN').length - before, 1);
  } finally {
    await context.close();
  }
});

test('lb, psi and mph are checked at once, reach the calculator and hold after a reload', async () => {
  const { context, page } = await openAtSearch(browser, 'units');
  try {
    await openTab(page, settingsTab(en), '/settings');
    await waitForSeenText(page, en.LOAD_UNITS.toUpperCase());
    await waitChecked(page, 'kg');
    await step(page, 'settings-defaults');

    for (const option of ['lb', 'psi', 'mph']) {
      await page.getByRole('radio', { name: option, exact: true }).click();
      // Waiting for each choice before the next click ties a failure to its own unit.
      await waitChecked(page, option);
    }
    for (const option of ['kg', 'bar', 'kph']) assert.equal(await selected(page, option), false, option);
    await step(page, 'settings-lb-psi-mph');
    // Three fields are picked out of the stored record, so other settings kept in it do not affect
    // the comparison.
    const stored = JSON.parse(await readStore(page, 'SETTINGS'));
    assert.deepEqual(
      { loadUnit: stored.loadUnit, pressureUnit: stored.pressureUnit, speedUnit: stored.speedUnit },
      { loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph' },
    );

    await page.reload();
    await waitForSeenText(page, en.LOAD_UNITS.toUpperCase());
    // The wait for lb lets the reloaded screen apply the stored settings; the single reads after
    // it would otherwise run too early.
    await waitChecked(page, 'lb');
    for (const option of ['lb', 'psi', 'mph']) assert.ok(await selected(page, option), option);
    await step(page, 'settings-after-reload');

    // The calculator reads the same record: open the first tyre from the search screen.
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    // Tyre cards are told from other buttons by a name that starts with a size: "190/55ZR17"
    // matches, "Share" does not.
    const card = page.getByRole('button', { name: /^\S*\d+\/\d+\S*R\d+/ }).first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/tyre/'), { timeout: 20000 });
    await waitForSeenText(page.getByTestId('load-picker'), /^\d+ lb$/);
    // Every card reads a speed in mph and a pressure in psi.
    await waitForSeenText(page.getByTestId('speed-pressure-card').first(), /^\d+\nMPH\n\d+\nPSI$/);
    const strip = (await seenTexts(page.getByTestId('speed-pressure-card'))).filter(Boolean);
    // `every` is true for an empty list, so the length is checked as well.
    assert.ok(
      strip.length > 0 && strip.every((card) => /^\d+\nMPH\n\d+\nPSI$/.test(card)),
      strip.join(' | '),
    );
    // The `m` flag makes the anchors work per line, so a unit standing alone on a line is caught,
    // while the same letters inside a longer line are not.
    const body = await seenText(page.locator('body'));
    assert.ok(!/^(KPH|BAR)$/m.test(body), 'no metric unit is seen');
    await step(page, 'calculator-lb-psi-mph');
  } finally {
    await context.close();
  }
});

test('About shows the times of the last update and the last check as stored', async () => {
  const { context, page } = await openAtSearch(browser, 'about');
  try {
    // Let the start-up's refresh store its times, then read them as stored.
    await page.waitForTimeout(1000);
    // Read before About is opened, so the screen is later compared with the update time from the
    // start-up.
    const lastUpdated = await readStore(page, 'lastUpdated');
    const lastChecked = await readStore(page, 'lastChecked');
    assert.ok(lastUpdated && lastChecked, 'the start-up stored both times');
    await openTab(page, settingsTab(en), '/settings');
    await page.getByRole('button', { name: en.APP_INFO }).click();
    await waitForPath(page, '/about');
    await waitForSeenText(page, en.LAST_UPDATE);
    // The screen reads the store once when it opens; compare with what is stored now.
    const shownChecked = await readStore(page, 'lastChecked');
    await waitForSeenText(page.getByTestId('last-updated'), lastUpdated);
    assert.equal(await seenText(page.getByTestId('last-checked')), shownChecked);
    await waitForSeenText(page, /(^|\n)Software V\d+(\.\d+)*\.\S+(\n|$)/);
    await step(page, 'about');
  } finally {
    await context.close();
  }
});

test('a German browser shows German texts and asks for the de-DE feed', async () => {
  const before = feedRequests('de-DE').length;
  const { context, page } = await openAtSearch(browser, 'german', { locale: 'de-DE' });
  try {
    await openTab(page, settingsTab(de), '/settings');
    await waitForSeenText(page, de.LOAD_UNITS.toUpperCase());
    await waitForSeenText(page, de.PRESSURE_UNITS.toUpperCase());
    // The unit names are the same in both languages, so they are written out here and not taken
    // from the table.
    for (const option of ['kg', 'lb', 'bar', 'psi', 'kph', 'mph']) {
      assert.equal(await seenText(page.getByRole('radio', { name: option, exact: true })), option);
    }
    await step(page, 'settings-de');
    await openTab(page, de.MSG_CENTRE_NOTIFICATIONS, '/news');
    await waitForSeenText(page, de.MSG_CENTRE_NEWS);
    await waitForSeenText(newsRows(page).first(), /\S/);
    await step(page, 'news-de');
    assert.equal(feedRequests('de-DE').length - before, 1);
  } finally {
    await context.close();
  }
});

// The rows' titles: each row shows its time phrase above its title.
const titlesOf = (rows) => rows.map((row) => row.split('\n').at(-1));

/**
 * The rows can be on screen before the feed has been written to the store, so the record is polled
 * every 100 ms. It throws at the deadline because the offline check needs the record's
 * `fetchedAt`.
 */
async function keptNews(page) {
  for (const deadline = Date.now() + TIMEOUT; Date.now() < deadline;) {
    const text = await readStore(page, 'NEWS_FEED');
    if (text) return JSON.parse(text);
    await page.waitForTimeout(100);
  }
  throw new Error('the news was not kept on the device');
}

test('without coverage the news tab shows the items last fetched, with their time, or says it cannot load them', async () => {
  const { context, page } = await openAtSearch(browser, 'news-offline');
  // Declared outside `try` so that `finally` can close it; it stays undefined when the test fails
  // before the second journey opens.
  let newcomer;
  try {
    await openTab(page, en.MSG_CENTRE_NOTIFICATIONS, '/news');
    await waitForSeenText(newsRows(page).first(), /\S/);
    // Titles are compared without the time phrases, which may change between the two reads: "2
    // hours ago" above "Title" leaves "Title".
    const online = titlesOf(await settledRows(page));
    assert.ok(online.length >= 8, `rows shown: ${online.length}`);
    assert.equal(await isSeen(page.getByText(en.NEWS_FETCHED_AT, { exact: false })), false);
    const kept = await keptNews(page);

    await endpoint.stop();
    // A full load drops what the running app held in memory, so the rows that follow must come
    // from the device.
    await page.goto(APP_URL);
    await waitForPath(page, '/search');
    await openTab(page, en.MSG_CENTRE_NOTIFICATIONS, '/news');
    // The time is the fetch's, in the words of the texts' language, as the app writes it.
    const fetchedAt = dayjs(kept.fetchedAt).locale('en').format('LLL');
    await waitForSeenText(page, `${en.NEWS_FETCHED_AT} ${fetchedAt}`);
    await waitForSeenText(newsRows(page).first(), /\S/);
    assert.deepEqual(titlesOf(await settledRows(page)), online);
    assert.equal(await isSeen(page.getByText(en.NEWS_UNAVAILABLE)), false);
    await step(page, 'news-offline-kept');

    // A user who never opened the news before, without coverage.
    newcomer = await openAtSearch(browser, 'news-offline-none');
    await openTab(newcomer.page, en.MSG_CENTRE_NOTIFICATIONS, '/news');
    await waitForSeenText(newcomer.page, en.NEWS_UNAVAILABLE);
    await waitForSeenText(newcomer.page, en.MSG_CENTRE_NEWS);
    assert.deepEqual(await seenRows(newcomer.page), []);
    await step(newcomer.page, 'news-offline-none');
  } finally {
    // The endpoint is started again first, since other tests in this file use it and a failing
    // `close` would otherwise leave it stopped.
    await endpoint.start();
    await newcomer?.context.close();
    await context.close();
  }
});
