// A client over node:http that hands the body over as a stream of byte
// chunks, as browsers' fetch (and node's own) do; the test environment's
// fetch is a stub, and nodeFetch.testSupport gives the body whole.
import { request } from 'node:http';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

export function streamingFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const method = init.method ?? 'GET';
  const signal = init.signal ?? undefined;
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      const gzipped = /^\s*gzip\s*$/i.test(String(res.headers['content-encoding'] ?? ''));
      const body = gzipped && method !== 'HEAD' ? res.pipe(createGunzip()) : res;
      res.on('aborted', () => body.destroy(new Error('connection closed')));
      res.on('close', () => {
        if (!res.complete) body.destroy(new Error('connection closed before the body ended'));
      });
      signal?.addEventListener('abort', () => res.destroy(new Error('The operation was aborted.')));
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (gzipped && (name === 'content-encoding' || name === 'content-length')) continue;
        if (typeof value === 'string') headers.set(name, value);
      }
      resolve({
        status: res.statusCode ?? 0,
        ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
        headers,
        body: Readable.toWeb(body as Readable),
        text: () => Promise.reject(new Error('this client gives its body as a stream')),
      } as unknown as Response);
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => req.destroy(new Error('The operation was aborted.')));
    req.end();
  });
}
