// @ts-check
// Serves the exported web edition as a publishing host would: gzip for text, hashed files kept by
// the browser for good, the page, the worker and the manifest asked for again on every load.
// Unknown addresses get index.html so that /tyre/7 survives a reload; /blank is an empty page of
// the same origin for seeding storage. `served` lists every answer (path and bytes sent).
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.ttf',
  '.svg',
  '.ico',
  '.txt',
]);
// Expo names its scripts and assets after their content's hash.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  let base = path.resolve(dir);
  const served = [];
  const zipped = new Map();
  const gzipOf = (file, stat) => {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    if (!zipped.has(key)) zipped.set(key, gzipSync(readFileSync(file), { level: 9 }));
    return zipped.get(key);
  };
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/blank') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>blank</title>');
      return;
    }
    let file = path.join(base, pathname);
    // Never serve outside the export folder.
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      // A missing script or asset is a 404 (a page in its place would be cached as the script).
      if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/') || pathname === '/sw.js') {
        served.push({ path: pathname, status: 404, bytes: 0 });
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
      stat = statSync(file);
    }
    const ext = path.extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? gzipOf(file, stat) : readFileSync(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    served.push({ path: pathname, status: 200, bytes: req.method === 'HEAD' ? 0 : body.length, gzip });
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('the static server has no port');
      resolve({
        url: `http://${host}:${address.port}`,
        served,
        /** Serves another export from now on (a new release on the same address). */
        serveDir: (next) => {
          base = path.resolve(next);
        },
        close: () =>
          new Promise((/** @type {(value?: unknown) => void} */ done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
