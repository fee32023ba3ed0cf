// @ts-check
// Releases of the web edition: one export, one edition. Two editions exported one after the other
// (Metro's cache shared between them, as on a release manager's machine) each carry exactly the
// settings they were started with, in the bundle and in what the page asks for, and nothing of
// the other brand; and a release never builds against a local endpoint.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import editions from '../src/brand/editions.js';
import { launchBrowser, TIMEOUT } from './harness.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb, root } from './webExport.mjs';

const { APP_IDENTIFIERS, EDITIONS, dataFileName } = editions;

// Every file of an export, as paths relative to its folder.
function filesOf(dir, under = '') {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(under, entry.name);
    return entry.isDirectory() ? filesOf(dir, relative) : [relative];
  });
}

// What of a brand an export can name: its word (in any case), its identifiers, its usage notice.
function tracesOf(brand) {
  return [
    new RegExp(brand, 'i'),
    ...EDITIONS.filter((edition) => edition.brand === brand).map(
      (edition) => new RegExp(APP_IDENTIFIERS[edition.identifier].replace(/\./g, '\\.')),
    ),
  ];
}

const RELEASES = [
  {
    brand: /** @type {const} */ ('kestrune'),
    APP_ID: APP_IDENTIFIERS.kestrune,
    MEDIA_BASE_URL: 'https://media-one.example.com/agri/',
    NEWS_HOST: 'https://news-one.example.com',
    BUILD_NUMBER: '41',
  },
  {
    brand: /** @type {const} */ ('velmaro'),
    APP_ID: APP_IDENTIFIERS.velmaroDealer,
    MEDIA_BASE_URL: 'https://media-two.example.net/tyres/',
    NEWS_HOST: 'https://news-two.example.net',
    BUILD_NUMBER: '42',
  },
];

let work;
let browser;
before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'release-exports-'));
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

function bundleOf(dir) {
  const scripts = path.join(dir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

// The configuration, inlined as JSON text, names the running edition's identifier as `appId`; the
// identifiers of its own brand are the only ones in the bundle.
const configuredId = (bundle) =>
  [...bundle.matchAll(/\\?"appId\\?":\\?"([^"\\]+)/g)].map((match) => match[1]);

// The first request the page sends to the media endpoint: the check of the edition's dataset.
async function datasetRequestOf(dir, release) {
  const app = await startStaticServer({ dir });
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const asked = [];
  try {
    const page = await context.newPage();
    for (const { MEDIA_BASE_URL } of RELEASES) {
      await page.route(`${new URL(MEDIA_BASE_URL).origin}/**`, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 503, body: '' });
      });
    }
    const first = page.waitForRequest((request) => request.url().endsWith('.json'), { timeout: TIMEOUT * 2 });
    await page.goto(app.url);
    const request = await first;
    assert.ok(
      asked.every((url) => url.startsWith(release.MEDIA_BASE_URL)),
      asked.join(', '),
    );
    return request.url();
  } finally {
    await context.close();
    await app.close();
  }
}

test('Kestrune then Velmaro, exported one after the other, each carry their own settings', async () => {
  const folders = RELEASES.map((release) => path.join(work, release.brand));
  RELEASES.forEach((release, i) => {
    const { brand, ...env } = release;
    exportWeb(folders[i], { release: true, quiet: true, env: { ...env, CI: '1' } });
    assert.ok(existsSync(path.join(folders[i], 'index.html')), `no ${brand} export`);
  });
  for (const [i, release] of RELEASES.entries()) {
    const other = RELEASES[1 - i];
    const bundle = bundleOf(folders[i]);
    assert.deepEqual([...new Set(configuredId(bundle))], [release.APP_ID], `${release.brand}: identifier`);
    assert.ok(bundle.includes(release.MEDIA_BASE_URL), `${release.brand}: its media address`);
    assert.ok(bundle.includes(release.NEWS_HOST), `${release.brand}: its news host`);
    assert.ok(!bundle.includes(other.MEDIA_BASE_URL), `${release.brand}: holds ${other.MEDIA_BASE_URL}`);
    assert.ok(!bundle.includes(other.NEWS_HOST), `${release.brand}: holds ${other.NEWS_HOST}`);
    // One edition per export: nothing of the other brand in the scripts, the page, the manifest,
    // the worker and its precache list, or among the files (pictures included).
    const files = filesOf(folders[i]).filter((file) => !file.endsWith('.map'));
    const texts = files
      .filter((file) => /\.(js|html|webmanifest|json)$/.test(file))
      .map((file) => [file, readFileSync(path.join(folders[i], file), 'utf8')]);
    assert.ok(
      texts.some(([file]) => file === 'sw.js'),
      `${release.brand}: no worker`,
    );
    for (const trace of tracesOf(other.brand)) {
      assert.deepEqual(
        files.filter((file) => trace.test(file)),
        [],
        `${release.brand}: files of ${other.brand}`,
      );
      for (const [file, text] of texts) {
        const found = trace.exec(text);
        assert.equal(found, null, `${release.brand}: ${file} holds ${found?.[0]} at ${found?.index}`);
      }
    }
    // The release host checks (ipaddr.js) run where the build is configured, not in the page.
    assert.ok(!/carrierGradeNat|ipv4Mapped/.test(bundle), `${release.brand}: holds the release host checks`);
    const manifest = JSON.parse(readFileSync(path.join(folders[i], 'manifest.webmanifest'), 'utf8'));
    assert.match(manifest.name, new RegExp(`^${release.brand}`, 'i'));
    // What the running page asks for: its own data file at its own endpoint.
    assert.equal(
      await datasetRequestOf(folders[i], release),
      release.MEDIA_BASE_URL + dataFileName(release.brand, 'prod'),
    );
  }
});

test('a release refuses a local endpoint at once, naming the setting and its value', () => {
  /** @type {[{ MEDIA_BASE_URL: string, NEWS_HOST: string }, 'MEDIA_BASE_URL' | 'NEWS_HOST'][]} */
  const cases = [
    [{ MEDIA_BASE_URL: 'http://127.0.0.1:8787/', NEWS_HOST: 'https://news.example.com' }, 'MEDIA_BASE_URL'],
    [{ MEDIA_BASE_URL: 'https://media.example.com/', NEWS_HOST: 'https://localhost:8443' }, 'NEWS_HOST'],
    [{ MEDIA_BASE_URL: '', NEWS_HOST: '' }, 'MEDIA_BASE_URL'],
  ];
  for (const [settings, name] of cases) {
    const dir = path.join(work, `refused-${name}`);
    const result = spawnSync('npm', ['run', '--silent', 'export:web', '--', '--output-dir', dir], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, APP_ID: '', BUILD_NUMBER: '', EXPORT_ALLOW_LOCAL_HOSTS: '', ...settings },
    });
    assert.notEqual(result.status, 0, `${JSON.stringify(settings)} was built`);
    const lines = result.stderr.trim().split('\n');
    assert.equal(lines.length, 1, result.stderr);
    const value = settings[name] || editions.DEFAULT_MEDIA_BASE_URL;
    assert.ok(lines[0].startsWith(`Error: ${name} `) && lines[0].includes(JSON.stringify(value)), lines[0]);
    assert.equal(existsSync(dir), false, 'something was exported');
  }
});
