// @ts-check
// Time from a keystroke in the search field to the grid showing its results, in the web edition
// with the 2,000-tyre synthetic dataset served by the local endpoint.
//
//   node --import tsx bench/searchKeystroke.bench.mjs [--no-export] [--count 2000] [--rounds 12]
//
// Exports the web edition into dist-bench-search/ against the endpoint's bench port, serves it,
// and types in headless Chromium. Times are taken in the page with performance.now(): from the
// input event to the DOM mutation that shows the settled grid (or "No Tyres found").
// Typing forward waits, by design, 500 ms for the completion before the grid shows; a deletion
// is never completed, so its figure is the search and the drawing alone.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../e2e/staticServer.mjs';
import { launchBrowser, seedStore } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const COUNT = Number(option('--count', 2000));
const ROUNDS = Number(option('--rounds', 12));
const ENDPOINT_PORT = Number(process.env.BENCH_ENDPOINT_PORT || 8796);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8795);
const OUT = path.join(root, 'dist-bench-search');
const DATASET = 'ze-zuver-kestrune-prod.json';

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { n: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  const synthetic = path.join(root, 'bench', 'data', `synthetic-${COUNT}.json`);
  if (!existsSync(synthetic))
    run('npx', ['tsx', 'tools/generateSampleData.ts', '--synthetic', String(COUNT)]);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'search-bench-'));
  copyFileSync(synthetic, path.join(dataDir, DATASET));
  const tyres = JSON.parse(readFileSync(synthetic, 'utf8'));

  if (!args.includes('--no-export')) {
    // Metro's shared cache can hold the endpoint address of another export; a cache of our own
    // (per port) keeps the bundle pointing at this bench's endpoint.
    const metroTmp = path.join(tmpdir(), `search-bench-metro-${ENDPOINT_PORT}`);
    mkdirSync(metroTmp, { recursive: true });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], {
      TMPDIR: metroTmp,
      MEDIA_BASE_URL: `http://127.0.0.1:${ENDPOINT_PORT}/`,
      NEWS_HOST: `http://127.0.0.1:${ENDPOINT_PORT}`,
      // A production bundle on the local endpoint: a local check, not a release.
      EXPORT_ALLOW_LOCAL_HOSTS: '1',
      CI: '1',
    });
  }
  const { startEndpoint } = await import('../server/endpoint.ts');
  const endpoint = await startEndpoint({ port: ENDPOINT_PORT, dataDir });
  const app = await startStaticServer({ dir: OUT, port: APP_PORT });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    await seedStore(page, { hasSeenIntro: 'true' }, { url: app.url });
    const loadStart = Date.now();
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'Tyres (All)' }).waitFor({ timeout: 120000 });
    console.log(`first grid of ${tyres.length} tyres after ${Date.now() - loadStart} ms (splash included)`);

    // Sets the field's text as a keystroke would and resolves when the settled grid is in the DOM.
    await page.evaluate(() => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (!setValue) throw new Error('an input has no value setter');
      const settled = () =>
        !document.querySelector('[data-testid="search-loading"]') &&
        (document.querySelector('[data-testid="tyre-grid"]') ||
          document.body.innerText.includes('No Tyres found'));
      window.__keystroke = (value) =>
        new Promise((resolve) => {
          const input = document.querySelector('input');
          if (!input) throw new Error('no search field');
          const before = input.value;
          let sawLoading = false;
          /** @type {number | null} */
          let frame = null;
          const t0 = performance.now();
          requestAnimationFrame(() => {
            frame = performance.now() - t0;
          });
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="search-loading"]')) sawLoading = true;
            if (sawLoading && settled()) {
              const grid = performance.now() - t0;
              observer.disconnect();
              // The frame that paints it.
              requestAnimationFrame(() =>
                resolve({ before, value: input.value, frame, grid, painted: performance.now() - t0 }),
              );
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          setValue.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        });
    });

    const sizes = [...new Set(tyres.map((tyre) => tyre.size).filter((size) => typeof size === 'string'))];
    const picked = Array.from({ length: ROUNDS }, (_, i) => sizes[(i * 37) % sizes.length]);
    const forward = [];
    const completed = [];
    const deletion = [];
    const cleared = [];
    const frames = [];
    const keystroke = async (value) => {
      const result = await page.evaluate((next) => window.__keystroke(next), value);
      frames.push(result.frame ?? result.painted);
      const kind =
        value === ''
          ? cleared
          : value.length < result.before.length
            ? deletion
            : result.value !== value
              ? completed
              : forward;
      kind.push(result.painted);
      return result.value;
    };
    for (const size of picked) {
      let current = await page.locator('input').inputValue();
      if (current !== '') current = await keystroke('');
      for (let length = 1; length <= Math.min(6, size.length); length += 1) {
        const next = size.slice(0, length).toUpperCase();
        if (current.length >= next.length && current.startsWith(next)) continue;
        current = await keystroke(next);
      }
      // Three deletions from wherever the completion left the term.
      for (let i = 0; i < 3 && current.length > 1; i += 1) current = await keystroke(current.slice(0, -1));
    }

    // A broad term: from "65" back to "6" and forward again, the grid changing between hundreds
    // of tyres each time.
    const broadDelete = [];
    const broadType = [];
    const broad = async (value, into) => {
      const result = await page.evaluate((next) => window.__keystroke(next), value);
      if (into) into.push(result.painted);
      return result.value;
    };
    {
      let current = await page.locator('input').inputValue();
      if (current !== '') current = await broad('');
      current = await broad('6');
      current = await broad('65');
      for (let round = 0; round < ROUNDS; round += 1) {
        if (current !== '65') current = await broad('65');
        current = await broad('6', broadDelete);
        current = await broad('65', broadType);
      }
    }

    const show = (name, values) => {
      const s = stats(values);
      console.log(`${name}: median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)} (n=${s.n})`);
    };
    console.log(`keystroke to grid, ${tyres.length} tyres, web edition in Chromium:`);
    show('  deletion (no completion; search and drawing only)', deletion);
    show(`  clearing the field (the whole list of ${tyres.length})`, cleared);
    show('  typing forward, nothing completed (includes the 500 ms completion wait)', forward);
    show('  typing forward, term completed (two 500 ms waits and the second search)', completed);
    show('  keystroke to the next frame (field responsiveness)', frames);
    show('  broad term, deleting "65" to "6"', broadDelete);
    show('  broad term, typing "6" to "65" (includes the 500 ms completion wait)', broadType);
    const typed = stats(broadType);
    console.log(`  broad term, typing beyond the 500 ms wait: median ${ms(typed.median - 500)}`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await endpoint.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`Error: ${error?.stack || error}`);
  process.exitCode = 1;
});
