// One request to the dataset address, HEAD or GET, within its own time limit:
// its answer's entity tag and, for a GET, the body's text. Every way it can
// fail (no answer, an error status, a time-out, a body that broke off) is a
// CheckError whose message names the request. Where the platform hands the
// body over in pieces (browsers, node), its digest is taken as it arrives,
// so that the download need not hold the text for it after the answer.
import { createTextDigester } from './textDigest';

export function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class CheckError extends Error {}

interface Timed {
  signal: AbortSignal | undefined;
  /** Rejects when the time is up; always settles through `done`. */
  expired: Promise<never>;
  done(): void;
}

function timer(ms: number, what: string): Timed {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    handle = setTimeout(() => {
      reject(new CheckError(`${what} did not answer within ${ms} ms`));
      controller?.abort();
    }, ms);
  });
  // Nobody may be waiting on it when the request ends first.
  expired.catch(() => undefined);
  return { signal: controller?.signal, expired, done: () => clearTimeout(handle) };
}

export interface Answer {
  etag: string | null;
  /** The body of a GET. */
  text?: string;
  /** The body's textDigest, when it was taken as the body arrived. */
  digest?: string;
}

export type Request = (method: 'HEAD' | 'GET', ms: number) => Promise<Answer>;

export function createRequest(datasetUrl: string, fetchImpl: typeof fetch): Request {
  return async function request(method, ms) {
    const timed = timer(ms, `${method} ${datasetUrl}`);
    try {
      const response = await Promise.race([
        fetchImpl(datasetUrl, { method, signal: timed.signal }).catch((error: unknown) => {
          throw new CheckError(`${method} ${datasetUrl} failed: ${describe(error)}`);
        }),
        timed.expired,
      ]);
      if (response.status < 200 || response.status > 299) {
        // Let the connection go; the body is of no use.
        response.body?.cancel().catch(() => undefined);
        throw new CheckError(`${method} ${datasetUrl} answered status ${response.status}`);
      }
      const etag = response.headers.get('etag');
      if (method === 'HEAD') return { etag };
      const brokeOff = (error: unknown) => {
        throw new CheckError(`GET ${datasetUrl} broke off: ${describe(error)}`);
      };
      const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
      if (reader) {
        const { text, digest } = await readInPieces(reader, brokeOff, timed.expired);
        return { etag, text, digest };
      }
      const text = await Promise.race([response.text().catch(brokeOff), timed.expired]);
      return { etag, text };
    } finally {
      timed.done();
    }
  };
}

const DIGEST_STRETCH = 1 << 16;

/**
 * The body as text, as response.text() gives it (UTF-8, a byte-order mark
 * dropped), and its digest, taken piece by piece as the bytes arrive.
 */
async function readInPieces(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  brokeOff: (error: unknown) => never,
  expired: Promise<never>,
): Promise<{ text: string; digest: string }> {
  const pieces = new TextDecoder();
  const digester = createTextDigester();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read().catch(brokeOff), expired]);
      if (done) break;
      chunks.push(value);
      size += value.length;
      // Decoded a stretch at a time: a client may hand over the whole body as one chunk, and
      // its text must not be built twice over, once for the digest and once to keep.
      for (let from = 0; from < value.length; from += DIGEST_STRETCH) {
        digester.add(pieces.decode(value.subarray(from, from + DIGEST_STRETCH), { stream: true }));
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  digester.add(pieces.decode());
  // The bytes are joined once and decoded once: the text is not built twice over.
  const bytes = new Uint8Array(size);
  let at = 0;
  for (let i = 0; i < chunks.length; i++) {
    bytes.set(chunks[i], at);
    at += chunks[i].length;
  }
  chunks.length = 0;
  return { text: new TextDecoder().decode(bytes), digest: digester.finish() };
}
