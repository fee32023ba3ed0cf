// @ts-check
// The pressure chart: opened from the calculator, its labels at the chosen load read as the
// strip's pressures; a tap, a drag and the arrow keys choose the load, and the picker and the
// strip follow; the picker's choice moves the chart. In kg/bar/km/h and lb/psi/mph, in both
// editions (Velmaro from an export of its own, put in the served folder's place while it runs).
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { nearestLoad } from '../src/data/calculations/pressureChart.ts';
import { getLoadOptions, getSelectedIndexLoad } from '../src/screens/calculator/calculatorLogic.ts';
import {
  APP_URL,
  browserAndEndpointPerFile,
  ENDPOINT_PORT,
  isSeen,
  newJourney,
  SAMPLE,
  seedStore,
  seenText,
  seenTexts,
  step,
  TIMEOUT,
  waitForSeenText,
} from './harness.mjs';
import { expectedStrip, IMPERIAL, METRIC, rowsOf, seenStrip, waitForStrip } from './strip.mjs';
import { exportWeb, root } from './webExport.mjs';

// Tyres with static, road, high and low torque rows at several speeds, one of each edition.
const KESTRUNE_TYRE = SAMPLE.find((tyre) => tyre.ipc === 301001);
const VELMARO_TYRE = JSON.parse(
  readFileSync(path.join(root, 'server/data/ze-zuver-velmaro-prod.json'), 'utf8'),
).find((tyre) => tyre.ipc === 110001);
let TYRE = KESTRUNE_TYRE;
const CHART = 'Pressure by load';

let browser;
browserAndEndpointPerFile((started) => ({ browser } = started));

const picker = (page) => page.getByTestId('load-picker');
const dialog = (page) => page.getByRole('dialog', { name: CHART });
const chartLabels = (page) => page.locator('[data-testid="chart-pressure-label"]');
const optionsOf = (units, mode = 1) => getLoadOptions(units.loadUnit, rowsOf(TYRE), mode);
/** The distinct pressures of the strip's cards ("10 KPH 0.8 BAR" gives "0.8"), sorted. */
const pressuresOf = (cards) => [...new Set(cards.map((card) => card.split(' ')[2]))].sort();

async function waitForChartLoad(page, load, units) {
  await waitForSeenText(page.getByTestId('pressure-chart-load'), `${load} ${units.loadUnit}`, {
    onScreen: true,
  });
}

