// The React Native test environment replaces fetch with a stub. Tests of the
// download talk to the real local endpoint through this small client over
// node:http instead: real sockets, real status codes, headers and bodies.
// Like the platforms' clients (OkHttp, NSURLSession, browsers) it asks for
// gzip and hands the decoded body to its caller.
import { request } from 'node:http';
import { createGunzip } from 'node:zlib';

export function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const method = init.method ?? 'GET';
  const signal = init.signal ?? undefined;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const req = request(url, { method, headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      let failure: Error | null = null;
      const gzipped = /^\s*gzip\s*$/i.test(String(res.headers['content-encoding'] ?? ''));
      const ended = new Promise<string>((done, fail) => {
        const body = gzipped && method !== 'HEAD' ? res.pipe(createGunzip()) : res;
        body.on('data', (chunk: Buffer) => chunks.push(chunk));
        body.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        body.on('error', fail);
        res.on('error', fail);
        res.on('aborted', () => fail(failure ?? new Error('connection closed')));
        res.on('close', () => {
          if (!res.complete) fail(failure ?? new Error('connection closed before the body ended'));
        });
      });
      ended.catch(() => undefined);
      signal?.addEventListener('abort', () => {
        failure = new DOMException('The operation was aborted.', 'AbortError');
        res.destroy(failure);
      });
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        // A decoded body has neither the encoding nor the length of what travelled.
        if (gzipped && (name === 'content-encoding' || name === 'content-length')) continue;
        if (typeof value === 'string') headers.set(name, value);
      }
      resolve({
        status: res.statusCode ?? 0,
        ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
        headers,
        body: {
          cancel: async () => {
            res.destroy();
          },
        },
        text: () => ended,
        json: async () => JSON.parse(await ended),
      } as unknown as Response);
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => {
      req.destroy(new DOMException('The operation was aborted.', 'AbortError'));
    });
    req.end();
  });
}
