// @ts-check
// Every screen of both editions, in English and German, as axe-core audits it: no critical or
// serious violation of any rule. Velmaro is exported and served beside the Kestrune export that
// the other journeys use.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';

import deTable from '../src/i18n/de.ts';
import enTable from '../src/i18n/en.ts';
import {
  APP_URL,
  accessibleName,
  ENDPOINT_PORT,
  TIMEOUT,
  launchBrowser,
  newJourney,
  seedStore,
  startEndpoint,
  step,
  waitForPath,
  tableOf,
  waitForSeenText,
} from './harness.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

/**
 * Resolved from this module's own address, so exports and artifacts land in the same folders
 * whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Expected titles, button names and texts are read from the application's own translation tables,
 * so a reworded label needs no change in the tests.
 */
const TABLES = { en: tableOf(enTable), de: tableOf(deTable) };
const LOCALES = { en: 'en-GB', de: 'de-DE' };
const VELMARO_DIR = path.join(root, 'dist-e2e-velmaro');

// A tyre of each edition with a picture, rows of both mountings, road and torque use.
const EDITIONS = [
  { name: 'kestrune', tyreId: 301029, url: () => APP_URL },
  { name: 'velmaro', tyreId: 110001, url: () => velmaro.url },
];

/**
 * Filled in by `before`. Velmaro's address is unknown while EDITIONS is built and the tests are
 * registered, which is why `url` is a function and is called only inside a running test.
 */
let browser;
let endpoint;
let velmaro;

before(async () => {
  // The export is skipped only when the variable is set and an earlier export is there. Any
  // non-empty value counts, even "0", and the earlier export is then served as it stands, without
  // the latest source changes.
  if (!process.env.E2E_SKIP_EXPORT || !existsSync(path.join(VELMARO_DIR, 'index.html'))) {
    // The export is given the endpoint's address before the endpoint runs, so both sides have to
    // agree on ENDPOINT_PORT beforehand.
    exportWeb(VELMARO_DIR, {
      endpointUrl: `http://127.0.0.1:${ENDPOINT_PORT}`,
      env: { APP_ID: 'com.velmaro.zezuver' },
      quiet: true,
    });
  }
  // No port is asked for here; the tests read the address from `velmaro.url`.
  velmaro = await startStaticServer({ dir: VELMARO_DIR });
  browser = await launchBrowser();
  endpoint = await startEndpoint();
});

// The optional calls cover a `before` that failed halfway: with a failed export all three are
// still undefined, and the cleanup must not hide the first error behind its own.
after(async () => {
  await browser?.close();
  await endpoint?.stop();
  await velmaro?.close();
});

/** @type {Set<string | null | undefined>} */
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe over the page as it stands; returns the critical and serious violations, one line each. */
async function audit(page, screen, found, title) {
  await step(page, screen);
  // Each screen names the page after itself.
  if (title) {
    // A title that does not arrive in time is no exception here: the wait's error is dropped, the
    // comparison below records the title actually shown, and axe still audits the screen.
    await page
      .waitForFunction((expected) => document.title === expected, title, { timeout: TIMEOUT })
      .catch(() => undefined);
    const shown = await page.title();
    if (shown !== title) found.push(`${screen}: the page is titled "${shown}", not "${title}"`);
  }
  const results = await new AxeBuilder({ page }).analyze();
  const dir = path.join(root, 'e2e', 'artifacts', page.journey.name);
  mkdirSync(dir, { recursive: true });
  // The artifact keeps the violations of every impact, minor and moderate ones too, while `found`
  // takes only the blocking ones. The folder is the journey's and the file the screen's, so a
  // screen name must not be used twice within one journey.
  writeFileSync(path.join(dir, `axe-${screen}.json`), JSON.stringify(results.violations, null, 2));
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact)) continue;
    // One line for each element: a rule broken by three buttons gives three lines. `target` is a
    // list because axe names an element inside a frame by one selector per level.
    for (const node of violation.nodes) {
      found.push(
        `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(' ')} — ${node.failureSummary}`,
      );
    }
  }
}

// Waits for the calculator to show its tyre and its picker.
async function calculatorReady(page, tyreId) {
  // The address can change before the data is there, so the picker must read as a whole load such
  // as "4000 kg" and the strip must hold a digit. Without these waits axe could audit a half-empty
  // screen.
  await waitForPath(page, `/tyre/${tyreId}`);
  await waitForSeenText(page.getByTestId('load-picker'), /^\d+ (kg|lb)$/);
  await waitForSeenText(page.getByTestId('speed-pressure-strip'), /\d/);
}

