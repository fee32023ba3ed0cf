// @ts-check
// Large text and small windows, in both editions: the search grid, the calculator, the share card
// and the introduction laid out at 320 px, with all text doubled (the browser's font-size setting)
// and at 200 % zoom of a desktop window. Nothing that tells tyres or loads apart may be cut short,
// break inside a word, overflow its box or lie on another text.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import editions from '../src/brand/editions.js';
import {
  APP_URL,
  ENDPOINT_PORT,
  launchBrowser,
  seedStore,
  seenText,
  seenTexts,
  startEndpoint,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
} from './harness.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const { APP_IDENTIFIERS } = editions;

// A tyre of each edition with the widest table (11 pressures), many strip cards and three rim lists.
const EDITIONS = [
  { brand: 'kestrune', tyre: { id: 604022, size: 'VF650/65R42' }, search: '650' },
  { brand: 'velmaro', tyre: { id: 110064, size: 'VF710/60R38' }, search: '710' },
];

const LAYOUTS = [
  { name: '320px', viewport: { width: 320, height: 640 }, scale: 1, textScale: 1 },
  { name: 'text-doubled', viewport: { width: 360, height: 740 }, scale: 1, textScale: 2 },
  { name: '320px-text-doubled', viewport: { width: 320, height: 640 }, scale: 1, textScale: 2 },
  // A 1280 × 800 window at 200 %: half the CSS pixels, each drawn twice as large.
  { name: 'zoom-200', viewport: { width: 640, height: 400 }, scale: 2, textScale: 1 },
];

let browser;
let endpoint;
let velmaroDir;
let velmaroApp;
before(async () => {
  browser = await launchBrowser();
  endpoint = await startEndpoint();
  // The runner's export is the default (Kestrune) edition; the Velmaro one is built here.
  velmaroDir = mkdtempSync(path.join(tmpdir(), 'layout-velmaro-'));
  exportWeb(velmaroDir, {
    endpointUrl: `http://127.0.0.1:${ENDPOINT_PORT}`,
    env: { APP_ID: APP_IDENTIFIERS.velmaro },
    quiet: true,
  });
  velmaroApp = await startStaticServer({ dir: velmaroDir });
});
after(async () => {
  await browser?.close();
  await endpoint?.stop();
  await velmaroApp?.close();
  if (velmaroDir) rmSync(velmaroDir, { recursive: true, force: true });
});

const appUrlOf = (brand) => (brand === 'velmaro' ? velmaroApp.url : APP_URL);

/** @param {Record<string, string>} [stored] */
async function open(edition, layout, stored = { hasSeenIntro: 'true' }) {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: layout.viewport,
    deviceScaleFactor: layout.scale,
  });
  // What the browser's font-size setting does: a larger root size, which rem sizes follow.
  if (layout.textScale !== 1) {
    await context.addInitScript((scale) => {
      const apply = () => {
        document.documentElement.style.fontSize = `${16 * scale}px`;
      };
      if (document.documentElement) apply();
      else document.addEventListener('DOMContentLoaded', apply);
    }, layout.textScale);
  }
  const page = await context.newPage();
  page.journey = { name: `layout-${edition.brand}-${layout.name}`, step: 0 };
  page.on('pageerror', (error) => console.log(`[${page.journey.name}] page error: ${error.message}`));
  const url = appUrlOf(edition.brand);
  await seedStore(page, stored, { url });
  await page.goto(url);
  return { context, page };
}

// Runs in the page: for every element, whether its text overflows its box, how many lines it
// takes, and its box; texts with no element of their own are left out. The text only names what
// was measured: whether it is seen is read through the seen-text helpers.
function measure(elements) {
  return elements.map((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    const box = element.getBoundingClientRect();
    return {
      text: range.toString(),
      overflows: element.scrollWidth > element.clientWidth + 1,
      lines: tops.size,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
    };
  });
}

const textsUnder = (locator) => locator.locator('div[dir="auto"]');

async function assertWhole(locator, what) {
  const measured = await textsUnder(locator).evaluateAll(measure);
  const faults = measured.filter((m) => m.overflows);
  assert.deepEqual(faults, [], `${what}: texts overflow their boxes`);
  return measured;
}

const isInWindow = (locator) =>
  locator.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
  });

// The carousel has come to rest on a slide: its left edge is the window's.
const settled = (page, testId) =>
  page.waitForFunction(
    (id) => {
      const slide = document.querySelector(`[data-testid="${id}"]`);
      return slide && Math.abs(slide.getBoundingClientRect().left) < 1;
    },
    testId,
    { timeout: TIMEOUT },
  );

