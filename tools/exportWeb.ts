/**
 * Builds the web edition for publishing: the Expo web export, then the service worker (workbox),
 * the edition's web manifest and icons, and the page's links to them, all into one folder.
 *
 *   npm run export:web -- --output-dir DIR [--allow-local-hosts] [--clear]
 *
 * Build settings come from the environment as for every export (APP_ID, MEDIA_BASE_URL, NEWS_HOST,
 * BUILD_NUMBER; app.config.ts). An export is a release: its endpoints must be HTTPS addresses of
 * public hosts. --allow-local-hosts builds against a local endpoint instead, for the journeys, the
 * benchmarks and local checks. What the browser journeys and the weight benchmark test is this.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { EDITION_COLOURS } from '../src/brand/colours';
import { ALLOW_LOCAL_HOSTS_VARIABLE, checkedBuildSettings, isReleaseBuild } from '../src/brand/buildChecks';
import { EDITIONS, type BrandName, type BuildSettings } from '../src/brand/editions';
import en from '../src/i18n/en';
import { drawWebIcon, WEB_ICONS } from './drawImages';
import { writeSubsets } from './subsetIcons';

export interface WebEdition {
  brand: BrandName;
  /** The application's name as the About screen writes it: brand word and title. */
  name: string;
  /** The brand word, short enough for a home screen. */
  shortName: string;
  themeColor: string;
  backgroundColor: string;
  mediaBaseUrl: string;
}

