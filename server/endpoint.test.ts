/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync, renameSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, startEndpoint, type Endpoint, type FaultMode } from './endpoint';

/**
 * An answer with its body decoded to text. Compressed or binary bodies would be garbled by that,
 * so those tests use RawAnswer.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends one request without a body and resolves once the whole answer is in. The endpoint's url
 * ends in a slash, so a leading slash of the path is dropped: '/rss/' and 'rss/' ask for the same
 * address. It sets no time limit of its own, so faults that never answer are tested with rawCall.
 */
function call(endpoint: Endpoint, method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own, so a connection that a fault
    // broke or left hanging is not reused by a later request.
    const req = request(`${endpoint.url}${path.replace(/^\//, '')}`, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The body stays as the bytes that arrived: Node's http client does not decompress, so a gzip
 * answer can be measured and unpacked by the test.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with headers of our choosing; resolves with the head at once when `headOnly`. */
function rawCall(
  endpoint: Endpoint,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  timeoutMs = 5000,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${endpoint.url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
      // The connection closed before the body was complete. The byte count in the message tells a
      // body that broke off midway from one that never began.
      res.on('aborted', () =>
        reject(new Error(`body broke off after ${Buffer.concat(chunks).length} bytes`)),
      );
    });
    // This counts idle time on the socket, so arriving data starts it anew. Destroying the request
    // with an error raises 'error' on it, which rejects the promise below; the fault tests match
    // on this message.
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Node adds no Accept-Encoding by itself, so a request asks for compression only when these
 * headers are passed.
 */
const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };

/**
 * One name serves three uses: the file in the data folder, the path of the request and the key
 * under which a fault is set.
 */
const DATASET = 'ze-zuver-kestrune-prod.json';
const sampleDir = join(__dirname, 'data');
/**
 * Temporary folders, since several tests overwrite the dataset; the sample beside this file is
 * only copied from. Tests that change the copy write the original back, because the ones after
 * them read the same file.
 */
let dataDir: string;
let mediaDir: string;
let endpoint: Endpoint;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'endpoint-data-'));
  mediaDir = mkdtempSync(join(tmpdir(), 'endpoint-media-'));
  copyFileSync(join(sampleDir, DATASET), join(dataDir, DATASET));
  // The first four bytes open the PNG signature and the rest is filler: the tests look at the type
  // and the first byte and never draw the picture.
  writeFileSync(join(mediaDir, 'kt3001-full.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // The file really exists in the served folder, so the 404 for it shows a refusal and not merely
  // a missing file.
  writeFileSync(join(mediaDir, 'secret.txt'), 'not served');
  endpoint = await startEndpoint({ port: 0, dataDir, mediaDir });
});

afterAll(async () => {
  // The server is closed first, so that it no longer answers from the folders while they are
  // removed.
  await endpoint.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(mediaDir, { recursive: true, force: true });
});

// Runs after a failed test as well, so a fault left on these two keys does not reach the next
// test. It does not cover '*' or the contents of the files; a test that changes those restores
// them itself.
afterEach(() => {
  for (const mode of ['rss/', DATASET]) endpoint.setFault(mode, null);
});

