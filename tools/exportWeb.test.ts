/*
 * Checks the web export in the order data runs through it: environment to settings, settings to
 * edition, edition to manifest, head tags and worker options, and at the end a finished folder on
 * disk. Most cases work on plain values without building anything; the worker's routes and picture
 * rules are called directly, with small objects in place of responses. Only the last group runs
 * finishWebExport, over a stub export in a temporary folder. Cases that replace console.log,
 * fetch, Request or the text codecs put them back, since later cases share the same globals.
 */
import { mkdirSync, mkdtempSync, readFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { APP_IDENTIFIERS } from '../src/brand/editions';
import {
  finishWebExport,
  FULL_PICTURE_RULES,
  fullPicturePattern,
  headTags,
  hexOf,
  settingsOfEnvironment,
  webEdition,
  webManifest,
  withHeadTags,
  workerOptions,
  type WebEdition,
} from './exportWeb';

/**
 * The closing slash matters: fullPicturePattern puts the key straight after this address and lets
 * no slash into the key, so ".../agri" alone would match no picture.
 */
const MEDIA = 'https://media.example.com/agri/';
/**
 * No allowLocalHosts is passed, so these settings are checked as a release's. A refused identifier
 * throws here, before webEdition is reached.
 */
const settings = (appId: string) =>
  settingsOfEnvironment({ APP_ID: appId, MEDIA_BASE_URL: MEDIA, NEWS_HOST: 'https://news.example.com' });

describe('the web edition of a build', () => {
  // A brand's ordinary and dealer identifiers must give the same web edition, so each brand fills
  // two rows that differ only in the identifier.
  it.each([
    [APP_IDENTIFIERS.kestrune, 'kestrune', 'Kestrune ZE zuver', 'Kestrune', '#323232'],
    [APP_IDENTIFIERS.kestruneDealer, 'kestrune', 'Kestrune ZE zuver', 'Kestrune', '#323232'],
    [APP_IDENTIFIERS.velmaro, 'velmaro', 'Velmaro ZE zuver', 'Velmaro', '#eeeeee'],
    [APP_IDENTIFIERS.velmaroDealer, 'velmaro', 'Velmaro ZE zuver', 'Velmaro', '#eeeeee'],
  ])('%s makes the %s edition', (appId, brand, name, shortName, theme) => {
    const edition = webEdition(settings(appId));
    expect(edition).toEqual({
      brand,
      name,
      shortName,
      themeColor: theme,
      backgroundColor: '#e9e9ef',
      mediaBaseUrl: MEDIA,
    });
    const manifest = webManifest(edition);
    expect(manifest).toMatchObject({
      name,
      short_name: shortName,
      start_url: '/',
      display: 'standalone',
      theme_color: theme,
      background_color: '#e9e9ef',
    });
  });

  it('falls back to the Kestrune edition for an identifier in no row, as the application does', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The build settings refuse such an identifier; the edition's choice still falls back.
    expect(() => settings('com.example.other')).toThrow(/^APP_ID must be one of/);
    // The identifier is swapped after the check has passed. The appIdentifiers table stays valid,
    // so webEdition finds no matching row and takes its fallback.
    const other = { ...settings(APP_IDENTIFIERS.kestrune), appId: 'com.example.other' };
    expect(webEdition(other).brand).toBe('kestrune');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('com.example.other'));
    log.mockRestore();
  });

  it('lists the icons Chromium asks for before it offers to install', () => {
    const icons = webManifest(webEdition(settings(APP_IDENTIFIERS.kestrune))).icons as {
      sizes: string;
      purpose: string;
      src: string;
    }[];
    // Each size is wanted as two separate entries, one per purpose; a single entry with both
    // purposes would fail here.
    for (const size of ['192x192', '512x512']) {
      expect(icons).toContainEqual(expect.objectContaining({ sizes: size, purpose: 'any' }));
      expect(icons).toContainEqual(expect.objectContaining({ sizes: size, purpose: 'maskable' }));
    }
    for (const icon of icons) expect(icon.src).toMatch(/^\/icons\/[a-z0-9-]+\.png$/);
  });

  it('writes colours as hex', () => {
    // 50 is 32 in hex and 238 is ee. A colour in any other notation throws, so it can't reach the
    // manifest malformed.
    expect(hexOf('rgb(50, 50, 50)')).toBe('#323232');
    expect(hexOf('rgb(238, 238, 238)')).toBe('#eeeeee');
    expect(() => hexOf('red')).toThrow(/not an rgb colour/);
  });
});

