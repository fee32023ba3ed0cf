// @ts-check
// A German and a French user go through the whole application: every screen shows their own
// language only (brand names, units and the data aside), and every control carries a name in
// it, as a screen reader reads it from the browser's accessibility tree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import dayjs from 'dayjs';
import 'dayjs/locale/de.js';
import 'dayjs/locale/fr.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';

import deTable from '../src/i18n/de.ts';
import enTable from '../src/i18n/en.ts';
import frTable from '../src/i18n/fr.ts';
import nlTable from '../src/i18n/nl.ts';
import { titleWithLoadUnit } from '../src/screens/calculator/calculatorLogic.ts';
import {
  APP_URL,
  TIMEOUT,
  browserAndEndpointPerFile,
  newJourney,
  reachSearch,
  seenText,
  step,
  waitForPath,
  waitForSeenText,
  tableOf,
} from './harness.mjs';

dayjs.extend(relativeTime);

const en = tableOf(enTable);
const de = tableOf(deTable);
const fr = tableOf(frTable);
const nl = tableOf(nlTable);

const DATASET = JSON.parse(
  readFileSync(new URL('../server/data/ze-zuver-kestrune-prod.json', import.meta.url), 'utf8'),
);
// Dual rows, a picture, rims, road and torque use.
const TYRE = DATASET.find((entry) => entry.ipc === 301029);

// Texts that come from the dataset: sizes, names, rims and every figure.
const DATA_TEXTS = [
  ...new Set(
    DATASET.flatMap((entry) => [
      entry.size,
      entry.loadIndex,
      entry.patternShort,
      entry.patternLong,
      ...(entry.approvedRims ?? []),
      ...(entry.permissibleRims ?? []),
      ...(entry.nro ?? []),
    ]).filter((text) => typeof text === 'string' && text.trim() !== ''),
  ),
].sort((a, b) => b.length - a.length);

// Words allowed in any language: brands, the product, units and markings.
const NEUTRAL = new Set(
  [
    'kestrune',
    'velmaro',
    'osgrin',
    'ze',
    'zuver',
    'kg',
    'lb',
    'bar',
    'psi',
    'kph',
    'mph',
    'km',
    'vf',
    'cfo',
  ].map((word) => word.toLowerCase()),
);
// English words that libraries bring along (relative times, navigation) besides the table's.
const LIBRARY_ENGLISH = ['ago', 'few', 'seconds', 'minute', 'minutes', 'hour', 'hours', 'day', 'days'];
const MORE_ENGLISH = ['month', 'months', 'year', 'years', 'back', 'go', 'image', 'available', 'all'];

const wordsOf = (text) =>
  (
    String(text)
      .toLowerCase()
      .match(/\p{L}+/gu) ?? []
  ).filter((w) => w.length > 1);

/** English words that the language's own table never uses. */
function englishWordsFor(table) {
  const own = new Set(Object.values(table).flatMap(wordsOf));
  return new Set(
    [...Object.values(en).flatMap(wordsOf), ...LIBRARY_ENGLISH, ...MORE_ENGLISH].filter(
      (word) => !own.has(word) && !NEUTRAL.has(word),
    ),
  );
}

/** Every relative time the news list may show in `code` (the phrase of each offset). */
function relativeTimes(code) {
  const now = dayjs();
  const phrases = new Set();
  for (const [unit, max] of /** @type {const} */ ([
    ['second', 120],
    ['minute', 120],
    ['hour', 48],
    ['day', 400],
    ['month', 30],
    ['year', 10],
  ])) {
    for (let n = 0; n <= max; n += 1) phrases.add(now.subtract(n, unit).locale(code).from(now));
  }
  return [...phrases].sort((a, b) => b.length - a.length);
}

