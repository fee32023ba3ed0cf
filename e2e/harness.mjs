// @ts-check
// Helpers for browser journeys; see e2e/README.md.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The Kestrune sample as the endpoint serves it: its file name, its bytes (whose digest is the
// served tag) and its entries.
export const SAMPLE_FILE = 'ze-zuver-kestrune-prod.json';
export const SAMPLE_BYTES = readFileSync(path.join(root, 'server/data', SAMPLE_FILE));
export const SAMPLE = JSON.parse(SAMPLE_BYTES.toString('utf8'));

export const APP_URL = process.env.E2E_APP_URL || 'http://127.0.0.1:8798';
export const ENDPOINT_PORT = Number(process.env.E2E_ENDPOINT_PORT || 8799);
// The first route's splash lasts 1500 ms plus the restore; give every wait room for slow machines.
export const TIMEOUT = 20000;

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

// A fresh context (empty storage) per journey, phone-sized. `serviceWorkers: 'block'` keeps the
// worker out, so that page.route sees every request of the page.
export async function newJourney(browser, name, { locale = 'en-GB', serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: /** @type {'allow' | 'block'} */ (serviceWorkers),
  });
  const page = await context.newPage();
  page.journey = { name, step: 0 };
  page.on('pageerror', (error) => console.log(`[${name}] page error: ${error.message}`));
  return { context, page };
}

// A returning user's start, as most journeys begin: the introduction already seen (and any other
// stored values given), the application opened, and the search screen reached.
export async function reachSearch(page, stored = {}) {
  await seedStore(page, { hasSeenIntro: 'true', ...stored });
  await page.goto(APP_URL);
  await waitForPath(page, '/search');
}

// A new journey (fresh context, phone-sized) that starts as reachSearch leaves it.
/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} name
 * @param {{ stored?: Record<string, string>, locale?: string, serviceWorkers?: 'allow' | 'block' }} [options]
 */
export async function openAtSearch(browser, name, { stored, ...options } = {}) {
  const journey = await newJourney(browser, name, options);
  try {
    await reachSearch(journey.page, stored);
  } catch (error) {
    await journey.context.close();
    throw error;
  }
  return journey;
}