describe('the worker', () => {
  const edition: WebEdition = webEdition(settings(APP_IDENTIFIERS.kestrune));
  // Only paths are joined and options put together here, so the folder '/out' need not exist.
  const options = workerOptions('/out', edition);
  const routes = options.runtimeCaching ?? [];
  // Stands in for Workbox's route matching and returns all the routes that match, not just the
  // first, so a case can also prove that exactly one or none answers. The cast allows passing only
  // the two fields the route's function reads.
  const answeredBy = (address: string, sameOrigin = false) =>
    routes.filter((route) => {
      const pattern = route.urlPattern;
      if (pattern instanceof RegExp) return pattern.test(address);
      if (typeof pattern === 'function') {
        return Boolean(pattern({ url: new URL(address), sameOrigin } as never));
      }
      return address === pattern;
    });

  it('keeps full-size tyre pictures, at most a fixed number, and nothing else of the endpoint', () => {
    const [pictures] = answeredBy(`${MEDIA}kt3001-full.png`);
    expect(pictures.handler).toBe('CacheFirst');
    expect(pictures.options?.expiration?.maxEntries).toBeGreaterThan(0);
    expect(pictures.options?.expiration?.maxAgeSeconds).toBeGreaterThan(0);
    expect(answeredBy(`${MEDIA}kt3001-full.png`)).toHaveLength(1);
    // Same path, other host: the pattern is anchored at the media address, so the file name alone
    // is not enough.
    expect(fullPicturePattern(MEDIA).test(`https://elsewhere.example.com/agri/kt3001-full.png`)).toBe(false);
  });

  describe('keeps a full-size picture only when it arrived whole and well', () => {
    // The picture rules read only the status and headers.get, which a Map offers too. Unlike real
    // Headers a Map minds case, so the key must be spelt as the rule asks for it.
    const answer = (status: number, type = 'image/png') =>
      ({ status, headers: new Map([['content-type', type]]) }) as unknown as Response;
    const opaque = { status: 0, type: 'opaque', headers: new Map() } as unknown as Response;

    // The rows separate the two conditions: the 404 carries an image type and fails on status
    // alone, the HTML page has status 200 and fails on type alone.
    it.each<[string, Response, boolean]>([
      ['a picture', answer(200), true],
      ['a missing picture', answer(404), false],
      ['a server error', answer(500), false],
      ['an error page answered 200', answer(200, 'text/html'), false],
      ['an answer whose status cannot be read', opaque, false],
    ])('%s', async (_case, response, kept) => {
      expect(await FULL_PICTURE_RULES.cacheWillUpdate({ response })).toBe(kept ? response : null);
    });

    it('passes over what an older worker kept without a status, so it is asked for again', async () => {
      const good = answer(200);
      expect(await FULL_PICTURE_RULES.cachedResponseWillBeUsed({ cachedResponse: good })).toBe(good);
      // Null makes the cache-first handler treat the entry as a miss and go to the network.
      expect(await FULL_PICTURE_RULES.cachedResponseWillBeUsed({ cachedResponse: opaque })).toBeNull();
      expect(await FULL_PICTURE_RULES.cachedResponseWillBeUsed({})).toBeNull();
    });

    it('asks with CORS, and without it as the page did where the endpoint refuses CORS', async () => {
      // A plain function, not an arrow, because the rule calls it with new; copying url and init
      // onto the instance lets the case read back what was asked for.
      const Request = jest.fn(function (this: object, url: string, init: object) {
        Object.assign(this, { url, ...init });
      });
      const fetch = jest.fn(async () => opaque);
      const saved = { Request: globalThis.Request, fetch: globalThis.fetch };
      // The rules look up Request and fetch as globals when they run, so replacing them here is
      // enough.
      Object.assign(globalThis, { Request, fetch });
      try {
        const page = { url: `${MEDIA}kt3001-full.png`, mode: 'no-cors' } as Request;
        expect(await FULL_PICTURE_RULES.requestWillFetch({ request: page })).toMatchObject({
          url: page.url,
          mode: 'cors',
          credentials: 'omit',
        });
        expect(await FULL_PICTURE_RULES.handlerDidError({ request: page })).toBe(opaque);
        // The retry must pass on the page's own request, still no-cors, not the CORS one that
        // failed.
        expect(fetch).toHaveBeenCalledWith(page);
      } finally {
        Object.assign(globalThis, saved);
      }
    });

    it('uses the rules for the pictures', () => {
      const [pictures] = answeredBy(`${MEDIA}kt3001-full.png`);
      expect(pictures.options?.plugins).toEqual([FULL_PICTURE_RULES]);
      // cacheWillUpdate already decides by status and type; a second filter would have to agree
      // with it.
      expect(pictures.options?.cacheableResponse).toBeUndefined();
    });
  });

  it.each([
    `${MEDIA}ze-zuver-kestrune-prod.json`,
    `${MEDIA}ze-zuver-velmaro-prod.json`,
    'https://news.example.com/rss/?count=20&sitecontext=AGR&language=en-GB',
    `${MEDIA}kt3001-full.png?x=1`,
  ])('never answers for %s', (address) => {
    expect(answeredBy(address)).toEqual([]);
    // Not even when the data come from the application's own host.
    const sameHost = new URL(address);
    // With sameOrigin true only the path keeps the on-demand route out: /agri/... and /rss/ start
    // with neither /assets/ nor /_expo/static/. The picture with ?x=1 fails the other pattern,
    // which must end at .png.
    expect(answeredBy(`http://127.0.0.1:8080${sameHost.pathname}${sameHost.search}`, true)).toEqual([]);
  });

  it('opens every address from the stored page and lets a new export wait for the next launch', () => {
    // Workbox can serve this address only if it is precached, which the html in globPatterns sees
    // to.
    expect(options.navigateFallback).toBe('/index.html');
    expect(options.skipWaiting).toBe(false);
    expect(options.clientsClaim).toBe(false);
    expect(options.cleanupOutdatedCaches).toBe(true);
  });
});