// The controls of the page as the browser's accessibility tree names them.
async function controls(page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  const found = [];
  for (const line of snapshot.split('\n')) {
    const match =
      /^\s*- (button|tab|radio|link|img|textbox|combobox|searchbox|checkbox|switch)(?=[\s:"]|$)(?: "((?:[^"\\]|\\.)*)")?/.exec(
        line,
      );
    if (match)
      found.push({ role: match[1], name: (match[2] ?? '').replace(/\\(.)/g, '$1'), line: line.trim() });
  }
  return found;
}

const snapshotOf = (found) => found.map((control) => control.line).join('\n');

/**
 * Checks the screen the user sees: no English word outside `data` (texts of the data, removed
 * first), and every control named, with no English word in its name. Returns the controls.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, string>} table
 * @param {string} name
 * @param {{ data?: string[] }} [options]
 */
async function checkScreen(page, table, name, { data = [] } = {}) {
  await step(page, name);
  const english = englishWordsFor(table);
  const known = [...data, ...DATA_TEXTS].sort((a, b) => b.length - a.length);
  const strip = (text) => known.reduce((rest, piece) => rest.split(piece).join(' '), text);
  const englishIn = (text) => wordsOf(strip(text)).filter((word) => english.has(word));

  const seen = await seenText(page.locator('body'));
  assert.ok(seen.length > 0, `${name}: something is seen`);
  const seenEnglish = seen.split('\n').filter((line) => englishIn(line).length > 0);
  assert.deepEqual(seenEnglish, [], `${name}: English seen`);

  const found = await controls(page);
  assert.ok(found.length > 0, `${name}: controls found`);
  const unnamed = found.filter((control) => control.name.trim() === '');
  assert.deepEqual(unnamed, [], `${name}: controls without a name in\n${snapshotOf(found)}`);
  const englishNames = found.filter((control) => englishIn(control.name).length > 0);
  assert.deepEqual(englishNames, [], `${name}: controls named in English`);
  return found;
}

// A control found by its whole name in the language.
const control = (page, role, name) => page.getByRole(role, { name, exact: true });

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

for (const [locale, code, table] of /** @type {const} */ ([
  ['de-DE', 'de', de],
  ['fr-FR', 'fr', fr],
])) {
  test(`a ${code} user sees and hears ${code} only, from the introduction to the news`, async () => {
    const { context, page } = await newJourney(browser, `language-${code}`, { locale });
    try {
      await page.goto(APP_URL);
      await waitForPath(page, '/intro');
      assert.equal(await page.evaluate(() => document.documentElement.lang), code);
      // The page's title names the screen too, in the language.
      await page.waitForFunction(
        (title) => document.title === title,
        `${table.INTRO_TITLE} – Kestrune ${table.TITLE}`,
        {
          timeout: TIMEOUT,
        },
      );

      // The introduction, slide by slide.
      await waitForSeenText(page, `${table.ONBOARDING_1_TITLE} Kestrune ${table.TITLE}`);
      await checkScreen(page, table, 'intro-welcome');
      await control(page, 'button', table.ONBOARDING_NEXT).click();
      await waitForSeenText(page, table.ONBOARDING_2_TITLE);
      await page.waitForTimeout(600);
      await checkScreen(page, table, 'intro-favourites');
      await control(page, 'button', table.ONBOARDING_NEXT).click();
      await control(page, 'button', table.ONBOARDING_START).waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(600);
      await checkScreen(page, table, 'intro-calculator');
      await control(page, 'button', table.ONBOARDING_START).click();

      // The search screen: the tabs count in the language, the field and its clear control.
      await waitForPath(page, '/search');
      await waitForSeenText(page, `${table.TYRES} (${table.ALL})`);
      await waitForSeenText(page, `${table.SEARCH_FAVOURITES} (0)`);
      let names = await checkScreen(page, table, 'search');
      for (const expected of [
        { role: 'tab', name: `${table.TYRES} (${table.ALL})` },
        { role: 'tab', name: `${table.SEARCH_FAVOURITES} (0)` },
        { role: 'tab', name: table.SEARCH },
        { role: 'tab', name: table.SETTINGS },
        { role: 'tab', name: table.MSG_CENTRE_NOTIFICATIONS },
      ]) {
        assert.ok(
          names.some((found) => found.role === expected.role && found.name === expected.name),
          JSON.stringify(expected),
        );
      }
      assert.equal(await page.getByRole('textbox', { name: table.FIND_TYRES, exact: true }).count(), 1);
      await page.getByPlaceholder(table.FIND_TYRES).fill(TYRE.size);
      const card = control(page, 'button', `${TYRE.size} ${TYRE.patternShort} ${TYRE.loadIndex}`);
      await card.waitFor({ timeout: TIMEOUT });
      await control(page, 'button', table.CLEAR_SEARCH).waitFor();
      await page.waitForTimeout(700);
      await checkScreen(page, table, 'search-term');

      // The calculator, with the answer faded in.
      await card.click();
      await waitForPath(page, `/tyre/${TYRE.ipc}`);
      await waitForSeenText(page.getByTestId('tyre-header'), TYRE.size);
      await page.waitForTimeout(1500);
      names = await checkScreen(page, table, 'calculator');
      for (const key of [
        'SHARE',
        'TYRE_PICTURE',
        'FAVOURITE_ADD',
        'SINGLE_MOUNTING',
        'TECHNICAL_DATA',
        'ALTERNATIVE_SIZES_TITLE',
        'RIMS',
        'BACK',
      ]) {
        // The web's back control is a link to the screen below.
        assert.ok(
          names.some((found) => ['button', 'link'].includes(found.role) && found.name === table[key]),
          `${key}: ${table[key]}`,
        );
      }
      assert.equal(await page.getByRole('combobox', { name: table.LOAD_PICKER, exact: true }).count(), 1);

      await control(page, 'button', table.SINGLE_MOUNTING).click();
      await control(page, 'button', table.DUAL_MOUNTING).waitFor({ timeout: TIMEOUT });
      await control(page, 'button', table.FAVOURITE_ADD).click();
      await control(page, 'button', table.FAVOURITE_REMOVE).waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(1200);
      await checkScreen(page, table, 'calculator-dual-favourite');

      for (const [opener, panelId] of [
        ['TECHNICAL_DATA', 'technical-data-panel'],
        ['RIMS', 'rim-panel'],
        ['ALTERNATIVE_SIZES_TITLE', 'interchange-panel'],
      ]) {
        await control(page, 'button', table[opener]).click();
        const panel = page.getByTestId(panelId);
        await panel.waitFor({ timeout: TIMEOUT });
        await page.waitForTimeout(700);
        // The panel's own words: the headings of the rims and sizes are in the table.
        const panelText = await seenText(panel);
        if (opener === 'RIMS') assert.match(panelText, new RegExp(table.RIMS_APPROVED));
        if (opener === 'ALTERNATIVE_SIZES_TITLE')
          assert.match(panelText, new RegExp(table.ALTERNATIVE_SIZES_TITLE));
        await checkScreen(page, table, `panel-${panelId}`);
        await panel.getByRole('button', { name: table.CLOSE, exact: true }).click();
        await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
      }

      // The full picture: zoom and close.
      await control(page, 'button', table.TYRE_PICTURE).click();
      await waitForPath(page, `/tyre/${TYRE.ipc}/picture`);
      await control(page, 'button', table.ZOOM_IN).waitFor({ timeout: TIMEOUT });
      await control(page, 'button', table.ZOOM_OUT).waitFor();
      await page.waitForTimeout(800);
      await checkScreen(page, table, 'full-picture');
      await control(page, 'button', table.CLOSE).click();
      await waitForPath(page, `/tyre/${TYRE.ipc}`);

      // The share screen: its button, title row and speed column.
      await control(page, 'button', table.SHARE).click();
      await waitForPath(page, `/tyre/${TYRE.ipc}/share/2`);
      // The title names the load unit of the settings.
      await waitForSeenText(page, titleWithLoadUnit(table.LOAD_TABLE_TITLE, 'kg'));
      await waitForSeenText(page, `${table.SPEED} kph`);
      await page.waitForTimeout(600);
      await checkScreen(page, table, 'share');
      await control(page, 'button', table.CLOSE).click();
      await waitForPath(page, `/tyre/${TYRE.ipc}`);

      // Settings and About.
      await page.goBack();
      await waitForPath(page, '/search');
      await control(page, 'tab', table.SETTINGS).click();
      await waitForPath(page, '/settings');
      await waitForSeenText(page, table.LOAD_UNITS.toUpperCase());
      await checkScreen(page, table, 'settings');
      await control(page, 'button', table.APP_INFO).click();
      await waitForPath(page, '/about');
      await waitForSeenText(page, table.LAST_CHECKED);
      await page.waitForTimeout(500);
      const about = await seenText(page.locator('body'));
      // The maker's text carries the year: it shows once.
      const credit = about.split('\n').find((line) => line.startsWith(`${table.COPYRIGHT} ©`));
      assert.equal(credit, `${table.COPYRIGHT} © ${table.OSGRIN_COPYRIGHT}`);
      assert.equal(credit?.match(/\b(19|20)\d\d\b/g)?.length, 1);
      // The usage notice is the brand's text in the language; "Software" is German and French too.
      await checkScreen(page, table, 'about');
      await page.getByRole('link', { name: table.BACK, exact: true }).click();
      await waitForPath(page, '/settings');

      // The news: titles are the feed's data; the times are phrased in the language.
      await control(page, 'tab', table.MSG_CENTRE_NOTIFICATIONS).click();
      await waitForPath(page, '/news');
      await waitForSeenText(page, table.MSG_CENTRE_NEWS);
      await page.getByRole('link').first().waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(500);
      const times = relativeTimes(code);
      // A news link is named as it reads: its time, then its title.
      const titles = (await controls(page))
        .filter((found) => found.role === 'link')
        .map((found) => {
          const time = times.find((phrase) => found.name.startsWith(`${phrase} `));
          return time ? found.name.slice(time.length + 1) : found.name;
        });
      const seenTimes = (await seenText(page.getByTestId('news-list')))
        .split('\n')
        .filter((line) => times.includes(line));
      assert.ok(seenTimes.length > 0, 'the times are phrased in the language');
      await checkScreen(page, table, 'news', { data: [...titles, ...times] });
    } finally {
      await context.close();
    }
  });
}

// The web's first load carries the English table alone; another language's table is fetched
// before the first screen draws, when the device asks for that language.
test('a device set to another language shows its table at the next start; one that cannot come leaves English', async () => {
  const { context, page } = await newJourney(browser, 'language-change', { serviceWorkers: 'block' });
  // The device's language, as the browser reports it, changed between two starts of the tab.
  await context.addInitScript(() => {
    let chosen = null;
    try {
      chosen = sessionStorage.getItem('device-language');
    } catch {
      // A page without storage (about:blank) keeps the browser's own language.
    }
    if (!chosen) return;
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [chosen] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => chosen });
  });
  const fetched = [];
  page.on('request', (request) => {
    const found = /\/_expo\/static\/js\/web\/(de|es|fr|it|nl|pl|ru)-[0-9a-f]{32}\.js$/.exec(
      new URL(request.url()).pathname,
    );
    if (found) fetched.push(found[1]);
  });
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const restartIn = async (language) => {
    await page.evaluate((tag) => sessionStorage.setItem('device-language', tag), language);
    await page.reload();
    await waitForPath(page, '/search');
  };
  const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
  try {
    await reachSearch(page);
    await waitForSeenText(page, `${en.TYRES} (${en.ALL})`);
    await waitForSeenText(page, `${en.SEARCH_FAVOURITES} (0)`);
    assert.equal(await page.getByRole('tab', { name: en.SEARCH, exact: true }).count(), 1);
    assert.equal(await pageLanguage(), 'en');
    assert.deepEqual(fetched, [], 'an English start fetches no table');
    await step(page, 'english');

    await restartIn('nl-NL');
    await waitForSeenText(page, `${nl.TYRES} (${nl.ALL})`);
    await waitForSeenText(page, `${nl.SEARCH_FAVOURITES} (0)`);
    assert.equal(await page.getByRole('tab', { name: nl.SEARCH, exact: true }).count(), 1);
    assert.equal(await pageLanguage(), 'nl');
    assert.deepEqual(fetched, ['nl']);
    assert.equal(await page.getByRole('textbox', { name: nl.FIND_TYRES, exact: true }).count(), 1);
    await step(page, 'dutch');

    // Polish, whose table does not arrive: the texts stay English, with one line saying so.
    await page.route('**/_expo/static/js/web/pl-*.js', (route) => route.abort());
    await restartIn('pl-PL');
    await waitForSeenText(page, `${en.TYRES} (${en.ALL})`);
    await waitForSeenText(page, `${en.SEARCH_FAVOURITES} (0)`);
    assert.equal(await page.getByRole('tab', { name: en.SEARCH, exact: true }).count(), 1);
    assert.equal(await pageLanguage(), 'en');
    assert.deepEqual(fetched, ['nl', 'pl']);
    const said = lines.filter((line) => line.includes('the pl texts'));
    assert.equal(said.length, 1, said.join('\n'));
    assert.match(said[0], /^Error: the pl texts could not be loaded \(.+\); they stay in en$/);
    await step(page, 'polish-unavailable');
  } finally {
    await context.close();
  }
});