/** The chart's labels at the chosen load, as seen, once they are the pressures of that load. */
async function waitForChartLabels(page, load, units) {
  const expected = pressuresOf(expectedStrip(TYRE, load, 1, units));
  const deadline = Date.now() + TIMEOUT;
  let seen = [];
  for (;;) {
    seen = [...(await seenTexts(chartLabels(page), { onScreen: true }))].sort();
    if (JSON.stringify(seen) === JSON.stringify(expected)) return seen;
    if (Date.now() > deadline) {
      throw new Error(`chart labels at ${load}: ${JSON.stringify(expected)}, seen ${JSON.stringify(seen)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the chart's sheet has slid all the way up (its foot on the window's). */
async function openChart(page) {
  await page.getByRole('button', { name: CHART }).click();
  await dialog(page).waitFor({ timeout: TIMEOUT });
  const panel = page.getByTestId('pressure-chart-panel');
  await panel.waitFor({ timeout: TIMEOUT });
  const height = page.viewportSize().height;
  await page.waitForFunction(
    (h) => {
      const box = document.querySelector('[data-testid="pressure-chart-panel"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - h) < 1;
    },
    height,
    { timeout: TIMEOUT },
  );
}

/** Where on the page a load lies on the chart's load axis (the plot spans the offered loads). */
async function plot(page) {
  const box = await page.getByTestId('pressure-chart-touch').boundingBox();
  const left = box.x + 44;
  const right = box.x + box.width - 76;
  return { box, left, right, y: box.y + box.height / 2 };
}

async function expectPickerAndStrip(page, load, units) {
  await waitForSeenText(picker(page), `${load} ${units.loadUnit}`);
  await waitForStrip(page, expectedStrip(TYRE, load, 1, units));
}

async function chartJourney(name, units, tyre = KESTRUNE_TYRE) {
  TYRE = tyre;
  const { context, page } = await newJourney(browser, name);
  try {
    const stored = { hasSeenIntro: 'true' };
    if (units === IMPERIAL)
      stored.SETTINGS = JSON.stringify({ loadUnit: 'lb', pressureUnit: 'psi', speedUnit: 'mph' });
    await seedStore(page, stored);
    await page.goto(`${APP_URL}/tyre/${TYRE.ipc}`);
    const options = optionsOf(units);
    const first = options[getSelectedIndexLoad(options)];
    await expectPickerAndStrip(page, first, units);

    // Opened: the labels at the chosen load are the strip's pressures, both as seen.
    await openChart(page);
    await waitForChartLoad(page, first, units);
    const labels = await waitForChartLabels(page, first, units);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    assert.deepEqual(labels, pressuresOf(await seenStrip(page)));
    await openChart(page);
    await waitForChartLabels(page, first, units);
    const axes = `${await seenText(page.getByTestId('chart-pressure-axis'))} / ${await seenText(page.getByTestId('chart-load-axis'))}`;
    assert.match(axes, new RegExp(`\\(${units.pressureUnit}\\) / .*\\(${units.loadUnit}\\)$`));
    await step(page, 'chart-opened');

    // A tap at the right end picks the heaviest load.
    const area = await plot(page);
    await page.mouse.click(area.right - 1, area.y);
    const heaviest = options[options.length - 1];
    await waitForChartLoad(page, heaviest, units);
    await waitForChartLabels(page, heaviest, units);
    await step(page, 'tapped-heaviest');

    // A drag from the left end to 40 % of the axis ends on the load nearest there.
    const at = area.left + (area.right - area.left) * 0.4;
    const dragged = nearestLoad(options, options[0] + (heaviest - options[0]) * 0.4);
    await page.mouse.move(area.left + 1, area.y);
    await page.mouse.down();
    await page.mouse.move((area.left + at) / 2, area.y, { steps: 4 });
    await page.mouse.move(at, area.y, { steps: 4 });
    await page.mouse.up();
    await waitForChartLoad(page, dragged, units);
    await waitForChartLabels(page, dragged, units);
    await step(page, 'dragged');

    // Arrow keys step through the picker's options.
    await page.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    assert.ok(dragged !== undefined, 'the drag chose a load');
    const next = options[options.indexOf(dragged) + 1];
    assert.ok(next !== undefined, 'the dragged load has a heavier option after it');
    await waitForChartLoad(page, next, units);
    await waitForChartLabels(page, next, units);
    // The slider's name is the text alternative: each speed with its kind of use and pressure.
    const alternative = await page.getByRole('slider').getAttribute('aria-label');
    for (const card of expectedStrip(TYRE, next, 1, units)) {
      const [speed, , pressure] = card.split(' ');
      assert.match(
        alternative,
        new RegExp(`; ${speed} ${units.speedUnit} [^;]*: ${pressure} ${units.pressureUnit}`),
      );
    }
    await step(page, 'arrow-key');

    // Closed with Escape: the picker and the strip show the chart's load.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    await expectPickerAndStrip(page, next, units);
    await step(page, 'picker-followed');

    // The picker's choice moves the chart.
    const picked = options[1];
    await picker(page).selectOption(String(picked));
    await expectPickerAndStrip(page, picked, units);
    await openChart(page);
    await waitForChartLoad(page, picked, units);
    await waitForChartLabels(page, picked, units);
    assert.ok(await isSeen(page.getByTestId('pressure-chart')));
    await step(page, 'chart-followed');
    await page.getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached', timeout: TIMEOUT });
  } finally {
    await context.close();
  }
}

test('Kestrune, kg, bar and km/h: the chart reads as the strip and chooses the load', async () => {
  await chartJourney('pressure-chart-kestrune', METRIC);
});

test('Kestrune, lb, psi and mph', async () => {
  await chartJourney('pressure-chart-kestrune-imperial', IMPERIAL);
});

test('Velmaro, in both kinds of units', async () => {
  const published = process.env.E2E_APP_DIR || path.join(root, 'dist-e2e');
  const velmaro = path.join(root, 'dist-e2e-velmaro');
  const held = path.join(root, 'dist-e2e-kestrune-held');
  rmSync(velmaro, { recursive: true, force: true });
  exportWeb(velmaro, {
    endpointUrl: `http://127.0.0.1:${ENDPOINT_PORT}`,
    // A Metro cache of its own: the shared one would keep the Kestrune build's settings.
    env: { APP_ID: 'com.velmaro.zezuver', TMPDIR: mkdtempSync(path.join(tmpdir(), 'velmaro-export-')) },
    quiet: true,
  });
  renameSync(published, held);
  renameSync(velmaro, published);
  try {
    await chartJourney('pressure-chart-velmaro', METRIC, VELMARO_TYRE);
    await chartJourney('pressure-chart-velmaro-imperial', IMPERIAL, VELMARO_TYRE);
  } finally {
    if (existsSync(published)) rmSync(published, { recursive: true, force: true });
    renameSync(held, published);
  }
});

test('a German user on a 360 × 640 phone: the chart is named, read and closed in German', async () => {
  TYRE = KESTRUNE_TYRE;
  const { context, page } = await newJourney(browser, 'pressure-chart-de', { locale: 'de-DE' });
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(`${APP_URL}/tyre/${TYRE.ipc}`);
    const options = optionsOf(METRIC);
    const load = options[getSelectedIndexLoad(options)];
    await expectPickerAndStrip(page, load, METRIC);
    const name = 'Luftdruck nach Last';
    await page.getByRole('button', { name }).click();
    const sheet = page.getByRole('dialog', { name });
    await sheet.waitFor({ timeout: TIMEOUT });
    await waitForSeenText(sheet, 'Tippen oder ziehen Sie im Diagramm, um die Last zu wählen.', {
      onScreen: true,
    });
    await waitForChartLabels(page, load, METRIC);
    const alternative = await page.getByRole('slider').getAttribute('aria-label');
    assert.ok(alternative.startsWith(`${name}, ${load} kg; `), alternative);
    assert.match(alternative, /Statisch/);
    assert.doesNotMatch(alternative, /Static|High Torque|Low Torque|Road/);
    await step(page, 'chart-de');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expectPickerAndStrip(page, load, METRIC);
  } finally {
    await context.close();
  }
});
