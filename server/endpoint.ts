// The local media and news endpoint: serves the dataset files and full-size
// tyre pictures like an object store, and a sample news feed. Tests start it
// on a free port and switch fault modes on per file.
import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';

import { atomDocument, rssDocument } from './newsFeed';

export type FaultMode = 'not-json' | 'not-dataset' | 'status-500' | 'no-etag' | 'slow' | 'drop';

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
  requests: { method: string; path: string }[];
}

const SERVER_DIR = __dirname;
const DEFAULT_DELAY_MS = 2000;
const DEFAULT_FEED_COUNT = 20;
const MAX_FEED_COUNT = 100;
// Only plain file names are served: no separators, no leading dot.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

interface Fault {
  mode: FaultMode;
  delayMs: number;
}

interface Body {
  status: number;
  type: string;
  data: Buffer;
  /** Content length when `data` is left empty (a HEAD answered from the tag cache). */
  length?: number;
  etag?: string;
}

function strongEtag(data: Buffer): string {
  return `"${createHash('sha1').update(data).digest('hex')}"`;
}

// The tag is kept per file and recomputed whenever the file on disk changes.
interface TagEntry {
  key: string;
  etag: string;
}

function statKey(st: Stats): string {
  return `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
}

function faultKey(file: string): string {
  return file.replace(/^\/+/, '').replace(/\/+$/, '').split('?')[0];
}

function send(req: IncomingMessage, res: ServerResponse, body: Body, withEtag = true): void {
  const headers: Record<string, string | number> = {
    'Content-Type': body.type,
    'Content-Length': body.length ?? body.data.length,
    'Cache-Control': 'no-cache',
  };
  if (withEtag && body.etag) headers.ETag = body.etag;
  res.writeHead(body.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body.data);
}

function textBody(status: number, text: string): Body {
  return { status, type: 'text/plain; charset=utf-8', data: Buffer.from(text) };
}

export async function startEndpoint(options: EndpointOptions = {}): Promise<Endpoint> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (Number(process.env.ENDPOINT_PORT) || 8787);
  const dataDir = resolve(options.dataDir ?? join(SERVER_DIR, 'data'));
  const mediaDir = resolve(options.mediaDir ?? join(SERVER_DIR, 'media'));
  const faults = new Map<string, Fault>();
  const tags = new Map<string, TagEntry>();
  const requests: { method: string; path: string }[] = [];
  const sockets = new Set<Socket>();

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
    if (head && known && known.key === key) {
      return { status: 200, type, data: Buffer.alloc(0), length: st.size, etag: known.etag };
    }
    let data: Buffer;
    try {
      data = await fs.readFile(path);
    } catch {
      return null;
    }
    // Tag the bytes actually sent, so a GET's tag always belongs to its body.
    const etag = strongEtag(data);
    tags.set(path, { key, etag });
    return { status: 200, type, data, etag };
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

  async function faulty(fault: Fault, normal: () => Promise<Body>): Promise<Body | 'drop'> {
    switch (fault.mode) {
      case 'drop':
        return 'drop';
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
        await new Promise((r) => setTimeout(r, fault.delayMs));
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
    const fault = faults.get(faultKey(url.pathname));
    const normal = () => route(req, url);
    const body = fault ? await faulty(fault, normal) : await normal();
    if (body === 'drop') {
      req.socket.destroy();
      return;
    }
    if (res.destroyed) return;
    send(req, res, body, fault?.mode !== 'no-etag');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`Error: ${String(error)}`);
      if (!res.headersSent) send(req, res, textBody(500, 'Internal Server Error\n'));
      else res.destroy();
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
    setFault(file, mode, opts) {
      const key = faultKey(file);
      if (mode === null) faults.delete(key);
      else faults.set(key, { mode, delayMs: opts?.delayMs ?? DEFAULT_DELAY_MS });
    },
    close() {
      return new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