describe('dataset files', () => {
  test('HEAD and GET give the same strong content tag, length and type; GET gives the file', async () => {
    // The closing slash matters: call and rawCall append the path directly to this address.
    expect(endpoint.url).toBe(`http://127.0.0.1:${endpoint.port}/`);
    const bytes = readFileSync(join(dataDir, DATASET));
    // The tag is worked out here independently: the SHA-1 of the stored bytes in hex, inside the
    // double quotes that an entity tag requires.
    const expected = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    const head = await call(endpoint, 'HEAD', DATASET);
    const get = await call(endpoint, 'GET', DATASET);
    for (const answer of [head, get]) {
      expect(answer.status).toBe(200);
      expect(answer.headers.etag).toBe(expected);
      expect(answer.headers['content-length']).toBe(String(bytes.length));
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      // A browser hides ETag from a script of another origin unless this header names it, so the
      // web edition could not compare tags without it.
      expect(String(answer.headers['access-control-expose-headers'])).toMatch(/ETag/);
    }
    expect(head.body).toBe('');
    expect(JSON.parse(get.body)).toEqual(JSON.parse(bytes.toString()));
  });

  test('a file replaced on disk gets a new tag without a restart, for HEAD as for GET', async () => {
    const first = (await call(endpoint, 'HEAD', DATASET)).headers.etag;
    // Same size, same second: only the content differs.
    const original = readFileSync(join(dataDir, DATASET), 'utf8');
    const changed = original.replace('"Kestrune"', '"KESTRUNE"');
    // Equal lengths mean the size cannot give the change away. Had the replacement found nothing,
    // this would still pass, but the comparison of the tags below would fail.
    expect(changed.length).toBe(original.length);
    const temp = join(dataDir, 'upload.tmp');
    writeFileSync(temp, changed);
    // The rename puts a different file under the same name in one step, so no request can meet a
    // half-written dataset.
    renameSync(temp, join(dataDir, DATASET));
    const head = (await call(endpoint, 'HEAD', DATASET)).headers.etag;
    const get = await call(endpoint, 'GET', DATASET);
    expect(head).not.toBe(first);
    expect(get.headers.etag).toBe(head);
    expect(get.body).toBe(changed);
    // Written in place this time.
    writeFileSync(join(dataDir, DATASET), original);
    // The same bytes give the first tag again, which shows that the tag depends on content and not
    // on when or how the file was written. The write also restores the dataset for the following
    // tests.
    expect((await call(endpoint, 'HEAD', DATASET)).headers.etag).toBe(first);
  });

  test('full-size pictures are served; unknown keys, other files and traversal give 404', async () => {
    const picture = await call(endpoint, 'GET', 'kt3001-full.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The slashes are percent-encoded so that the client's URL parsing does not resolve the dots
    // itself; the endpoint receives the path as written. The empty entry asks for the root.
    for (const path of [
      'nope-full.png',
      'ze-zuver-kestrune-test.json',
      'secret.txt',
      '..%2Fendpoint.ts',
      '%2E%2E%2Fdata%2Fze-zuver-kestrune-prod.json',
      'data/ze-zuver-kestrune-prod.json',
      '.hidden.json',
      '',
    ]) {
      // The path is compared together with the status, so a failure names the path that was
      // answered wrongly.
      expect([path, (await call(endpoint, 'GET', path)).status]).toEqual([path, 404]);
    }
  });

  test('OPTIONS preflight is answered for the web edition', async () => {
    const answer = await call(endpoint, 'OPTIONS', DATASET);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-methods'])).toMatch(/HEAD/);
  });

  test('requests are recorded with method and path', async () => {
    // The record grows through all tests on this endpoint, so only what follows this position
    // belongs to the request below.
    const before = endpoint.requests.length;
    await call(endpoint, 'HEAD', DATASET);
    expect(endpoint.requests.slice(before)).toEqual([{ method: 'HEAD', path: `/${DATASET}` }]);
  });
});

describe('compressed transfer', () => {
  test('the dataset travels gzip-encoded when accepted, under the tag of the stored file', async () => {
    const bytes = readFileSync(join(dataDir, DATASET));
    const stored = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    const head = await rawCall(endpoint, 'HEAD', DATASET, GZIP);
    const get = await rawCall(endpoint, 'GET', DATASET, GZIP);
    // Unpacking must give back the exact stored bytes, not merely equivalent JSON.
    expect(gunzipSync(get.body).equals(bytes)).toBe(true);
    for (const answer of [head, get]) {
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The tag names the stored file and not its encoding, so a client can compare tags whether
      // or not it accepts gzip.
      expect(answer.headers.etag).toBe(stored);
      // HEAD must announce the compressed size that GET really sends, although it carries no body.
      expect(answer.headers['content-length']).toBe(String(get.body.length));
    }
    // Less than a fifth of the stored size: a file of 1000 bytes would have to travel in under
    // 200.
    expect(get.body.length).toBeLessThan(bytes.length * 0.2);
    // Earlier tests have asked for this path too; the last two entries are the HEAD and the GET
    // above, in that order.
    const answered = endpoint.answers.filter((a) => a.path === `/${DATASET}`).slice(-2);
    expect(answered.map((a) => [a.method, a.encoding])).toEqual([
      ['HEAD', 'gzip'],
      ['GET', 'gzip'],
    ]);
    expect(answered[1].bytes).toBe(get.body.length);
  });

  test.each([
    ['no Accept-Encoding', {}],
    ['gzip refused', { 'Accept-Encoding': 'gzip;q=0, identity' }],
    ['only br', { 'Accept-Encoding': 'br' }],
  ])('identity with %s, still varying by encoding', async (_, headers) => {
    const bytes = readFileSync(join(dataDir, DATASET));
    const get = await rawCall(endpoint, 'GET', DATASET, headers);
    expect(get.headers['content-encoding']).toBeUndefined();
    // The header is needed on the plain answer too. Otherwise a cache between client and server
    // could keep this copy and reuse it whatever encoding the next client accepts.
    expect(get.headers.vary).toBe('Accept-Encoding');
    expect(get.body.equals(bytes)).toBe(true);
  });

  test('the feed is compressed too, pictures are not', async () => {
    const feed = await rawCall(endpoint, 'GET', 'rss/?count=20&sitecontext=AGR&language=en-EN', GZIP);
    expect(feed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(feed.body).toString()).toMatch(/^<\?xml/);
    const picture = await rawCall(endpoint, 'GET', 'kt3001-full.png', GZIP);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // 0x89 is the first byte of the stored picture, whereas a gzip stream starts with 0x1f.
    expect(picture.body[0]).toBe(0x89);
  });

  // Names match in any case, x-gzip counts as gzip, and '*' stands for each coding not named. A
  // weight of zero refuses: in 'br, *;q=0' gzip is not named, so the star's refusal applies to it.
  test.each([
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['GZIP;q=0.5', true],
    ['x-gzip', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*;q=0', false],
    ['br, *;q=0', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('news feed', () => {
  const feed = (kind: 'rss' | 'atom', language: string, count = 20) =>
    call(endpoint, 'GET', `${kind}/?count=${count}&sitecontext=AGR&language=${language}`);

  // The tag for Portuguese expects the English title: a language without texts of its own falls
  // back to English.
  test.each([
    ['de-DE', 'Weniger Druck, weniger Verdichtung'],
    ['fr-FR', 'Moins de pression, moins de tassement'],
    ['en-EN', 'Lower pressure, less compaction'],
    ['pt-PT', 'Lower pressure, less compaction'],
  ])('RSS in the language of %s', async (tag, firstTitle) => {
    const answer = await feed('rss', tag);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/xml/);
    expect(answer.body).toMatch(/^<\?xml[^>]*>\s*<rss version="2.0">\s*<channel>/);
    expect(answer.body).toContain(`<title>${firstTitle}</title>`);
    expect(answer.body.match(/<item>/g)).toHaveLength(20);
  });

  test('count is honoured, dates are RFC 822 relative to now, one is unreadable, links are https', async () => {
    const answer = await feed('rss', 'en-EN', 7);
    expect(answer.body.match(/<item>/g)).toHaveLength(7);
    const dates = [...answer.body.matchAll(/<pubDate>([^<]*)<\/pubDate>/g)].map((m) => m[1]);
    // Date.parse gives NaN for a text it cannot read. Of the seven items asked for, one has such a
    // date on purpose, so six remain.
    const readable = dates.filter((d) => !Number.isNaN(Date.parse(d)));
    expect(readable).toHaveLength(6);
    for (const d of readable) {
      expect(d).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      expect(Date.parse(d)).toBeLessThanOrEqual(Date.now());
      // Since the dates are relative to now, they stay within the past 365 days whenever the test
      // runs.
      expect(Date.parse(d)).toBeGreaterThan(Date.now() - 365 * 24 * 3600 * 1000);
    }
    for (const m of answer.body.matchAll(/<link>([^<]*)<\/link>/g)) expect(m[1]).toMatch(/^https:\/\//);
    // Zero is taken as a real count and gives a feed without items, not the default number.
    expect((await feed('rss', 'en-EN', 0)).body).not.toContain('<item>');
  });

  test('the Atom form carries the same items', async () => {
    const answer = await feed('atom', 'it-IT', 5);
    expect(answer.body).toContain('<feed xmlns="http://www.w3.org/2005/Atom"');
    expect(answer.body.match(/<entry>/g)).toHaveLength(5);
    expect(answer.body).toContain('<title>Meno pressione, meno compattamento</title>');
    // Atom puts the address in an href attribute, where RSS has it as the text of the link
    // element.
    expect(answer.body).toMatch(/<link rel="alternate" href="https:\/\/news\.example\.com\//);
  });
});

describe('fault modes', () => {
  // Each row pairs a fault with what the GET must then look like. The shared body below checks
  // that HEAD agrees with GET and that the fault ends when it is cleared.
  test.each<[FaultMode, (a: Answer) => void]>([
    [
      'not-json',
      (a) => {
        expect(a.status).toBe(200);
        expect(() => JSON.parse(a.body)).toThrow();
        expect(a.headers.etag).toBeDefined();
      },
    ],
    [
      'not-dataset',
      (a) => {
        expect(a.status).toBe(200);
        // A real dataset is an array at the top level, so valid JSON of another shape passes the
        // parser and must be caught by the client's own check.
        expect(Array.isArray(JSON.parse(a.body))).toBe(false);
      },
    ],
    ['status-500', (a) => expect(a.status).toBe(500)],
    [
      'no-etag',
      (a) => {
        expect(a.status).toBe(200);
        expect(a.headers.etag).toBeUndefined();
        expect(JSON.parse(a.body).length).toBeGreaterThan(0);
      },
    ],
  ])('%s', async (mode, check) => {
    const normalTag = (await call(endpoint, 'HEAD', DATASET)).headers.etag;
    endpoint.setFault(DATASET, mode);
    const get = await call(endpoint, 'GET', DATASET);
    check(get);
    const head = await call(endpoint, 'HEAD', DATASET);
    expect(head.status).toBe(get.status);
    expect(head.headers.etag).toBe(get.headers.etag);
    // A false body has to come under a tag of its own; with the normal tag a client would take it
    // for the stored file. Answers without a tag are left out.
    if (get.headers.etag !== undefined && mode !== 'no-etag') expect(get.headers.etag).not.toBe(normalTag);
    // Other files and the default routes are untouched.
    expect((await call(endpoint, 'GET', 'rss/?count=1&language=en-EN')).status).toBe(200);
    endpoint.setFault(DATASET, null);
    expect((await call(endpoint, 'HEAD', DATASET)).headers.etag).toBe(normalTag);
  });

  test('slow answers after the delay', async () => {
    endpoint.setFault(DATASET, 'slow', { delayMs: 300 });
    const started = Date.now();
    const answer = await call(endpoint, 'HEAD', DATASET);
    expect(answer.status).toBe(200);
    // The bound lies 20 ms below the delay, because a timer and Date.now may differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('settled waits for a held answer, not for one that a hang holds open', async () => {
    const before = (await call(endpoint, 'HEAD', DATASET)).headers.etag;
    // A minute is far longer than this test should need, so it is release that ends the wait and
    // not the delay running out.
    endpoint.setFault(DATASET, 'slow', { delayMs: 60_000 });
    const asked = endpoint.requests.length;
    const held = call(endpoint, 'HEAD', DATASET);
    // Waits until the endpoint has recorded the request. Were settled called earlier, there might
    // be nothing in hand yet and it would resolve at once.
    while (endpoint.requests.length === asked) await new Promise((r) => setTimeout(r, 5));
    // A promise cannot be asked whether it has resolved, so this flag records it.
    let quiet = false;
    const settled = endpoint.settled().then(() => (quiet = true));
    // a request the server holds is not settled; one that is answered at once is
    await call(endpoint, 'GET', 'rss/?count=1&language=en-EN');
    expect(quiet).toBe(false);
    endpoint.release(DATASET);
    await settled;
    expect((await held).headers.etag).toBe(before);
    // with nothing in hand it resolves at once, and a hang holds its own answer open
    await endpoint.settled();
    endpoint.setFault(DATASET, 'hang');
    // The rejection is handled where the request is made, because the time limit may strike while
    // the test is still waiting for settled.
    const hanging = rawCall(endpoint, 'GET', DATASET, {}, 300).catch(() => 'given up');
    await endpoint.settled();
    expect(await hanging).toBe('given up');
    endpoint.setFault(DATASET, null);
  });

  test('hang never answers; hang-head only the HEAD', async () => {
    endpoint.setFault(DATASET, 'hang');
    await expect(rawCall(endpoint, 'GET', DATASET, {}, 300)).rejects.toThrow(/no answer within 300 ms/);
    endpoint.setFault(DATASET, 'hang-head');
    await expect(rawCall(endpoint, 'HEAD', DATASET, {}, 300)).rejects.toThrow(/no answer/);
    // The same fault is still set, so this shows that it holds back only the HEAD.
    expect((await rawCall(endpoint, 'GET', DATASET)).status).toBe(200);
  });

  test('stall-get sends the head and part of the body, then nothing; HEAD answers', async () => {
    endpoint.setFault(DATASET, 'stall-get');
    expect((await rawCall(endpoint, 'HEAD', DATASET)).status).toBe(200);
    const size = readFileSync(join(dataDir, DATASET)).length;
    // rawCall resolves only at the end of the body, which never comes here. This request counts
    // bytes for 300 ms after the head arrives, then reports them and closes the connection; a body
    // that ends earlier is a failure.
    const got = await new Promise<{ status: number; length: string | undefined; received: number }>(
      (resolve, reject) => {
        const req = request(`${endpoint.url}${DATASET}`, { agent: false }, (res) => {
          let received = 0;
          res.on('data', (c: Buffer) => (received += c.length));
          res.on('end', () => reject(new Error('the body ended')));
          setTimeout(() => {
            resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], received });
            req.destroy();
          }, 300);
        });
        // An 'error' event without a listener would be thrown, and closing the connection midway
        // can raise one.
        req.on('error', () => undefined);
        req.end();
      },
    );
    expect(got.status).toBe(200);
    // The head announces the full size although only part of the body follows, so a client can
    // tell that the body is incomplete.
    expect(got.length).toBe(String(size));
    expect(got.received).toBeGreaterThan(0);
    expect(got.received).toBeLessThan(size);
  });

  test('stale-replica: HEAD tells the new file, GET still gives the old one with its tag', async () => {
    const original = readFileSync(join(dataDir, DATASET));
    const oldTag = (await call(endpoint, 'HEAD', DATASET)).headers.etag;
    // The fault is set while the original is still on disk; the overwrite comes after it, so GET
    // has an older file to give.
    endpoint.setFault(DATASET, 'stale-replica');
    try {
      writeFileSync(join(dataDir, DATASET), '[]');
      const head = await call(endpoint, 'HEAD', DATASET);
      const get = await call(endpoint, 'GET', DATASET);
      expect(head.headers.etag).not.toBe(oldTag);
      expect(get.headers.etag).toBe(oldTag);
      expect(get.body).toBe(original.toString());
    } finally {
      // Written back even when an expectation fails, since afterEach clears the fault but not the
      // file.
      writeFileSync(join(dataDir, DATASET), original);
    }
  });

  test('stale-untagged: GET gives the old file without any tag', async () => {
    const original = readFileSync(join(dataDir, DATASET));
    endpoint.setFault(DATASET, 'stale-untagged');
    try {
      writeFileSync(join(dataDir, DATASET), '[]');
      const head = await call(endpoint, 'HEAD', DATASET);
      const get = await call(endpoint, 'GET', DATASET);
      // Forty hex digits are the length of a SHA-1, and no W/ stands in front, so HEAD still sends
      // a strong tag.
      expect(head.headers.etag).toMatch(/^"[0-9a-f]{40}"$/);
      expect(get.headers.etag).toBeUndefined();
      expect(get.body).toBe(original.toString());
    } finally {
      endpoint.setFault(DATASET, null);
      writeFileSync(join(dataDir, DATASET), original);
    }
  });

  test('weak-get: HEAD sends the strong tag, GET the weak form of the same tag', async () => {
    endpoint.setFault(DATASET, 'weak-get');
    try {
      const head = await call(endpoint, 'HEAD', DATASET);
      const get = await call(endpoint, 'GET', DATASET);
      expect(head.headers.etag).toMatch(/^"[0-9a-f]{40}"$/);
      // For a HEAD tag of "abc", GET sends W/"abc": the same value, marked as weak. A client that
      // compares the two as plain text would find them different.
      expect(get.headers.etag).toBe(`W/${head.headers.etag}`);
    } finally {
      endpoint.setFault(DATASET, null);
    }
  });

  test('new-etag: every answer for an unchanged file carries a tag never sent before', async () => {
    endpoint.setFault(DATASET, 'new-etag');
    try {
      const answers = [
        await call(endpoint, 'HEAD', DATASET),
        await call(endpoint, 'GET', DATASET),
        await call(endpoint, 'HEAD', DATASET),
      ];
      const tags = answers.map((a) => a.headers.etag);
      // A set drops duplicates, so a size of three means that no tag came twice.
      expect(new Set(tags).size).toBe(3);
      expect(answers[1].body).toBe(readFileSync(join(dataDir, DATASET), 'utf8'));
    } finally {
      endpoint.setFault(DATASET, null);
    }
  });

  test("a fault on '*' holds for every path without a fault of its own", async () => {
    endpoint.setFault('*', 'status-500');
    // The dataset's own fault replaces the general one and is not added to it: its GET gives 200
    // while the other paths give 500.
    endpoint.setFault(DATASET, 'no-etag');
    try {
      expect((await call(endpoint, 'GET', 'rss/?count=1')).status).toBe(500);
      expect((await call(endpoint, 'GET', 'kt3001-full.png')).status).toBe(500);
      expect((await call(endpoint, 'GET', DATASET)).status).toBe(200);
    } finally {
      // afterEach does not clear '*', so without this the remaining tests would get status 500.
      endpoint.setFault('*', null);
    }
    expect((await call(endpoint, 'GET', 'rss/?count=1')).status).toBe(200);
  });

  test('drop closes the connection without an answer; the feed can fail too', async () => {
    endpoint.setFault(DATASET, 'drop');
    await expect(call(endpoint, 'GET', DATASET)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The key here has a leading slash while the request has none, and the query is not part of
    // it. The Atom feed keeps working because it has a path of its own.
    endpoint.setFault('/rss/', 'status-500');
    expect((await call(endpoint, 'GET', 'rss/?count=20&sitecontext=AGR&language=de-DE')).status).toBe(500);
    expect((await call(endpoint, 'GET', 'atom/?count=2')).status).toBe(200);
  });
});

test('the port option 0 gives each endpoint its own free port', async () => {
  // Both endpoints run at the same time over the same folders, so a fixed port would clash.
  const other = await startEndpoint({ port: 0, dataDir, mediaDir });
  try {
    expect(other.port).not.toBe(endpoint.port);
    expect((await call(other, 'HEAD', DATASET)).status).toBe(200);
  } finally {
    await other.close();
  }
});
