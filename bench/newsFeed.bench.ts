// Reading the news feed: the time the news resolver holds the thread, the items it keeps and the
// heap it takes, for the sample feed and for feeds that have held a reader's thread: thousands
// of "<!--" or "<![CDATA[" that are never terminated (156 and 313 KB of them), and a 48 MB feed
// of 200,000 items where the address asks for 20. Each feed is read through the local endpoint,
// by a client that streams the body (the browsers', Node's) and by one that hands it over whole
// (as the phones' fetch does).
//   npm run bench:news        (BENCH_NEWS_RUNS=N reads per row, 3; the 48 MB rows run once)
//
// The news module reads the device's language from the string tables, which need React Native:
// it is bundled here with esbuild, the tables' module replaced by an English device.
import { build } from 'esbuild';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startEndpoint } from '../server/endpoint';
import { nodeFetch } from '../src/data/nodeFetch.testSupport';
import type * as NewsService from '../src/news/newsService';
import { memoryStore } from '../src/platform/memoryStore.testSupport';

async function loadNewsService(): Promise<typeof NewsService> {
  const out = await build({
    entryPoints: [join(__dirname, '../src/news/newsService.ts')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    packages: 'external',
    logLevel: 'error',
    plugins: [
      {
        name: 'english-device',
        setup(b) {
          b.onResolve({ filter: /\/i18n$/ }, () => ({ path: 'i18n', namespace: 'english-device' }));
          b.onLoad({ filter: /.*/, namespace: 'english-device' }, () => ({
            contents: "export const shownLanguage = () => 'en';",
            loader: 'ts',
          }));
        },
      },
    ],
  });
  const module = { exports: {} as typeof NewsService };
  new Function('module', 'exports', 'require', out.outputFiles[0].text)(module, module.exports, require);
  return module.exports;
}

const RUNS = Number(process.env.BENCH_NEWS_RUNS) || 3;
const MB = 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc;

interface Row {
  feed: string;
  client: string;
  ms: number;
  items: number | string;
  heapMb: number;
  keptMb: number;
  log: string;
}

async function readOnce(news: typeof NewsService, feedUrl: string, fetchImpl: typeof fetch) {
  const lines: string[] = [];
  const log = console.log;
  console.log = (line: unknown) => lines.push(String(line));
  // The resolver keeps what it read in the device store: a store in memory here, counted in the heap.
  const kv = memoryStore();
  const { resolvers } = news.createNewsResolverSet({
    feedUrl,
    fetch: fetchImpl,
    store: kv.store,
    timeoutMs: 600_000,
  });
  const read = resolvers.Query.rssFeeds as () => Promise<unknown[]>;
  gc?.();
  const before = process.memoryUsage();
  const start = performance.now();
  let items: unknown[] | string;
  try {
    items = await read();
  } catch (error) {
    items = 'failed';
    lines.push(`failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    console.log = log;
  }
  const ms = performance.now() - start;
  const after = process.memoryUsage();
  // The test client over node:http holds its last body until its next request: one small request
  // lets it go, so that the kept heap is what the resolver keeps.
  await (await fetchImpl(`${feedUrl.split('&shape=')[0]}&count=0`)).text();
  gc?.();
  const kept = process.memoryUsage();
  const count = typeof items === 'string' ? items : items.length;
  // Held until here, so that the kept heap counts the answer and what was kept.
  void items;
  void kv;
  return {
    ms,
    items: count,
    heapMb: (after.heapTotal - before.heapTotal) / MB,
    keptMb: (kept.heapUsed - before.heapUsed) / MB,
    log: lines.join(' | '),
  };
}

async function main() {
  if (!gc) console.log('(run with --expose-gc for the heap columns: npm run bench:news)');
  const news = await loadNewsService();
  const endpoint = await startEndpoint({ port: 0 });
  const base = news.feedAddress(endpoint.url, 'en-EN');
  const feeds: [string, string, number][] = [
    ['sample feed, 20 items', base, RUNS],
    ['156 KB of unterminated <!--', `${base}&shape=comments&kb=156`, RUNS],
    ['313 KB of unterminated <!--', `${base}&shape=comments&kb=313`, RUNS],
    ['156 KB of unterminated <![CDATA[', `${base}&shape=cdata&kb=156`, RUNS],
    ['313 KB of unterminated <![CDATA[', `${base}&shape=cdata&kb=313`, RUNS],
    ['48 MB, 200,000 items', `${base}&shape=huge&items=200000`, 1],
  ];
  const clients: [string, typeof fetch][] = [
    ['streamed', globalThis.fetch],
    ['whole body', nodeFetch],
  ];
  // The endpoint makes the 48 MB feed once; not part of any row.
  await (await fetch(feeds[feeds.length - 1][1])).arrayBuffer();

  const rows: Row[] = [];
  for (const [feed, url, runs] of feeds) {
    for (const [client, fetchImpl] of clients) {
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await readOnce(news, url, fetchImpl));
      results.sort((a, b) => a.ms - b.ms);
      const median = results[Math.floor(results.length / 2)];
      rows.push({ feed, client, ...median });
    }
  }
  await endpoint.close();

  console.log(
    'news feed read by the news resolver (median of runs; heap MB: how much the heap grew while reading; kept MB: what the answer and the store hold after a collection)',
  );
  console.log(
    `${'feed'.padEnd(34)} ${'client'.padEnd(10)} ${'ms'.padStart(9)} ${'items'.padStart(6)} ${'heap MB'.padStart(8)} ${'kept MB'.padStart(8)}  log`,
  );
  for (const row of rows) {
    console.log(
      `${row.feed.padEnd(34)} ${row.client.padEnd(10)} ${row.ms.toFixed(1).padStart(9)} ${String(row.items).padStart(6)} ${row.heapMb.toFixed(1).padStart(8)} ${row.keptMb.toFixed(1).padStart(8)}  ${row.log.slice(0, 110)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