describe('the page', () => {
  const edition = webEdition(settings(APP_IDENTIFIERS.velmaro));
  const html = '<html>\n  <head>\n    <title>revudizavez</title>\n  </head>\n  <body></body>\n</html>';

  it('links the manifest and registers the worker, with the edition as its title', () => {
    const page = withHeadTags(html, headTags(edition), edition.name);
    expect(page).toContain('<title>Velmaro ZE zuver</title>');
    // Cut at </head>, so a tag that landed in the body would not count.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<meta name="theme-color" content="#eeeeee" />');
    expect(head).toContain('<style>img { object-fit: contain; }</style>');
    expect(head).toContain(
      '<meta name="description" content="Velmaro ZE zuver: Choose your tyre size and get the recommended inflation pressure',
    );
    expect(head).toContain('navigator.serviceWorker\n');
    expect(head).toContain(".register('/sw.js', { updateViaCache: 'none' })");
    expect(() => withHeadTags('<html></html>', '', 'x')).toThrow(/no <\/head>/);
  });
});

describe('finishing an export', () => {
  let dir: string;
  const savedDecoder = globalThis.TextDecoder;
  const savedEncoder = globalThis.TextEncoder;

  beforeAll(() => {
    // The worker build needs Node's own text codecs, which the React Native test setup replaces.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    globalThis.TextEncoder = NodeTextEncoder as unknown as typeof TextEncoder;
    dir = mkdtempSync(join(tmpdir(), 'export-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets/src/images'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>revudizavez</title></head><body><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script></body></html>',
    );
    // The 32 hex digits matter: such a name matches dontCacheBustURLsMatching and is precached
    // without a revision.
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), 'app()');
    writeFileSync(join(dir, 'assets/src/images/splash.0123456789abcdef0123456789abcdef.svg'), '<svg/>');
    // No glob pattern takes .json, so this file must stay out of the worker.
    writeFileSync(join(dir, 'metadata.json'), '{}');
  });

  afterAll(() => {
    globalThis.TextDecoder = savedDecoder;
    globalThis.TextEncoder = savedEncoder;
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes icons, manifest and a worker that precaches the page, its scripts and pictures', async () => {
    const edition = webEdition(settings(APP_IDENTIFIERS.kestrune));
    // Runs the real Workbox build, hence the one-minute limit. The worker is written last, so its
    // file search finds the icons, the manifest and the already changed page.
    const result = await finishWebExport(dir, edition);
    expect(existsSync(join(dir, 'icons/icon-512.png'))).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')).name).toBe(
      'Kestrune ZE zuver',
    );
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('rel="manifest"');
    expect(readFileSync(join(dir, 'robots.txt'), 'utf8')).toBe('User-agent: *\nAllow: /\n');
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/src/images/splash.0123456789abcdef0123456789abcdef.svg',
      'icons/icon-192.png',
      'manifest.webmanifest',
    ]) {
      // Precache entries are relative to the export folder, without a leading slash; the quotes
      // make the whole name match.
      expect(worker).toContain(`"${file}"`);
    }
    expect(worker).not.toContain('metadata.json');
    expect(worker).not.toContain('"sw.js"');
    expect(result.count).toBeGreaterThanOrEqual(5);
  }, 60000);
});
