// Keeps the device's copy of the tyre dataset in step with the media endpoint:
// one entity-tag check per call, a download only when the tag changed, and the
// stored copy whenever the server cannot be reached or sends something unusable.
import { logLine } from '../platform/log';
import type { KeyValueStore } from '../platform/store';
import { decodeCompactDataset } from './compactDataset';
import { COPIED_FIELDS, STORE_KEYS, dateTimeText, type Tyres } from './dataset';

export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;
export const DEFAULT_GET_TIMEOUT_MS = 60_000;

export interface TyreDataSourceOptions {
  datasetUrl: string;
  fetch?: typeof fetch;
  store: KeyValueStore;
  now?: () => Date;
  headTimeoutMs?: number;
  getTimeoutMs?: number;
  log?: (line: string) => void;
  /**
   * Keep the decoded list in memory for the stored dataset and let overlapping
   * calls share one check (default). Off, every call reads and decodes the
   * stored text anew; the benchmark compares the two.
   */
  keepInMemory?: boolean;
}

export interface TyreDataSource {
  /** The tyres of the current dataset in file order; never fails, [] when there is none. */
  restoreTyreData(): Promise<Tyres[]>;
}

// Every field a query may select, so that answers and cache writes never lack
// one: Apollo reports each missing field, and a tyre without a long pattern
// name would otherwise log once per tyre and answer.
const TYRE_FIELDS = [...COPIED_FIELDS, 'image'] as const;
const LOAD_FIELDS = ['kph', 'mph', 'bar', 'psi', 'kg', 'lb'] as const;

