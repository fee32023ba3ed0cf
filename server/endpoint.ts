// The local media and news endpoint: serves the dataset files and full-size
// tyre pictures like an object store, and a sample news feed. Tests start it
// on a free port and switch fault modes on per file (or for every path, '*').
//
// The dataset and the feed travel gzip-encoded when the request accepts it,
// as the object store or CDN does when a file was uploaded gzip-encoded. The
// ETag names the stored file, whatever the encoding on the wire: the HEAD of a
// check and the GET of a download must give one tag for one file. The feed takes
// a `shape` (see FeedShape in newsFeed.ts): `comments` or `cdata` with `kb`,
// `huge` with `items`.
import { createHash } from 'node:crypto';
import { promises as fs, readFileSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { constants as zlibConstants, gzipSync } from 'node:zlib';

import { atomDocument, hugeDocument, rssDocument, unterminatedDocument, type FeedShape } from './newsFeed';

/**
 * - 'slow': answers after `delayMs` (default 2000 ms);
 * - 'drop': closes the connection without an answer;
 * - 'hang': accepts the request and never answers it; 'hang-head' does so for HEAD only;
 * - 'stall-get': a GET gets its headers and part of its body, then nothing more (HEAD answers);
 * - 'stale-replica': HEAD answers for the file on disk, GET with the file (and tag) as it was
 *   when the fault was set, like a CDN node that has not seen the upload yet;
 *   'stale-untagged' does the same with no ETag on the GET;
 * - 'weak-get': HEAD sends the strong tag, GET its weak form (W/"..."), as compressing proxies do;
 * - 'new-etag': every answer carries a tag never sent before, whatever the file;
 * - 'broken-gzip': a GET gets the first half of the gzip-encoded file as a whole answer
 *   (its length says so), like a truncated object in a store behind a caching chain;
 * - 'not-json', 'not-dataset', 'status-500', 'no-etag': what they say.
 */
export type FaultMode =
  | 'not-json'
  | 'not-dataset'
  | 'status-500'
  | 'no-etag'
  | 'slow'
  | 'drop'
  | 'hang'
  | 'hang-head'
  | 'stall-get'
  | 'stale-replica'
  | 'stale-untagged'
  | 'weak-get'
  | 'new-etag'
  | 'broken-gzip';

export interface EndpointOptions {
  /** 0 picks a free port; default ENDPOINT_PORT or 8787. */
  port?: number;
  host?: string;
  dataDir?: string;
  mediaDir?: string;
}

export interface Endpoint {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(file: string, mode: FaultMode | null, opts?: { delayMs?: number }): void;
  /**
   * Ends the file's fault and sends at once every answer that a 'slow' fault still holds back:
   * a test lets a late file arrive when it has seen what comes before, not after a delay.
   */
  release(file: string): void;
  /**
   * Resolves once every request received so far has its answer made (a 'hang' or 'stall'
   * holds its own open). A test that ends with a held answer releases it and waits for
   * this, so that a check it leaves behind reads its own file, not the next test's.
   */
  settled(): Promise<void>;
  requests: { method: string; path: string }[];
  /** Every answer sent whole: its encoding on the wire and the body's bytes (0 for HEAD). */
  answers: { method: string; path: string; encoding: 'identity' | 'gzip'; bytes: number }[];
}

// tsx gives a module that an ES module imports statically a __dirname of "data:text";
// the endpoint is started from the repository's root then.
const SERVER_DIR =
  typeof __dirname === 'string' && isAbsolute(__dirname) ? __dirname : join(process.cwd(), 'server');
const DEFAULT_DELAY_MS = 2000;
const DEFAULT_FEED_COUNT = 20;
const MAX_FEED_COUNT = 100;
// Only plain file names are served: no separators, no leading dot.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

interface Fault {
  mode: FaultMode;
  delayMs: number;
  /** The file as it was when a 'stale-replica' or 'stale-untagged' fault was set. */
  stale?: Body;
}

interface Body {
  status: number;
  type: string;
  data: Buffer;
  /** Content length when `data` is left empty (a HEAD answered from the tag cache). */
  length?: number;
  /** The gzip-encoded body, or its length for a HEAD; made on demand when absent. */
  gzipped?: Buffer;
  gzipLength?: number;
  etag?: string;
  /** Sent gzip-encoded and cut in half, whatever the request accepts. */
  cutGzip?: boolean;
}

// Text formats shrink; pictures are compressed already.
const COMPRESSIBLE = /^(application\/(json|rss\+xml|atom\+xml)|text\/)/;

/** True when the request's Accept-Encoding takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = Number.isFinite(q) ? q : 0;
    else if (name === '*') any = Number.isFinite(q) ? q : 0;
  }
  return (gzip ?? any ?? 0) > 0;
}

function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: zlibConstants.Z_BEST_COMPRESSION });
}

function strongEtag(data: Buffer): string {
  return `"${createHash('sha1').update(data).digest('hex')}"`;
}

// The tag is kept per file and recomputed whenever the file on disk changes.
interface TagEntry {
  key: string;
  etag: string;
  gzipped: Buffer;
}

function statKey(st: Stats): string {
  return `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
}

function faultKey(file: string): string {
  return file.replace(/^\/+/, '').replace(/\/+$/, '').split('?')[0];
}

interface Wire {
  headers: Record<string, string | number>;
  data: Buffer;
  encoding: 'identity' | 'gzip';
}

function wireForm(req: IncomingMessage, body: Body, withEtag: boolean): Wire {
  const headers: Record<string, string | number> = {
    'Content-Type': body.type,
    'Cache-Control': 'no-cache',
  };
  if (withEtag && body.etag) headers.ETag = body.etag;
  let data = body.data;
  let length = body.length ?? body.data.length;
  let encoding: Wire['encoding'] = 'identity';
  if (COMPRESSIBLE.test(body.type) && body.status === 200) {
    headers.Vary = 'Accept-Encoding';
    if (body.cutGzip) {
      encoding = 'gzip';
      headers['Content-Encoding'] = 'gzip';
      const whole = body.gzipped ?? gzip(body.data);
      data = whole.subarray(0, Math.floor(whole.length / 2));
      length = data.length;
    } else if (acceptsGzip(req.headers['accept-encoding'])) {
      encoding = 'gzip';
      headers['Content-Encoding'] = 'gzip';
      if (body.gzipped) data = body.gzipped;
      else if (body.length === undefined) data = gzip(body.data);
      length = body.gzipLength ?? data.length;
    }
  }
  headers['Content-Length'] = length;
  return { headers, data, encoding };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  body: Body,
  withEtag = true,
  log?: (encoding: Wire['encoding'], bytes: number) => void,
): void {
  const wire = wireForm(req, body, withEtag);
  res.writeHead(body.status, wire.headers);
  const head = req.method === 'HEAD';
  log?.(wire.encoding, head ? 0 : wire.data.length);
  res.end(head ? undefined : wire.data);
}

/** Headers and the first part of the body, then nothing: a download that never completes. */
function sendStalled(req: IncomingMessage, res: ServerResponse, body: Body): void {
  const wire = wireForm(req, body, true);
  res.writeHead(body.status, wire.headers);
  res.write(wire.data.subarray(0, Math.floor(wire.data.length / 2)));
}

function textBody(status: number, text: string): Body {
  return { status, type: 'text/plain; charset=utf-8', data: Buffer.from(text) };
}

// Made once per size: 200,000 items are about 48 MB, and slow to compress.
const hugeFeeds = new Map<number, Body>();
function hugeFeed(items: number): Body {
  let body = hugeFeeds.get(items);
  if (!body) {
    const data = Buffer.from(hugeDocument(items));
    const type = 'application/rss+xml; charset=utf-8';
    body = { status: 200, type, data, gzipped: gzipSync(data, { level: 1 }), etag: strongEtag(data) };
    hugeFeeds.set(items, body);
  }
  return body;
}

export async function startEndpoint(options: EndpointOptions = {}): Promise<Endpoint> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (Number(process.env.ENDPOINT_PORT) || 8787);
  const dataDir = resolve(options.dataDir ?? join(SERVER_DIR, 'data'));
  const mediaDir = resolve(options.mediaDir ?? join(SERVER_DIR, 'media'));
  const faults = new Map<string, Fault>();
  const tags = new Map<string, TagEntry>();
  const requests: { method: string; path: string }[] = [];
  const answers: Endpoint['answers'] = [];
  const sockets = new Set<Socket>();
  // Pending 'slow' answers; closing ends them rather than keep the process waiting.
  const delays = new Set<() => void>();
  let tagsSent = 0;

  async function fileBody(dir: string, name: string, type: string, head: boolean): Promise<Body | null> {
    const path = join(dir, name);
    let st: Stats;
    try {
      st = await fs.stat(path);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const key = statKey(st);
    const known = tags.get(path);
    const compressible = COMPRESSIBLE.test(type);
    if (head && known && known.key === key) {
      return {
        status: 200,
        type,
        data: Buffer.alloc(0),
        length: st.size,
        gzipLength: compressible ? known.gzipped.length : undefined,
        etag: known.etag,
      };
    }
    let data: Buffer;
    try {
      data = await fs.readFile(path);
    } catch {
      return null;
    }
    // Tag the bytes actually stored, so a GET's tag always belongs to its body.
    const etag = strongEtag(data);
    const gzipped =
      known && known.etag === etag ? known.gzipped : compressible ? gzip(data) : Buffer.alloc(0);
    tags.set(path, { key, etag, gzipped });
    return { status: 200, type, data, etag, gzipped: compressible ? gzipped : undefined };
  }

  async function route(req: IncomingMessage, url: URL): Promise<Body> {
    const path = url.pathname;
    if (path === '/rss/' || path === '/rss' || path === '/atom/' || path === '/atom') {
      const raw = url.searchParams.get('count');
      const parsed = raw === null || raw === '' ? DEFAULT_FEED_COUNT : Number.parseInt(raw, 10);
      const count = Number.isFinite(parsed)
        ? Math.min(Math.max(parsed, 0), MAX_FEED_COUNT)
        : DEFAULT_FEED_COUNT;
      const language = url.searchParams.get('language');
      const shape = url.searchParams.get('shape') as FeedShape | null;
      if (shape === 'huge') return hugeFeed(Number(url.searchParams.get('items')) || 200_000);
      if (shape === 'comments' || shape === 'cdata') {
        const kb = Number(url.searchParams.get('kb')) || 156;
        const data = Buffer.from(unterminatedDocument(shape, kb, language, count));
        return { status: 200, type: 'application/rss+xml; charset=utf-8', data, etag: strongEtag(data) };
      }
      const atom = path.startsWith('/atom');
      const text = atom ? atomDocument(language, count) : rssDocument(language, count);
      const data = Buffer.from(text);
      const type = atom ? 'application/atom+xml; charset=utf-8' : 'application/rss+xml; charset=utf-8';
      return { status: 200, type, data, etag: strongEtag(data) };
    }
    let name: string;
    try {
      name = decodeURIComponent(path.slice(1));
    } catch {
      return textBody(400, 'Bad request\n');
    }
    if (!PLAIN_NAME.test(name) || name.includes('..')) return textBody(404, 'Not found\n');
    const head = req.method === 'HEAD';
    if (name.endsWith('.json')) {
      const body = await fileBody(dataDir, name, 'application/json', head);
      if (body) return body;
    } else if (name.endsWith('.png')) {
      const body = await fileBody(mediaDir, name, 'image/png', head);
      if (body) return body;
    }
    return textBody(404, 'Not found\n');
  }

  async function faulty(
    req: IncomingMessage,
    fault: Fault,
    normal: () => Promise<Body>,
  ): Promise<Body | 'drop' | 'hang' | { stall: Body }> {
    switch (fault.mode) {
      case 'drop':
        return 'drop';
      case 'hang':
        return 'hang';
      case 'hang-head':
        return req.method === 'HEAD' ? 'hang' : normal();
      case 'stall-get':
        return req.method === 'GET' ? { stall: await normal() } : normal();
      case 'stale-replica':
      case 'stale-untagged':
        return req.method === 'GET' && fault.stale ? fault.stale : normal();
      case 'weak-get': {
        const body = await normal();
        return req.method === 'GET' && body.etag ? { ...body, etag: `W/${body.etag}` } : body;
      }
      case 'new-etag': {
        const body = await normal();
        tagsSent += 1;
        return body.status === 200 ? { ...body, etag: `"answer-${tagsSent}"` } : body;
      }
      case 'broken-gzip': {
        const body = await normal();
        return req.method === 'GET' && body.status === 200 ? { ...body, cutGzip: true } : body;
      }
      case 'status-500':
        return textBody(500, 'Internal Server Error\n');
      case 'not-json': {
        const data = Buffer.from('<html><body><h1>Maintenance</h1><p>Back soon.</p></body></html>\n');
        return { status: 200, type: 'text/html; charset=utf-8', data, etag: strongEtag(data) };
      }
      case 'not-dataset': {
        const data = Buffer.from(JSON.stringify({ message: 'this is JSON, but no tyre dataset' }));
        return { status: 200, type: 'application/json', data, etag: strongEtag(data) };
      }
      case 'slow':
        await new Promise<void>((r) => {
          const handle = setTimeout(() => {
            delays.delete(wake);
            r();
          }, fault.delayMs);
          const wake = () => {
            clearTimeout(handle);
            r();
          };
          delays.add(wake);
        });
        return normal();
      case 'no-etag':
        return normal();
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    requests.push({ method, path: rawUrl });
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Content-Length');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      send(req, res, textBody(405, 'Method not allowed\n'));
      return;
    }
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://localhost');
    } catch {
      send(req, res, textBody(400, 'Bad request\n'));
      return;
    }
    const fault = faults.get(faultKey(url.pathname)) ?? faults.get('*');
    const normal = () => route(req, url);
    const body = fault ? await faulty(req, fault, normal) : await normal();
    if (body === 'drop') {
      req.socket.destroy();
      return;
    }
    // Left open: close() ends it, or the client gives up.
    if (body === 'hang') return;
    if (res.destroyed) return;
    if ('stall' in body) {
      sendStalled(req, res, body.stall);
      return;
    }
    send(req, res, body, fault?.mode !== 'no-etag', (encoding, bytes) =>
      answers.push({ method, path: rawUrl, encoding, bytes }),
    );
  }

  let making = 0;
  let quiet: (() => void)[] = [];
  const server = createServer((req, res) => {
    making += 1;
    handle(req, res)
      .catch((error: unknown) => {
        console.error(`Error: ${String(error)}`);
        if (!res.headersSent) send(req, res, textBody(500, 'Internal Server Error\n'));
        else res.destroy();
      })
      .finally(() => {
        making -= 1;
        if (making > 0) return;
        const waiting = quiet;
        quiet = [];
        for (const done of waiting) done();
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}/`,
    port: actualPort,
    requests,
    answers,
    setFault(file, mode, opts) {
      const key = faultKey(file);
      if (mode === null) {
        faults.delete(key);
        return;
      }
      const fault: Fault = { mode, delayMs: opts?.delayMs ?? DEFAULT_DELAY_MS };
      if (
        (mode === 'stale-replica' || mode === 'stale-untagged') &&
        PLAIN_NAME.test(key) &&
        key.endsWith('.json')
      ) {
        const data = readFileSync(join(dataDir, key));
        fault.stale = {
          status: 200,
          type: 'application/json',
          data,
          etag: mode === 'stale-replica' ? strongEtag(data) : undefined,
        };
      }
      faults.set(key, fault);
    },
    release(file) {
      faults.delete(faultKey(file));
      for (const wake of delays) wake();
      delays.clear();
    },
    settled() {
      return making === 0 ? Promise.resolve() : new Promise<void>((done) => quiet.push(done));
    },
    close() {
      return new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        for (const socket of sockets) socket.destroy();
        for (const wake of delays) wake();
        delays.clear();
      });
    },
  };
}
