// Fetches the feed's body: a success status only, within a time limit, and no more of it than a
// size limit, whether the client streams the body or hands it over whole.
import { FeedError } from './feedParse';

/**
 * The most of a feed's body that is read: twenty items with long descriptions fit many times
 * over, and a body that runs on (a feed that ignores `count`, a wrong file) cannot fill the heap.
 */
export const MAX_FEED_BYTES = 2 * 1024 * 1024;

const DEFAULT_COUNT = 20;

/** The number of items the feed's address asks for (its `count`), 20 when it names none. */
export function itemsAsked(feedUrl: string): number {
  const count = /[?&]count=(\d{1,6})(?:&|#|$)/.exec(feedUrl);
  return count ? Number(count[1]) : DEFAULT_COUNT;
}

interface ReadBody {
  text: string;
  /** True when the body went on beyond the limit. */
  cut: boolean;
}

/**
 * The body's first `maxBytes` as text. A client that streams the body (browsers, Node) stops
 * there and cancels the rest; one that hands the body over whole (React Native's fetch) has it
 * read, and only its first `maxBytes` characters are kept.
 */
async function readLimited(response: Response, maxBytes: number): Promise<ReadBody> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  const reader =
    typeof TextDecoder === 'function' && typeof body?.getReader === 'function' ? body.getReader() : null;
  if (reader === null) {
    const text = await response.text();
    if (text.length <= maxBytes) return { text, cut: false };
    // A copy, not a slice: an engine may keep the whole body alive behind a slice, for as long as
    // any text read from it (a link, a date) is kept.
    return { text: JSON.parse(JSON.stringify(text.slice(0, maxBytes))) as string, cut: true };
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const room = maxBytes - bytes;
    if (value.byteLength > room) {
      // A character split at the limit stays in the decoder, unread.
      parts.push(decoder.decode(value.subarray(0, room), { stream: true }));
      reader.cancel().catch(() => undefined);
      return { text: parts.join(''), cut: true };
    }
    bytes += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return { text: parts.join(''), cut: false };
}

export async function fetchText(
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
  maxBytes: number,
): Promise<ReadBody> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new FeedError(`the news feed did not answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([fetchImpl(url, { signal: controller?.signal }), timeout]);
    // An error page can be valid XML, even a feed: only a success answer is news.
    const status = (response as { status?: unknown }).status;
    if (typeof status !== 'number' || status < 200 || status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new FeedError(`the news feed answered status ${String(status)}`);
    }
    return await Promise.race([readLimited(response, maxBytes), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
