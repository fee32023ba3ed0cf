// @ts-check
// A user without a pointer: search, the calculator's load picker, mounting switch and panels, the
// full picture and the unit settings, all by keyboard alone; a result card is one Tab stop, a
// skip link leads past the grid to the tab bar, and the focus ring can be seen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLoadOptions, getSelectedIndexLoad } from '../src/screens/calculator/calculatorLogic.ts';
import enTable from '../src/i18n/en.ts';
import {
  SAMPLE,
  accessibleName,
  TIMEOUT,
  browserAndEndpointPerFile,
  openAtSearch,
  step,
  waitForPath,
  tableOf,
  waitForSeenText,
} from './harness.mjs';
import { expectedStrip, rowsOf, waitForStrip } from './strip.mjs';

const en = tableOf(enTable);
// Rows of both mountings, a picture, rims.
const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301022);
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

/** What has the focus: its role and name as the accessibility tree gives them, and its test id. */
async function focused(page) {
  const testId = await page.evaluate(() => {
    const element = document.activeElement;
    return element && element !== document.body ? (element.getAttribute('data-testid') ?? '') : null;
  });
  if (testId === null) return { role: '', name: '', testId: '' };
  return { ...(await accessibleName(page.locator(':focus'))), testId };
}

/** Presses Tab until `matches(focused)`; returns the number of presses. Fails after `max`. */
async function tabUntil(page, matches, { max = 60, key = 'Tab' } = {}) {
  for (let presses = 1; presses <= max; presses += 1) {
    await page.keyboard.press(key);
    if (matches(await focused(page))) return presses;
  }
  throw new Error(
    `not reached within ${max} presses of ${key}; focus on ${JSON.stringify(await focused(page))}`,
  );
}

/** The focused element's ring: outline width and colour, and the rings' colours as drawn. */
async function focusRing(page) {
  return page.evaluate(() => {
    if (!document.activeElement) throw new Error('nothing has the focus');
    const style = getComputedStyle(document.activeElement);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, color: style.outlineColor };
  });
}

function defaultLoad(entry, mode) {
  const options = getLoadOptions('kg', rowsOf(entry), mode);
  return { options, load: options[getSelectedIndexLoad(options)] };
}

test('search, the calculator, its panels and the picture by keyboard alone', async () => {
  const { context, page } = await openAtSearch(browser, 'keyboard');
  try {
    // From the top of the page to the search field, and a term typed.
    await tabUntil(page, (f) => f.name === en.FIND_TYRES);
    // Two tyres of this size: two cards.
    await page.keyboard.type('520/85');
    await waitForSeenText(page.getByTestId('tyre-grid'), TYRE.size);
    await step(page, 'typed');

    // Past the field (and its clear button) and the two tabs, the skip link comes before the grid.
    await tabUntil(page, (f) => f.testId === 'skip-link', { max: 6 });
    await waitForSeenText(page.getByTestId('skip-link'), en.SKIP_TO_TABS);
    const ring = await focusRing(page);
    assert.ok(ring.width >= 2 && ring.style === 'solid', `focus ring ${JSON.stringify(ring)}`);
    await step(page, 'skip-link-focused');

    // One Tab stop a card: the next two stops are two different cards.
    await page.keyboard.press('Tab');
    const first = await focused(page);
    await page.keyboard.press('Tab');
    const second = await focused(page);
    assert.equal(first.role, 'button');
    assert.equal(second.role, 'button');
    assert.notEqual(first.name, second.name);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).testId, 'skip-link');

    // The skip link leads to the tab bar, whose ring is seen on the dark bar.
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'tab-Notifications');
    const tabRing = await focusRing(page);
    assert.ok(tabRing.width >= 2, `tab bar ring ${JSON.stringify(tabRing)}`);
    await step(page, 'tab-bar-focused');

    // Back to the grid and into the tyre's card.
    await tabUntil(page, (f) => f.testId === 'skip-link', { key: 'Shift+Tab' });
    await page.getByRole('button', { name: cardName(TYRE), exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    const single = defaultLoad(TYRE, 1);
    await waitForStrip(page, expectedStrip(TYRE, single.load, 1));
    await step(page, 'calculator');

    // The load picker: reached by Tab, the next load chosen with the arrow key.
    await tabUntil(page, (f) => f.testId === 'load-picker');
    const next = single.options[single.options.indexOf(single.load) + 1];
    await page.keyboard.press('ArrowDown');
    await waitForSeenText(page.getByTestId('load-picker'), `${next} kg`);
    await waitForStrip(page, expectedStrip(TYRE, next, 1));
    await step(page, 'next-load');

    // The mounting switch: Enter turns to dual mounting.
    await tabUntil(page, (f) => f.name === en.SINGLE_MOUNTING);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: en.DUAL_MOUNTING, exact: true }).waitFor({ timeout: TIMEOUT });
    const dual = defaultLoad(TYRE, 2);
    const dualLoad = dual.options.includes(next) ? next : dual.load;
    await waitForStrip(page, expectedStrip(TYRE, dualLoad, 2));
    await step(page, 'dual-mounting');

    // Each panel opens with Enter and closes with Escape; the rims panel also by its close button.
    for (const [button, panel] of [
      [en.TECHNICAL_DATA, 'technical-data-panel'],
      [en.ALTERNATIVE_SIZES_TITLE, 'interchange-panel'],
      [en.RIMS, 'rim-panel'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: button });
      await dialog.waitFor({ timeout: TIMEOUT });
      await waitForSeenText(page.getByTestId(panel), /\S/);
      await step(page, `${panel}-open`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
      // The focus is back on the button that opened the panel.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        button,
        {
          timeout: TIMEOUT,
        },
      );
    }
    await page.getByRole('button', { name: en.RIMS, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: en.RIMS }).waitFor({ timeout: TIMEOUT });
    await tabUntil(page, (f) => f.name === en.CLOSE, { max: 10 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: TIMEOUT });
    await step(page, 'panels-closed');

    // The full picture opens with Enter and closes with Escape.
    await page.getByRole('button', { name: en.TYRE_PICTURE, exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, `/tyre/${TYRE.ipc}/picture`);
    await page.getByRole('button', { name: en.ZOOM_IN, exact: true }).waitFor({ timeout: TIMEOUT });
    await step(page, 'picture');
    await page.keyboard.press('Escape');
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    // Back where the user was: on the picture.
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      en.TYRE_PICTURE,
      { timeout: TIMEOUT },
    );
    await step(page, 'picture-closed');
  } finally {
    await context.close();
  }
});

