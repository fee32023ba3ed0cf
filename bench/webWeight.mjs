// @ts-check
// Weight of the web edition over the wire: builds it as published (`npm run export:web`), serves it
// gzipped like a publishing host, and counts in headless Chromium the bytes the server sends
//   - for the first load up to the search screen listing the tyres (the dataset and the news feed
//     come from the endpoint and are not counted), the worker kept out so the page alone counts;
//   - for opening the calculator on a tyre afterwards (its extra weight), and then its pressure
//     chart (fetched when first opened);
//   - for the worker's own first visit: what it stores in the background after the search screen.
// Then lists the export's scripts (raw and gzipped) and fonts, and beside them the phones' bundles
// as Hermes bytecode (`expo export` for android and ios, as CI builds them).
//
//   node --import tsx bench/webWeight.mjs [--no-export] [--no-hermes] [--dir DIR]
//
// Ports: BENCH_APP_PORT (default 8793) and BENCH_ENDPOINT_PORT (default 8794).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, seedStore, waitForSeenText } from '../e2e/harness.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { exportWeb, root } from '../e2e/webExport.mjs';

const GOAL_KB = 450;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const dir = path.resolve(option('--dir', path.join(root, 'dist-weight')));
const hermesDir = path.join(root, 'dist-weight-hermes');
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8793);
const ENDPOINT_PORT = Number(process.env.BENCH_ENDPOINT_PORT || 8794);
const endpointUrl = `http://127.0.0.1:${ENDPOINT_PORT}`;
const TIMEOUT = 60000;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function kindOf(file) {
  if (/\.js$/.test(file)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(file)) return 'fonts';
  if (/\.(png|jpe?g|svg|gif|webp|ico)$/.test(file)) return 'pictures';
  return 'page and manifest';
}

function summary(entries) {
  const byKind = {};
  let total = 0;
  for (const entry of entries) {
    const kind = kindOf(entry.path);
    byKind[kind] = (byKind[kind] ?? 0) + entry.bytes;
    total += entry.bytes;
  }
  const parts = Object.entries(byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`);
  return { total, text: `${kb(total)} in ${entries.length} answers (${parts.join(', ')})` };
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function openSearch(browser, app, { worker }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await seedStore(page, { hasSeenIntro: 'true' }, { url: app.url });
  const from = app.served.length;
  await page.goto(app.url);
  await page.waitForFunction(() => location.pathname === '/search', null, { timeout: TIMEOUT });
  await waitForSeenText(page, /Tyres \(All\)/, { timeout: TIMEOUT });
  await page.getByTestId('tyre-grid').waitFor({ timeout: TIMEOUT });
  const atGrid = app.served.length;
  await settle(page);
  return { context, page, from, toGrid: app.served.slice(from, atGrid), firstLoad: app.served.slice(from) };
}

function exportListing() {
  const files = (folder) =>
    readdirSync(folder).flatMap((name) => {
      const full = path.join(folder, name);
      return statSync(full).isDirectory() ? files(full) : [full];
    });
  const all = files(dir);
  let raw = 0;
  let gz = 0;
  console.log('Scripts of the export:');
  for (const file of all.filter((f) => f.endsWith('.js'))) {
    const body = readFileSync(file);
    const zipped = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += zipped;
    console.log(`  ${path.relative(dir, file)}  ${kb(body.length)} raw, ${kb(zipped)} gzipped`);
  }
  console.log(`  total ${kb(raw)} raw, ${kb(gz)} gzipped`);
  const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  console.log('Fonts of the export:');
  for (const file of fonts) console.log(`  ${path.relative(dir, file)}  ${kb(statSync(file).size)}`);
}

const filesUnder = (folder) =>
  readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });

// The phones' bundles compiled to Hermes bytecode, against the same local endpoint.
function hermesListing() {
  rmSync(hermesDir, { recursive: true, force: true });
  const expo = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', hermesDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        MEDIA_BASE_URL: `${endpointUrl}/`,
        NEWS_HOST: endpointUrl,
        EXPORT_ALLOW_LOCAL_HOSTS: '1',
        CI: '1',
      },
    },
  );
  if (expo.status !== 0) throw new Error(`expo export for android and ios failed (${expo.status})`);
  console.log('Hermes bytecode of the phones (expo export):');
  for (const file of filesUnder(hermesDir).filter((f) => f.endsWith('.hbc'))) {
    const body = readFileSync(file);
    const platform = path.basename(path.dirname(file));
    console.log(
      `  ${platform}: ${kb(body.length)} raw, ${kb(gzipSync(body, { level: 9 }).length)} gzipped (${path.relative(hermesDir, file)})`,
    );
  }
}

async function main() {
  if (!args.includes('--no-export')) exportWeb(dir, { endpointUrl, quiet: true });
  const { startEndpoint } = await import('../server/endpoint.ts');
  const endpoint = await startEndpoint({ port: ENDPOINT_PORT });
  const app = await startStaticServer({ dir, port: APP_PORT });
  const browser = await launchBrowser();
  let first;
  let calculator;
  let chart;
  try {
    // The page alone, as a browser without the worker (or before it) loads it.
    const plain = await openSearch(browser, app, { worker: false });
    first = summary(plain.firstLoad);
    console.log(`First load to the search screen: ${first.text}`);
    for (const entry of [...plain.firstLoad].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`  ${entry.path}  ${kb(entry.bytes)}${entry.gzip ? ' (gzip)' : ''}`);
    }
    const from = app.served.length;
    await plain.page.getByTestId('tyre-grid').getByRole('button').first().click();
    await plain.page.getByTestId('speed-pressure-card').first().waitFor({ timeout: TIMEOUT });
    await settle(plain.page);
    calculator = summary(app.served.slice(from));
    console.log(`Opening the calculator adds: ${calculator.text}`);
    const beforeChart = app.served.length;
    await plain.page.getByRole('button', { name: 'Pressure by load' }).click();
    await plain.page.getByTestId('pressure-chart').waitFor({ timeout: TIMEOUT });
    await settle(plain.page);
    chart = summary(app.served.slice(beforeChart));
    console.log(`Opening its pressure chart adds: ${chart.text}`);
    await plain.context.close();

    // With the worker: the same first load, then what the worker stores in the background.
    if (existsSync(path.join(dir, 'sw.js'))) {
      const withWorker = await openSearch(browser, app, { worker: true });
      await withWorker.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active;
        if (!worker) throw new Error('the worker is not active');
        if (worker.state !== 'activated') {
          await new Promise((/** @type {(value?: unknown) => void} */ resolve) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
          );
        }
      });
      await settle(withWorker.page);
      // The worker starts once the application has left its splash: its download overlaps only
      // the grid's pictures.
      console.log(`With the worker, up to the search screen's grid: ${summary(withWorker.toGrid).text}`);
      console.log(
        `  everything until the worker has stored the export: ${summary(app.served.slice(withWorker.from)).text}`,
      );
      await withWorker.context.close();
    } else {
      console.log('The export has no worker (not built by export:web).');
    }
  } finally {
    await browser.close();
    await app.close();
    await endpoint.close();
  }
  const verdict = first.total <= GOAL_KB * 1024 ? 'within' : 'OVER';
  console.log(
    `First load ${kb(first.total)}, ${verdict} the goal of at most ${GOAL_KB} KB (dataset and feed excluded); ` +
      `calculator +${kb(calculator.total)}, its pressure chart +${kb(chart.total)}`,
  );
  exportListing();
  if (!args.includes('--no-hermes')) hermesListing();
}

main().catch((error) => {
  console.error(`Error: ${error?.stack || error}`);
  process.exitCode = 1;
});