/** Absent fields become null in place; the records are freshly decoded and ours. */
export function fillAbsentFields(tyres: Tyres[]): Tyres[] {
  for (const tyre of tyres) {
    const record = tyre as unknown as Record<string, unknown>;
    for (const field of TYRE_FIELDS) if (record[field] === undefined) record[field] = null;
    for (const row of tyre.loads) {
      const load = row as unknown as Record<string, unknown>;
      for (const field of LOAD_FIELDS) if (load[field] === undefined) load[field] = null;
    }
  }
  return tyres;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

class CheckError extends Error {}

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

interface Memo {
  /** The stored tag the list belongs to; null while the stored tag is unknown. */
  etag: string | null;
  tyres: Tyres[];
}

export function createTyreDataSource(options: TyreDataSourceOptions): TyreDataSource {
  const {
    datasetUrl,
    store,
    now = () => new Date(),
    headTimeoutMs = DEFAULT_HEAD_TIMEOUT_MS,
    getTimeoutMs = DEFAULT_GET_TIMEOUT_MS,
    log = logLine,
    keepInMemory = true,
  } = options;
  const fetchImpl = (...args: Parameters<typeof fetch>) => (options.fetch ?? globalThis.fetch)(...args);

  // The decoded stored dataset. Only the list is kept, never its text.
  let memo: Memo | null = null;
  let inFlight: Promise<Tyres[]> | null = null;

  const fail = (error: unknown) => log(`Error: ${describe(error)}`);

  async function request(
    method: 'HEAD' | 'GET',
    ms: number,
  ): Promise<{ etag: string | null; text?: string }> {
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
      const text = await Promise.race([
        response.text().catch((error: unknown) => {
          throw new CheckError(`GET ${datasetUrl} broke off: ${describe(error)}`);
        }),
        timed.expired,
      ]);
      return { etag, text };
    } finally {
      timed.done();
    }
  }

  /** The stored copy, decoded; [] when nothing usable is stored. */
  async function storedCopy(storedTag: string | null): Promise<Tyres[]> {
    if (keepInMemory && memo && storedTag !== null && memo.etag === storedTag) return memo.tyres;
    let text = await store.getItem(STORE_KEYS.ALL_TYRES);
    if (text === null || text === '') return [];
    let tyres: Tyres[];
    try {
      tyres = decodeCompactDataset(text, { log: fail }).tyres;
    } catch (error) {
      fail(`the stored dataset cannot be decoded: ${describe(error)}`);
      return [];
    }
    text = null;
    if (keepInMemory && storedTag !== null) memo = { etag: storedTag, tyres };
    return tyres;
  }

  /**
   * Decodes a downloaded body; throws with the reason when it is no dataset.
   * The text to store holds the entries as they were read: only the fields
   * and values that decode, so that nothing left out comes back at a start.
   */
  function decodeBody(body: { text?: string | null }): { tyres: Tyres[]; text: string } {
    try {
      // Takes the body out of `body`: the download is not held beside the text to store.
      const { tyres, text } = decodeCompactDataset(body, { log: fail, storedText: true });
      return { tyres, text: text! };
    } catch (error) {
      throw new CheckError(`the downloaded dataset was not stored: ${describe(error)}`);
    }
  }

  async function download(tag: string | null, storedTag: string | null): Promise<Tyres[]> {
    let tyres: Tyres[];
    let text: string | null;
    try {
      const body = await request('GET', getTimeoutMs);
      ({ tyres, text } = decodeBody(body));
    } catch (error) {
      // Unreachable, too slow or unusable: keep showing what we have.
      fail(error);
      return storedCopy(storedTag);
    }
    // The text comes first, the tag only after it: a tag must never vouch for
    // data that did not reach the store.
    memo = null;
    try {
      await store.setItem(STORE_KEYS.ALL_TYRES, text);
    } catch (error) {
      fail(`the downloaded dataset could not be stored: ${describe(error)}`);
      return tyres;
    }
    text = null;
    try {
      if (tag === null) await store.removeItem(STORE_KEYS.CURRENT_ETAG);
      else await store.setItem(STORE_KEYS.CURRENT_ETAG, tag);
    } catch (error) {
      fail(`the dataset's tag could not be stored: ${describe(error)}`);
      return tyres;
    }
    if (keepInMemory && tag !== null) memo = { etag: tag, tyres };
    try {
      await store.setItem(STORE_KEYS.LAST_UPDATED, dateTimeText(now()));
    } catch (error) {
      fail(error);
    }
    return tyres;
  }

  async function check(): Promise<Tyres[]> {
    try {
      // The time of the check goes to the store while the server answers.
      const checked = (async () => {
        try {
          await store.setItem(STORE_KEYS.LAST_CHECKED, dateTimeText(now()));
        } catch (error) {
          // Only the About screen reads it: no reason to withhold the tyres.
          fail(error);
        }
      })();
      const [head, storedTag] = await Promise.all([
        request('HEAD', headTimeoutMs).catch((error: unknown) => error as CheckError),
        store.getItem(STORE_KEYS.CURRENT_ETAG),
        checked,
      ]);
      if (head instanceof Error) {
        fail(head);
        return await storedCopy(storedTag);
      }
      if (storedTag !== null && storedTag === head.etag) return await storedCopy(storedTag);
      return await download(head.etag, storedTag);
    } catch (error) {
      fail(error);
      return [];
    }
  }

  return {
    restoreTyreData() {
      if (!keepInMemory) return check();
      inFlight ??= check().finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
  };
}

/** The dataset address of this run's edition; the brand is loaded only when needed. */
export async function defaultDatasetUrl(): Promise<string> {
  const { brandProfile } = await import('../brand');
  return brandProfile.prodUrl;
}

let defaultSource: Promise<TyreDataSource> | null = null;

/** The refresh against the edition's dataset and the device store. */
export function restoreTyreData(): Promise<Tyres[]> {
  defaultSource ??= Promise.all([defaultDatasetUrl(), import('../platform/store')]).then(
    ([datasetUrl, { store }]) => createTyreDataSource({ datasetUrl, store }),
  );
  return defaultSource.then((source) => source.restoreTyreData());
}