// Screenshot into e2e/artifacts/<journey>/<n>-<name>.png.
export async function step(page, name) {
  const journey = page.journey ?? { name: 'journey', step: 0 };
  journey.step += 1;
  const dir = path.join(root, 'e2e', 'artifacts', journey.name);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${String(journey.step).padStart(2, '0')}-${name}.png`) });
}

// Writes values into the web store (IndexedDB 'revudizavez', object store 'kv') before the app
// loads: opens the origin's blank page, writes, and leaves the app to the caller's goto.
export async function seedStore(page, values, { url = APP_URL } = {}) {
  await page.goto(`${url}/blank`);
  await page.evaluate(
    (entries) =>
      new Promise((/** @type {(value?: unknown) => void} */ resolve, reject) => {
        const open = indexedDB.open('revudizavez');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

export async function readStore(page, key) {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('revudizavez');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get(name);
          request.onsuccess = () => resolve(request.result ?? null);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

// The local media and news endpoint on the port the web edition was built against.
// stop() and start() let a journey play a field without coverage.
export async function startEndpoint(options = {}) {
  const { startEndpoint: start } = await import('../server/endpoint.ts');
  /** @type {import('../server/endpoint.ts').Endpoint | undefined} */
  let endpoint = await start({ port: ENDPOINT_PORT, ...options });
  const handle = {
    get url() {
      return endpoint?.url;
    },
    get requests() {
      return endpoint?.requests ?? [];
    },
    /** @type {import('../server/endpoint.ts').Endpoint['setFault']} */
    setFault: (file, mode, opts) => {
      if (!endpoint) throw new Error('the endpoint is stopped: start() it before setting a fault');
      endpoint.setFault(file, mode, opts);
    },
    async stop() {
      if (endpoint) await endpoint.close();
      endpoint = undefined;
    },
    async start() {
      if (!endpoint) endpoint = await start({ port: ENDPOINT_PORT, ...options });
    },
  };
  return handle;
}

/**
 * A string table imported from src/i18n: tsx loads it as a CommonJS module, whose default export
 * may arrive wrapped once more.
 * @template T
 * @param {T} imported
 * @returns {T}
 */
export function tableOf(imported) {
  return /** @type {any} */ (imported).default ?? imported;
}

// Current path of the page (the route's address).
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page, pathname, timeout = TIMEOUT) {
  // Polls the address: history changes inside the page fire no load event to wait for.
  await page.waitForFunction((expected) => location.pathname === expected, pathname, { timeout });
}

/**
 * Sends the page to the background and back: the visibility change the web's AppState reports.
 * `awayMs`: how long the user stays away; a refresh shares the answer of a check that ended less
 * than a second before, so a journey that counts a resume's own check stays away longer than that.
 * @param {import('playwright-core').Page} page
 * @param {{ awayMs?: number }} [options]
 */
export async function hideAndShow(page, { awayMs = 100 } = {}) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(state === 'hidden' ? awayMs : 100);
  }
}

/**
 * One browser and one endpoint for the journeys of a file: started before its first journey,
 * stopped after its last; `onStarted` receives both. With `dataset`, the endpoint serves that
 * list as both editions' dataset, from a folder of its own, instead of the sample data; a journey
 * publishes another list there with `publish`.
 * @param {(started: { browser?: import('playwright-core').Browser, endpoint?: Awaited<ReturnType<typeof startEndpoint>>, publish?: (list: unknown[]) => void }) => void} onStarted
 * @param {{ dataset?: unknown[] }} [options]
 */
export function browserAndEndpointPerFile(onStarted, { dataset } = {}) {
  /** @type {{ browser?: import('playwright-core').Browser, endpoint?: Awaited<ReturnType<typeof startEndpoint>> }} */
  let started = {};
  /** @type {string | undefined} */
  let dataDir;
  /** @param {unknown[]} list */
  const publish = (list) => {
    if (!dataDir) throw new Error('only a journey file given a dataset publishes another');
    for (const edition of ['kestrune', 'velmaro']) {
      writeFileSync(path.join(dataDir, `ze-zuver-${edition}-prod.json`), JSON.stringify(list));
    }
  };
  before(async () => {
    if (dataset) {
      dataDir = mkdtempSync(path.join(tmpdir(), 'journey-data-'));
      publish(dataset);
    }
    started = { browser: await launchBrowser(), endpoint: await startEndpoint(dataDir ? { dataDir } : {}) };
    onStarted({ ...started, publish });
  });
  after(async () => {
    await started.browser?.close();
    await started.endpoint?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
}

// What the user can see. A text counts only when its element is rendered (not display none, not
// visibility hidden, a non-zero box) and the product of its own and its ancestors' opacities is
// above 0.9: text that is in the page but faded out or collapsed proves nothing. A picker (select)
// shows its chosen option's label and a text field its value; their other options and hidden
// values are not seen. With `onScreen`, a text also has to lie at least partly inside the window
// (a carousel's other slides are drawn beside it). Runs in the page; `elementOnly` asks whether
// the element itself is seen.
function seenTextIn(root, { elementOnly = false, onScreen = false } = {}) {
  const MIN_OPACITY = 0.9;
  const opacityCache = new Map();
  const opacityOf = (element) => {
    if (!element || element.nodeType !== 1) return 1;
    if (opacityCache.has(element)) return opacityCache.get(element);
    const own = Number(getComputedStyle(element).opacity);
    const value = (Number.isFinite(own) ? own : 1) * opacityOf(element.parentElement);
    opacityCache.set(element, value);
    return value;
  };
  const seen = (element) => {
    if (!element || !element.isConnected) return false;
    if (element.checkVisibility && !element.checkVisibility({ checkVisibilityCSS: true })) return false;
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility !== 'visible') return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (onScreen && (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight)) {
      return false;
    }
    return opacityOf(element) > MIN_OPACITY;
  };
  if (elementOnly) return seen(root) ? 'seen' : '';
  if (!root || (root.nodeType === 1 && !seen(root))) return '';
  const TEXT_FIELDS = ['', 'text', 'search', 'number', 'email', 'tel', 'url'];
  // What a form control shows, or null for other elements.
  const controlText = (element) => {
    if (element.tagName === 'SELECT') return element.selectedOptions[0]?.text ?? '';
    if (element.tagName === 'TEXTAREA') return element.value;
    if (element.tagName === 'INPUT') {
      return TEXT_FIELDS.includes(element.getAttribute('type') ?? '') ? element.value : '';
    }
    return null;
  };
  const clean = (text) =>
    text
      // Icon glyphs sit in the fonts' private use areas: they are pictures, not words.
      .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join('\n');
  if (root.nodeType === 1 && controlText(root) !== null) return clean(controlText(root));
  // Text of one block (nested inline spans) joins as it reads; another block starts a new line.
  const blockOf = (element) => {
    let block = element;
    while (block !== root && block.parentElement && getComputedStyle(block).display === 'inline') {
      block = block.parentElement;
    }
    return block;
  };
  const parts = [];
  let previousBlock = null;
  const add = (text, block) => {
    if (parts.length && block !== previousBlock) parts.push('\n');
    parts.push(text);
    previousBlock = block;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    acceptNode(node) {
      if (node.nodeType === 1) {
        const text = controlText(node);
        if (text === null) return NodeFilter.FILTER_SKIP;
        if (text.trim() && seen(node)) add(text, node);
        return NodeFilter.FILTER_REJECT;
      }
      const parent = node.parentElement;
      if (node.nodeValue && node.nodeValue.trim() && seen(parent)) add(node.nodeValue, blockOf(parent));
      return NodeFilter.FILTER_SKIP;
    },
  });
  while (walker.nextNode());
  return clean(parts.join(''));
}

/**
 * The text of a locator's first element that the user can see ('' when none is seen).
 * `{ onScreen: true }` counts only text inside the window.
 */
export async function seenText(locator, { onScreen = false } = {}) {
  return locator.first().evaluate(seenTextIn, { onScreen });
}

/** The seen texts of every element a locator matches, in page order. */
export async function seenTexts(locator, { onScreen = false } = {}) {
  const source = seenTextIn.toString();
  return locator.evaluateAll(
    (nodes, [fn, options]) => {
      const seenTextOf = new Function(`return (${fn})`)();
      return nodes.map((node) => seenTextOf(node, options));
    },
    [source, { onScreen }],
  );
}

/** True when the locator's first element is rendered, sized and opaque enough to be seen. */
export async function isSeen(locator, { onScreen = false } = {}) {
  if ((await locator.count()) === 0) return false;
  return (await locator.first().evaluate(seenTextIn, { elementOnly: true, onScreen })) !== '';
}

/**
 * Waits until the user can see a text under `scope` (a locator, or the page's body): a string is
 * looked for as one whole line, a RegExp anywhere. Fails naming what was seen instead.
 */
export async function waitForSeenText(scope, expected, { timeout = TIMEOUT, onScreen = false } = {}) {
  const locator =
    typeof scope.locator === 'function' && typeof scope.goto === 'function' ? scope.locator('body') : scope;
  const matches = (text) =>
    expected instanceof RegExp ? expected.test(text) : text.split('\n').some((line) => line === expected);
  const deadline = Date.now() + timeout;
  let last = '';
  for (;;) {
    last = (await locator.count()) ? await seenText(locator, { onScreen }) : '';
    if (matches(last)) return last;
    if (Date.now() > deadline) {
      throw new Error(`not seen: ${expected}\nseen instead:\n${last.slice(0, 2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Waits until the seen texts of every element a locator matches equal `expected` (a list), and
 * returns them; fails naming what was seen instead.
 */
export async function waitForSeenTexts(locator, expected, { timeout = TIMEOUT } = {}) {
  const deadline = Date.now() + timeout;
  let last = [];
  for (;;) {
    last = await seenTexts(locator);
    if (JSON.stringify(last) === JSON.stringify(expected)) return last;
    if (Date.now() > deadline) {
      throw new Error(
        `not seen within ${timeout} ms:\n${JSON.stringify(expected)}\nseen instead:\n${JSON.stringify(last)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The role and name of a locator's first element as the browser's accessibility tree gives them
 * (a name read from the element's texts included, which no attribute holds).
 */
export async function accessibleName(locator) {
  const snapshot = await locator.first().ariaSnapshot();
  const match = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot.split('\n')[0]) ?? [];
  return { role: match[1] ?? '', name: (match[2] ?? '').replace(/\\(.)/g, '$1') };
}