const overlaps = (a, b) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

for (const edition of EDITIONS) {
  for (const layout of LAYOUTS) {
    test(`${edition.brand} at ${layout.name}: the grid, calculator and share card show every figure whole`, async () => {
      const { context, page } = await open(edition, layout);
      try {
        await waitForPath(page, '/search');
        await page.getByTestId('search-field').fill(edition.search);
        const grid = page.getByTestId('tyre-grid');
        await waitForSeenText(grid, new RegExp(edition.search));
        await page.evaluate(() => document.fonts.ready);
        await step(page, 'grid');
        // Each card shows its size whole, on one line: "650…" for every 650 tyre tells none apart.
        // A card's name is read from the text it shows on the web, as a screen reader names it.
        const names = [...(await grid.ariaSnapshot()).matchAll(/- button "([^"]+)"/g)].map((m) => m[1]);
        assert.ok(names.length > 1, 'the search finds tyres');
        const sizes = await textsUnder(grid)
          .filter({ hasText: new RegExp(`^\\S*${edition.search}\\S*$`) })
          .evaluateAll(measure);
        assert.ok(sizes.length > 1, 'sizes are shown');
        for (const size of sizes) {
          assert.equal(size.overflows, false, `${size.text} overflows its card`);
          assert.equal(size.lines, 1, `${size.text} breaks over ${size.lines} lines`);
        }
        const seenSizes = (await seenTexts(textsUnder(grid))).filter((text) => text.includes(edition.search));
        for (const name of names.slice(0, 4)) {
          assert.ok(
            seenSizes.includes(name.split(' ')[0]),
            `${name.split(' ')[0]} is seen whole (${seenSizes})`,
          );
        }

        // The calculator: the header's size on one line, the picker's label with its unit whole.
        await page.goto(`${appUrlOf(edition.brand)}/tyre/${edition.tyre.id}`);
        const header = page.getByTestId('tyre-header');
        await waitForSeenText(header, edition.tyre.size);
        const picker = page.getByTestId('load-picker');
        const load = await waitForSeenText(picker, /^\d+ kg$/);
        await page.evaluate(() => document.fonts.ready);
        await step(page, 'calculator');
        const headerTexts = await assertWhole(header, 'tyre header');
        const headerSize = headerTexts.find((m) => m.text === edition.tyre.size);
        assert.equal(headerSize?.lines, 1, `the tyre header's size breaks over ${headerSize?.lines} lines`);
        assert.ok(
          (await seenTexts(textsUnder(header))).includes(edition.tyre.size),
          `the tyre header's size ${edition.tyre.size} is seen`,
        );
        // The select shows its chosen label in its own width: the label's drawn width must fit.
        const fits = await picker.evaluate((select) => {
          const style = getComputedStyle(select);
          const canvas = document.createElement('canvas').getContext('2d');
          if (!canvas) throw new Error('no 2d canvas in this browser');
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const label = select.selectedOptions[0]?.text ?? '';
          const room =
            select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 16;
          return { label, width: canvas.measureText(label).width, room };
        });
        assert.ok(
          fits.width <= fits.room,
          `"${fits.label}" needs ${fits.width} px, the picker has ${fits.room}`,
        );
        assert.match(load, /kg$/);
        // The strip: figures whole, and at the designed text size more than four cards in view.
        const strip = page.getByTestId('speed-pressure-strip');
        await assertWhole(strip, 'pressure strip');
        const cardsInView = await page.getByTestId('speed-pressure-card').evaluateAll(
          (nodes) =>
            nodes.filter((node) => {
              const box = node.getBoundingClientRect();
              return box.left >= 0 && box.right <= innerWidth;
            }).length,
        );
        if (layout.textScale === 1 && layout.viewport.width <= 320) {
          assert.ok(cardsInView >= 4, `${cardsInView} pressure cards in view at 320 px`);
        }
        // The whole calculator can be reached: its page scrolls to the action buttons.
        await page.getByRole('button', { name: 'Rims' }).scrollIntoViewIfNeeded();
        await step(page, 'calculator-scrolled');
        assert.ok(
          await page.getByRole('button', { name: 'Rims' }).evaluate((node) => {
            const box = node.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= innerHeight;
          }),
          'the action buttons scroll into view',
        );

        // The rim panel: each rim whole, on one line.
        await page.getByRole('button', { name: 'Rims' }).click();
        const rimPanel = page.getByTestId('rim-panel');
        await waitForSeenText(rimPanel, /W\d+Bx\d+/);
        // The sheet has slid in when it ends at the window's foot.
        await page.waitForFunction(
          () => {
            const panel = document.querySelector('[data-testid="rim-panel"]');
            return panel && Math.abs(panel.getBoundingClientRect().bottom - innerHeight) < 1;
          },
          null,
          { timeout: TIMEOUT },
        );
        await step(page, 'rim-panel');
        for (const m of await assertWhole(rimPanel, 'rim panel')) {
          if (/Bx/.test(m.text)) assert.equal(m.lines, 1, `the rim ${m.text} breaks inside its name`);
        }

        // The share card: the table's figures readable and whole, the title names the load unit,
        // the rim columns apart.
        await page.goto(`${appUrlOf(edition.brand)}/tyre/${edition.tyre.id}/share/1`);
        const table = page.getByTestId('load-pressure-table');
        await waitForSeenText(table, /Max\. Load per Tyre \(kg\) - Pressure per Tyre/);
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="share-capture-area"] img')].every(
              (img) => /** @type {HTMLImageElement} */ (img).complete,
            ),
          null,
          { timeout: TIMEOUT },
        );
        await page.evaluate(() => document.fonts.ready);
        await step(page, 'share');
        const cells = await assertWhole(table, 'load table');
        const figures = cells.filter((m) => /^\d+$/.test(m.text));
        assert.ok(figures.length > 10, 'the table shows loads');
        for (const figure of figures) {
          assert.ok(figure.fontSize >= 7, `a load is drawn ${figure.fontSize} px high`);
          assert.equal(figure.lines, 1, `${figure.text} breaks inside the number`);
        }
        const rimColumns = ['approved', 'permissible', 'nro'].map((name) =>
          page.getByTestId(`share-rims-${name}`),
        );
        const rimTexts = [];
        for (const column of rimColumns) {
          for (const m of await assertWhole(column, 'rim column')) {
            assert.equal(m.lines, 1, `the rim ${m.text} breaks inside its name`);
            rimTexts.push(m);
          }
        }
        for (let i = 0; i < rimTexts.length; i += 1) {
          for (let j = i + 1; j < rimTexts.length; j += 1) {
            assert.ok(
              !overlaps(rimTexts[i].box, rimTexts[j].box),
              `${rimTexts[i].text} lies on ${rimTexts[j].text}`,
            );
          }
        }
        const dimensions = await page.getByTestId('share-dimension-slr').boundingBox();
        for (const rim of rimTexts) {
          assert.ok(
            !overlaps(rim.box, {
              left: dimensions.x,
              right: dimensions.x + dimensions.width,
              top: dimensions.y,
              bottom: dimensions.y + dimensions.height,
            }),
            `${rim.text} lies on the dimensions`,
          );
        }
        assert.match(await seenText(page.getByTestId('share-rims-nro')), /W\d+Bx\d+/);
        // Every picture is drawn at its own aspect ratio.
        const stretched = await page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => img.naturalWidth > 0 && img.clientWidth > 0)
            .filter(
              (img) => !['contain', 'cover', 'scale-down', 'none'].includes(getComputedStyle(img).objectFit),
            )
            .filter(
              (img) =>
                Math.abs(img.naturalWidth / img.naturalHeight - img.clientWidth / img.clientHeight) > 0.05,
            )
            .map((img) => img.src),
        );
        assert.deepEqual(stretched, [], 'pictures drawn at another aspect ratio');
      } finally {
        await context.close();
      }
    });
  }

  test(`${edition.brand} at 200 % zoom: the introduction scrolls and its button stays in the window`, async () => {
    const layout = LAYOUTS.find((l) => l.name === 'zoom-200');
    const { context, page } = await open(edition, layout, {});
    try {
      await waitForPath(page, '/intro');
      await page.evaluate(() => document.fonts.ready);
      await step(page, 'intro-opened');
      const next = page.getByRole('button', { name: 'Next', exact: true });
      await waitForSeenText(next, 'Next', { onScreen: true });
      await page.evaluate(() => document.fonts.ready);
      await step(page, 'intro');
      assert.ok(await isInWindow(next), 'the button lies inside the window');
      // The calculator slide (its picture and five lines) is taller than its place: it scrolls,
      // and the button stays in the window.
      await next.click();
      await waitForSeenText(page.getByTestId('slide-favourites'), 'Favourites', { onScreen: true });
      await settled(page, 'slide-favourites');
      await step(page, 'intro-favourites');
      await next.click();
      await settled(page, 'slide-calculator');
      const start = page.getByRole('button', { name: 'Start', exact: true });
      await waitForSeenText(start, 'Start', { onScreen: true });
      const slide = page.getByTestId('slide-calculator');
      const body = textsUnder(slide).last();
      assert.equal(await isInWindow(body), false, 'the slide is taller than the window');
      await body.scrollIntoViewIfNeeded();
      await step(page, 'intro-calculator-scrolled');
      assert.match(await seenText(body, { onScreen: true }), /dimensions/);
      assert.ok(await isInWindow(start), 'the button stays inside the window');
    } finally {
      await context.close();
    }
  });
}