/** 'rgb(50, 50, 50)' → '#323232': manifests and meta tags are read by more than CSS parsers. */
export function hexOf(colour: string): string {
  const parts = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (!parts) throw new Error(`not an rgb colour: ${colour}`);
  return (
    '#' +
    parts
      .slice(1, 4)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * The build settings of an environment, read and checked as app.config.ts does for every export;
 * a release unless local hosts are allowed (which never lifts what a build profile says). Throws a
 * BuildSettingError naming a wrong setting.
 */
export function settingsOfEnvironment(
  env: Record<string, string | undefined> = process.env,
  { allowLocalHosts = false }: { allowLocalHosts?: boolean } = {},
): BuildSettings {
  const release = !allowLocalHosts || isReleaseBuild({ ...env, [ALLOW_LOCAL_HOSTS_VARIABLE]: '1' });
  return checkedBuildSettings(env, { release });
}

/** The edition that build settings make, chosen from the application identifier as at run time. */
export function webEdition(
  settings: Pick<BuildSettings, 'appId' | 'mediaBaseUrl' | 'appIdentifiers'>,
): WebEdition {
  const row = EDITIONS.find((edition) => settings.appIdentifiers[edition.identifier] === settings.appId);
  if (!row) console.log(`Unknown application identifier "${settings.appId}": using the Kestrune edition`);
  const brand: BrandName = row ? row.brand : 'kestrune';
  const colours = EDITION_COLOURS[brand];
  const word = brand[0].toUpperCase() + brand.slice(1);
  return {
    brand,
    name: `${word} ${en.TITLE}`,
    shortName: word,
    themeColor: hexOf(colours.PRIMARY_ACCENT_COLOR),
    backgroundColor: hexOf(colours.PRIMARY_BACKGROUND_COLOR),
    mediaBaseUrl: settings.mediaBaseUrl,
  };
}

export const ICONS_PATH = 'icons';

export function webManifest(edition: WebEdition): Record<string, unknown> {
  return {
    id: '/',
    name: edition.name,
    short_name: edition.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: edition.themeColor,
    background_color: edition.backgroundColor,
    icons: WEB_ICONS.filter((icon) => icon.purpose).map((icon) => ({
      src: `/${ICONS_PATH}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Full-size tyre pictures: the media endpoint's address, a picture key and "-full.png". */
export function fullPicturePattern(mediaBaseUrl: string): RegExp {
  return new RegExp(`^${escapeRegExp(mediaBaseUrl)}[^/?#]+-full\\.png$`);
}

export const FULL_PICTURES_CACHE = 'tyre-pictures';

/**
 * Only a picture that arrived whole and well is kept: an <img> asks without CORS, and its opaque
 * answer hides a 404 or an error page, which would then stand for the picture for good. The worker
 * asks with CORS to read the status; where the endpoint does not allow that, the picture is fetched
 * as the page asked and shown but not kept, so a failed one is tried again at the next view.
 * Entries an older worker kept without a status are passed over. Written into sw.js as source:
 * the functions use nothing from this module.
 */
export const FULL_PICTURE_RULES = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    new Request(request.url, { mode: 'cors', credentials: 'omit' }),
  handlerDidError: async ({ request }: { request: Request }) => fetch(request).catch(() => Response.error()),
  cacheWillUpdate: async ({ response }: { response: Response }) =>
    response.status === 200 && /^image\//.test(response.headers.get('content-type') || '') ? response : null,
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) =>
    cachedResponse && cachedResponse.status === 200 ? cachedResponse : null,
};
export const FULL_PICTURES_LIMIT = 40;

// Families the screens never draw (the icon component loads them on demand): their full fonts
// and scripts stay out of the precache; the worker keeps them once something has used them.
const ON_DEMAND_ICON_FAMILIES = [
  'Entypo',
  'EvilIcons',
  'Foundation',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];

export function workerOptions(dir: string, edition: WebEdition): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    globIgnores: [
      'sw.js',
      '**/*.map',
      'assets/node_modules/@expo/vector-icons/**',
      ...ON_DEMAND_ICON_FAMILIES.map((family) => `_expo/static/js/web/${family}-*.js`),
    ],
    swDest: join(dir, 'sw.js'),
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the application (/tyre/7 too) opens the stored page, with or without coverage.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // A new export waits until every window of the running one has closed, then serves the next
    // launch: a page never runs against scripts of another export.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The dataset and the news feed match no route: the application keeps them itself and checks
    // their entity tags, so the worker never answers for them.
    runtimeCaching: [
      {
        urlPattern: fullPicturePattern(edition.mediaBaseUrl),
        handler: 'CacheFirst',
        options: {
          cacheName: FULL_PICTURES_CACHE,
          plugins: [FULL_PICTURE_RULES],
          expiration: {
            maxEntries: FULL_PICTURES_LIMIT,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/static/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'on-demand',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 40, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

/**
 * Registers the worker once the application has left its splash ('/'): the start-up has restored
 * the dataset by then, so on a slow line the first screen does not share it with the worker's
 * download of the whole export. A window kept open for days still learns of a new export: it
 * looks again each time it comes back to the foreground.
 */
export const REGISTER_WORKER = `
      (function () {
        if (!('serviceWorker' in navigator)) return;
        function register() {
          navigator.serviceWorker
            .register('/sw.js', { updateViaCache: 'none' })
            .then(function (registration) {
              document.addEventListener('visibilitychange', function () {
                if (document.visibilityState === 'visible') registration.update().catch(function () {});
              });
            })
            .catch(function (error) {
              console.log('Error: ' + error);
            });
        }
        window.addEventListener('load', function () {
          if (location.pathname !== '/') return register();
          var timer = setInterval(function () {
            if (location.pathname === '/') return;
            clearInterval(timer);
            register();
          }, 250);
        });
      })();
    `;

/** What search engines and link previews say of the page: the introduction's first words. */
export function pageDescription(edition: WebEdition): string {
  return `${edition.name}: ${en.ONBOARDING_1_BODY.replace(/\s+/g, ' ').trim()}`;
}

/** Links of the page to its manifest, icons and worker; the worker registers in this build only. */
export function headTags(edition: WebEdition): string {
  return [
    `<meta name="description" content="${escapeHtml(pageDescription(edition))}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    // The web's pictures are drawn as backgrounds over an unseen <img> stretched to the box; this
    // keeps that <img> at its own aspect ratio too.
    `<style>img { object-fit: contain; }</style>`,
    `<meta name="theme-color" content="${edition.themeColor}" />`,
    `<link rel="icon" type="image/png" sizes="32x32" href="/${ICONS_PATH}/favicon-32.png" />`,
    `<link rel="apple-touch-icon" href="/${ICONS_PATH}/apple-touch-icon.png" />`,
    `<meta name="apple-mobile-web-app-title" content="${edition.shortName}" />`,
    `<script>${REGISTER_WORKER}</script>`,
  ].join('\n    ');
}

/** Crawlers may read the page; the addresses behind it are the application's own screens. */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page with the edition's name as its title and the tags at the end of its head. */
export function withHeadTags(html: string, tags: string, title: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`)
    .replace(/\s*<\/head>/, `\n    ${tags}\n  </head>`);
}

/** After the Expo export: icons, manifest, page links and the worker that precaches it all. */
export async function finishWebExport(dir: string, edition: WebEdition) {
  mkdirSync(join(dir, ICONS_PATH), { recursive: true });
  for (const icon of WEB_ICONS) {
    writeFileSync(join(dir, ICONS_PATH, icon.file), drawWebIcon(edition.brand, icon));
  }
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(webManifest(edition), null, 2) + '\n');
  // Without one a host that answers every address with the page sends the page for it too.
  writeFileSync(join(dir, 'robots.txt'), ROBOTS_TXT);
  const index = join(dir, 'index.html');
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8'), headTags(edition), edition.name));
  return generateSW(workerOptions(dir, edition));
}

function outputDirOf(args: string[]): { dir: string; rest: string[] } {
  const rest = [...args];
  const at = rest.findIndex((arg) => arg === '--output-dir' || arg.startsWith('--output-dir='));
  if (at < 0) return { dir: resolve('dist-web'), rest };
  const [flag] = rest.splice(at, 1);
  const value = flag.includes('=') ? flag.slice(flag.indexOf('=') + 1) : rest.splice(at, 1)[0];
  if (!value) throw new Error('--output-dir needs a folder');
  return { dir: resolve(value), rest };
}

export const ALLOW_LOCAL_HOSTS = '--allow-local-hosts';

async function main() {
  const { dir, rest: args } = outputDirOf(process.argv.slice(2));
  const allowLocalHosts = args.includes(ALLOW_LOCAL_HOSTS);
  const rest = args.filter((arg) => arg !== ALLOW_LOCAL_HOSTS);
  // Checked before anything is built; app.config.ts checks the same again inside Expo's export.
  const settings = settingsOfEnvironment(process.env, { allowLocalHosts });
  for (const file of await writeSubsets()) console.log(`icon subset brought up to date: ${file}`);
  // Expo's tree shaking drops the exports nothing imports (every journey runs on such a build).
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  if (allowLocalHosts) env[ALLOW_LOCAL_HOSTS_VARIABLE] = '1';
  else delete env[ALLOW_LOCAL_HOSTS_VARIABLE];
  const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...rest], {
    stdio: 'inherit',
    env,
  });
  if (expo.status !== 0) throw new Error(`expo export failed (${expo.status})`);
  const edition = webEdition(settings);
  const { count, size, warnings } = await finishWebExport(dir, edition);
  for (const warning of warnings) console.log(`worker: ${warning}`);
  console.log(
    `${edition.name} web edition in ${dir}: worker precaches ${count} files, ${(size / 1024).toFixed(1)} KB`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`Error: ${error?.message ?? error}`);
    process.exitCode = 1;
  });
}