test('the unit settings are radio groups: one Tab stop each, arrows and Space choose', async () => {
  const { context, page } = await openAtSearch(browser, 'keyboard-settings');
  try {
    await page.getByTestId('tab-Settings').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/settings');
    await waitForSeenText(page, en.LOAD_UNITS.toUpperCase());

    const group = (heading) => page.getByRole('radiogroup', { name: heading });
    const checked = async (heading) =>
      group(heading).locator('[aria-checked="true"]').getAttribute('aria-label');

    // From the App Info row, each Tab reaches the next group's chosen option.
    await page.getByRole('button', { name: en.APP_INFO }).focus();
    const stops = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.deepEqual(
      stops.map((stop) => [stop.role, stop.name]),
      [
        ['radio', 'kg'],
        ['radio', 'bar'],
        ['radio', 'kph'],
      ],
    );

    // Back to the load units: the arrow chooses lb and moves the focus there; again, back to kg.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="option-loadUnit-lb"]')?.getAttribute('aria-checked') === 'true',
      null,
      { timeout: TIMEOUT },
    );
    assert.equal((await focused(page)).name, 'lb');
    assert.equal(await checked(en.LOAD_UNITS), 'lb');
    await step(page, 'load-unit-lb');

    // Space chooses the focused option: the pressure units' psi, reached with the arrow first.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'bar');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="option-pressureUnit-psi"]')?.getAttribute('aria-checked') ===
        'true',
      null,
      { timeout: TIMEOUT },
    );
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="option-pressureUnit-bar"]')?.getAttribute('aria-checked') ===
        'true',
      null,
      { timeout: TIMEOUT },
    );
    await page.getByTestId('option-pressureUnit-psi').focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="option-pressureUnit-psi"]')?.getAttribute('aria-checked') ===
        'true',
      null,
      { timeout: TIMEOUT },
    );
    assert.equal(await checked(en.PRESSURE_UNITS), 'psi');
    assert.equal(await checked(en.SPEED_UNITS), 'kph');
    await step(page, 'pressure-unit-psi');
  } finally {
    await context.close();
  }
});

test('a news item opens with Enter', async () => {
  const { context, page } = await openAtSearch(browser, 'keyboard-news');
  try {
    // The system's handler for an address outside the application is the browser's window.open.
    await page.evaluate(() => {
      window.openedAddresses = [];
      window.open = (address) => {
        window.openedAddresses.push(String(address));
        return null;
      };
    });
    await page.getByTestId('tab-Notifications').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/news');
    const first = page.getByTestId('news-list').getByRole('link').first();
    await waitForSeenText(first, /\S/);
    // Past the header's back arrow, the first item.
    await tabUntil(page, (f) => f.role === 'link' && f.name !== en.BACK);
    await step(page, 'news-focused');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.openedAddresses.length === 1, null, { timeout: TIMEOUT });
    const [opened] = await page.evaluate(() => window.openedAddresses);
    assert.match(opened, /^https?:\/\//);
  } finally {
    await context.close();
  }
});