// Two editions by two languages register four tests while the module loads, each with its own
// browser context and list of findings.
for (const edition of EDITIONS) {
  for (const language of ['en', 'de']) {
    test(`${edition.name} in ${language}: no critical or serious violation on any screen`, async () => {
      const table = TABLES[language];
      const url = edition.url();
      // The language is requested only through the browser's locale; no setting is touched. The
      // texts awaited below come from the matching table, so a screen in the wrong language fails
      // at its first wait.
      const { context, page } = await newJourney(browser, `axe-${edition.name}-${language}`, {
        locale: LOCALES[language],
      });
      // Shared by all audits of this test and asserted once at the end, so one run reports the
      // violations of every screen. A wait that times out still ends the test at once.
      const found = [];
      const brand = edition.name === 'kestrune' ? 'Kestrune' : 'Velmaro';
      // Compared with the document's title character for character, the en dash included.
      const titled = (screen) => `${screen} – ${brand} ${table.TITLE}`;
      try {
        // A first launch: the introduction.
        await page.goto(url);
        await waitForPath(page, '/intro');
        await waitForSeenText(page, new RegExp(table.ONBOARDING_NEXT));
        await audit(page, 'intro', found, titled(table.INTRO_TITLE));

        // The introduction has to be audited before this flag is stored, since a start with it
        // goes to /search. The page is loaded again so that the application starts with the flag
        // in place.
        await seedStore(page, { hasSeenIntro: 'true' }, { url });
        await page.goto(url);
        await waitForPath(page, '/search');
        await page.getByRole('tab', { name: new RegExp(table.TYRES) }).waitFor({ timeout: TIMEOUT });
        await page.getByTestId('tyre-grid').waitFor({ timeout: TIMEOUT });
        await audit(page, 'search', found, titled(table.SEARCH));
        await page.getByRole('tab', { name: new RegExp(table.SEARCH_FAVOURITES) }).click();
        // No title is passed, because the favourites are a tab of the same screen; the title check
        // is then skipped. The panels opened over the calculator do the same.
        await audit(page, 'search-favourites', found);

        await page.goto(`${url}/tyre/${edition.tyreId}`);
        await calculatorReady(page, edition.tyreId);
        await audit(page, 'calculator', found, titled(table.ONBOARDING_3_TITLE));
        // A legend's help, opened from its chip; Escape closes it.
        const chip = page.getByTestId('tyre-header').getByRole('button').last();
        // The dialog is looked up by the name the chip itself carries, so the test need not know
        // which legend this edition's tyre shows last.
        const { name: legend } = await accessibleName(chip);
        await chip.click();
        const help = page.getByRole('dialog', { name: legend, exact: true });
        await help.waitFor({ timeout: TIMEOUT });
        await audit(page, 'legend-help', found);
        await page.keyboard.press('Escape');
        // The dialogs below are found by role alone, and Playwright refuses a locator that matches
        // two elements, so each one must have left the page before the next opens.
        await help.waitFor({ state: 'detached', timeout: TIMEOUT });
        for (const [button, screen] of [
          [table.TECHNICAL_DATA, 'technical-data'],
          [table.ALTERNATIVE_SIZES_TITLE, 'alternative-sizes'],
          [table.RIMS, 'rims'],
        ]) {
          await page.getByRole('button', { name: button, exact: true }).click();
          const dialog = page.getByRole('dialog');
          await dialog.waitFor({ timeout: TIMEOUT });
          await audit(page, screen, found);
          await dialog.getByRole('button', { name: table.CLOSE, exact: true }).click();
          await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
        }

        await page.goto(`${url}/tyre/${edition.tyreId}/picture`);
        await waitForPath(page, `/tyre/${edition.tyreId}/picture`);
        await page.getByRole('button', { name: table.ZOOM_IN, exact: true }).waitFor({ timeout: TIMEOUT });
        await audit(page, 'picture', found, titled(table.TYRE_PICTURE));

        await page.goto(`${url}/tyre/${edition.tyreId}/share/1`);
        await page.getByTestId('load-pressure-table').waitFor({ timeout: TIMEOUT });
        await audit(page, 'share', found, titled(table.SHARE_TYRE));

        await page.goto(`${url}/news`);
        await waitForPath(page, '/news');
        await page.getByRole('main').waitFor({ timeout: TIMEOUT });
        // The main region can be there before the feed's content, so the audit waits for the
        // network to go quiet.
        await page.waitForLoadState('networkidle');
        await audit(page, 'news', found, titled(table.MSG_CENTRE_NOTIFICATIONS));

        await page.goto(`${url}/settings`);
        await waitForSeenText(page, table.LOAD_UNITS.toUpperCase());
        await audit(page, 'settings', found, titled(table.SETTINGS));

        await page.getByRole('button', { name: table.APP_INFO }).click();
        await waitForPath(page, '/about');
        await waitForSeenText(page, new RegExp(table.SOFTWARE));
        await audit(page, 'about', found, titled(table.APP_INFO));
      } finally {
        await context.close();
      }
      // Reached only when every screen was visited. If a step throws, that error is reported
      // instead, after the context is closed.
      assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`);
    });
  }
}

// The focus ring's colours against what the focused element sits on: the ring is a dark outline
// between two light ones, so one of them must stand out by 3:1 on any background.
async function ringOnFocused(page) {
  // The function is sent to the browser as text, so its helpers have to be defined inside it and
  // its result has to be plain data.
  return page.evaluate(() => {
    const parse = (colour) => {
      // "rgb(0, 95, 204)" gives those three channels with alpha 1, "rgba(0, 0, 0, 0)" gives alpha
      // 0, and a colour written in another form gives null.
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(colour);
      return m ? { rgb: [m[1], m[2], m[3]].map(Number), alpha: m[4] === undefined ? 1 : Number(m[4]) } : null;
    };
    // Relative luminance as WCAG defines it: each channel is made linear before weighting, so
    // black gives 0 and white gives 1.
    const luminance = ([r, g, b]) => {
      const channel = (v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Sorted with the lighter colour first, so the order of the arguments does not matter. The
    // ratio runs from 1 for equal colours to 21 for white on black: 1.05 / 0.05.
    const contrast = (a, b) => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    const element = document.activeElement;
    if (!element) throw new Error('nothing has the focus');
    // What the ring is drawn on: the first opaque background of the element or round it.
    /** @type {Element | null} */
    let under = element;
    // White stands in when neither the element nor an ancestor has an opaque background.
    // Translucent backgrounds are passed over, not blended.
    let background = [255, 255, 255];
    while (under) {
      const colour = parse(getComputedStyle(under).backgroundColor);
      if (colour && colour.alpha === 1) {
        background = colour.rgb;
        break;
      }
      under = under.parentElement;
    }
    const style = getComputedStyle(element);
    const outline = parse(style.outlineColor)?.rgb ?? [0, 0, 0];
    // A computed box-shadow lists several shadows in one string, so each colour is picked out of
    // it and measured by itself.
    const shadows = [...style.boxShadow.matchAll(/rgba?\([^)]*\)/g)].map(
      (m) => parse(m[0])?.rgb ?? [0, 0, 0],
    );
    // The best ratio decides. On white, a white shadow gives 1 and a black outline 21, so `best`
    // is 21; on black the two change places and it is still 21.
    const best = Math.max(contrast(outline, background), ...shadows.map((rgb) => contrast(rgb, background)));
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, best, background };
  });
}

for (const edition of EDITIONS) {
  test(`${edition.name}: the focus ring stands out on the field, a card and the tab bar`, async () => {
    const url = edition.url();
    const { context, page } = await newJourney(browser, `focus-ring-${edition.name}`);
    try {
      await seedStore(page, { hasSeenIntro: 'true' }, { url });
      await page.goto(url);
      await waitForPath(page, '/search');
      await page.getByTestId('tyre-grid').waitFor({ timeout: TIMEOUT });
      // By keyboard: Tab to the field, on to the first card, then the skip link to the tab bar.
      const tabUntil = async (reach) => {
        // Tab is pressed before the first check, so a new call leaves the element the last one
        // stopped at. The limit of 40 turns a target outside the tab order into an error instead
        // of an endless loop.
        for (let presses = 0; presses < 40; presses += 1) {
          await page.keyboard.press('Tab');
          const focused = await page.evaluate(() => {
            const element = document.activeElement;
            return {
              name: element?.getAttribute('aria-label') ?? '',
              testId: element?.getAttribute('data-testid') ?? '',
              card: Boolean(element?.closest('[data-testid="tyre-grid"]')),
            };
          });
          if (reach(focused)) return;
        }
        throw new Error('not reached by Tab');
      };
      const rings = {};
      await tabUntil((f) => f.name === TABLES.en.FIND_TYRES);
      rings.field = await ringOnFocused(page);
      await step(page, 'ring-field');
      await tabUntil((f) => f.card);
      rings.card = await ringOnFocused(page);
      await step(page, 'ring-card');
      // Depends on the focus being on the first card: one step back is the skip link, and Enter on
      // it moves the focus to the tab bar.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      rings.tabBar = await ringOnFocused(page);
      await step(page, 'ring-tab-bar');
      for (const [name, ring] of Object.entries(rings)) {
        // Checked after all three rings are measured. Width and style come first, because an
        // outline of no width or style "none" would have a colour with good contrast and yet not
        // be seen.
        assert.ok(ring.width >= 2 && ring.style === 'solid', `${name}: ${JSON.stringify(ring)}`);
        assert.ok(ring.best >= 3, `${name}: ring contrast ${ring.best.toFixed(2)} on ${ring.background}`);
      }
    } finally {
      await context.close();
    }
  });
}