// Runs in the page: the contrast of a glyph or text (its colour) against the first opaque ground
// behind it, from the colours the browser computed.
function contrastIn(element) {
  const channels = (colour) => {
    const match = /rgba?\(([^)]+)\)/.exec(colour);
    const [r, g, b, a = 1] = match ? match[1].split(',').map(Number) : [0, 0, 0, 0];
    return { rgb: [r, g, b], a };
  };
  /** @param {number[]} rgb */
  const luminance = ([r, g, b]) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  let text = element;
  while (text.firstElementChild) text = text.firstElementChild;
  const fore = channels(getComputedStyle(text).color).rgb;
  let ground = text;
  while (ground && channels(getComputedStyle(ground).backgroundColor).a < 1) ground = ground.parentElement;
  const back = ground ? channels(getComputedStyle(ground).backgroundColor).rgb : [255, 255, 255];
  const [light, dark] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
  return { ratio: (light + 0.05) / (dark + 0.05), fore, back };
}

for (const edition of EDITIONS) {
  test(`${edition.brand}: the picture view's buttons, the tab icons and the unit marks reach 3:1`, async () => {
    const layout = { name: 'marks', viewport: { width: 390, height: 844 }, scale: 1, textScale: 1 };
    const { context, page } = await open(edition, layout);
    try {
      await page.goto(`${appUrlOf(edition.brand)}/tyre/${edition.tyre.id}/picture`);
      const close = page.getByRole('button', { name: 'Close' });
      await close.waitFor({ timeout: TIMEOUT });
      await page.getByRole('button', { name: 'Zoom in' }).waitFor({ timeout: TIMEOUT });
      await page.evaluate(() => document.fonts.ready);
      await step(page, 'full-picture');
      for (const name of ['Close', 'Zoom in', 'Zoom out']) {
        const { ratio, fore, back } = await page.getByRole('button', { name }).evaluate(contrastIn);
        assert.ok(ratio >= 3, `${name}: ${fore} on ${back} is ${ratio.toFixed(2)}:1`);
      }

      await page.goto(`${appUrlOf(edition.brand)}/settings`);
      const check = page.getByTestId('check-loadUnit');
      await check.waitFor({ timeout: TIMEOUT });
      await page.evaluate(() => document.fonts.ready);
      await step(page, 'settings');
      const mark = await check.evaluate(contrastIn);
      assert.ok(mark.ratio >= 3, `the unit check mark is ${mark.ratio.toFixed(2)}:1`);
      // The tab bar: the icons of the tabs not shown against the bar.
      for (const tab of ['bell', 'home']) {
        // The tab bar of the screen in view; the stack keeps the one of the screen below it.
        const [icon] = await page.getByTestId(`tab-bar-mark-${tab}`).evaluateAll((bars, source) => {
          const measure = new Function(`return (${source})`)();
          return bars
            .filter((bar) => bar.getBoundingClientRect().width > 0 && bar.checkVisibility())
            .map((bar) => measure(bar.previousElementSibling));
        }, contrastIn.toString());
        assert.ok(icon, `the ${tab} tab icon is drawn`);
        assert.ok(
          icon.ratio >= 3,
          `the ${tab} tab icon: ${icon.fore} on ${icon.back} is ${icon.ratio.toFixed(2)}:1`,
        );
      }
    } finally {
      await context.close();
    }
  });
}

test('the page says what it is, and robots.txt is served as itself, not the page', async () => {
  const robots = await fetch(`${APP_URL}/robots.txt`);
  assert.equal(robots.status, 200);
  assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
  assert.equal(await robots.text(), 'User-agent: *\nAllow: /\n');
  const page = await (await fetch(APP_URL)).text();
  assert.match(page, /<meta name="description" content="Kestrune ZE zuver: Choose your tyre size[^"]+" \/>/);
});
