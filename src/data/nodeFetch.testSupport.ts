// The React Native test environment replaces fetch with a stub. Tests of the
// download talk to the real local endpoint through this small client over
// node:http instead: real sockets, real status codes, headers and bodies.
import { request } from 'node:http';

export function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const method = init.method ?? 'GET';
  const signal = init.signal ?? undefined;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const req = request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      let failure: Error | null = null;
      const ended = new Promise<string>((done, fail) => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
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
