// Keeps the device's copy of the tyre dataset in step with the media endpoint:
// one entity-tag check per call, a download only when the tag changed, and the
// stored copy whenever the server cannot be reached or sends something unusable.
import { logLine } from '../platform/log';
import type { KeyValueStore } from '../platform/store';
import { decodeCompactDataset, type CompactDecoding } from './compactDataset';
import { COPIED_FIELDS, STORE_KEYS, dateTimeText, type Tyres } from './dataset';
import { createDerivedCopies, textFingerprint } from './derivedCopy';

export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;
export const DEFAULT_GET_TIMEOUT_MS = 60_000;
export const DEFAULT_ANSWER_BUDGET_MS = 1000;

export interface TyreDataSourceOptions {
  datasetUrl: string;
  fetch?: typeof fetch;
  store: KeyValueStore;
  now?: () => Date;
  headTimeoutMs?: number;
  getTimeoutMs?: number;
  /**
   * How long a call waits for the check (the HEAD, or the download of a
   * changed file) when a stored copy exists; then it answers from that copy
   * and the check goes on by itself. Counted from the start of the check, so
   * calls that join it late answer at once.
   */
  answerBudgetMs?: number;
  log?: (line: string) => void;
  /**
   * Keep the decoded list in memory for the stored dataset and let overlapping
   * calls share one check (default). Off, every call reads and decodes the
   * stored text anew and waits for its own check; the benchmark compares the two.
   */
  keepInMemory?: boolean;
  /**
   * Called once when a check brought a new dataset while answers from an older
   * copy are out: calls answered before the check began, or while it outlived
   * the answer budget.
   */
  onNewDataset?: (tyres: Tyres[]) => void;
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
  /** Server tags this list answers for; empty when the server sent none. */
  tags: string[];
  tyres: Tyres[];
  /** False when the store could not keep it: then only this run has it. */
  stored: boolean;
}

interface Outcome {
  tyres: Tyres[];
  /** A download brought this list. */
  fresh: boolean;
}

/** One check against the server, shared by the calls that overlap it. */
interface Check {
  startedAt: number;
  outcome: Promise<Outcome>;
  /** The copy kept on the device (or in memory), decoded; null when there is none to use. */
  stored: Promise<Tyres[] | null>;
  answeredEarly: boolean;
}

const UNREADABLE = Symbol('the store cannot be read');

export function createTyreDataSource(options: TyreDataSourceOptions): TyreDataSource {
  const {
    datasetUrl,
    store,
    now = () => new Date(),
    headTimeoutMs = DEFAULT_HEAD_TIMEOUT_MS,
    getTimeoutMs = DEFAULT_GET_TIMEOUT_MS,
    answerBudgetMs = DEFAULT_ANSWER_BUDGET_MS,
    log = logLine,
    keepInMemory = true,
    onNewDataset,
  } = options;
  const fetchImpl = (...args: Parameters<typeof fetch>) => (options.fetch ?? globalThis.fetch)(...args);

  // The decoded dataset of this run. Only the list is kept, never its text.
  let memo: Memo | null = null;
  let inFlight: Check | null = null;
  // Some call of this run has been answered: its screen shows that list.
  let answeredAny = false;
  // Tags whose file could not be used (not a dataset): not downloaded again this run.
  const unusable = new Set<string>();

  const fail = (error: unknown) => log(`Error: ${describe(error)}`);
  // Launches read the derived copy of the stored text when it belongs to the stored tag.
  const derived = createDerivedCopies(store, fail);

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

  /** Decodes the stored text; null when there is none or it cannot be decoded. */
  async function readStoredCopy(): Promise<Tyres[] | null> {
    let text: string | null;
    try {
      text = await store.getItem(STORE_KEYS.ALL_TYRES);
    } catch (error) {
      fail(`the stored dataset cannot be read: ${describe(error)}`);
      return null;
    }
    if (text === null || text === '') return null;
    const copy = await derived.read(text);
    if ('tyres' in copy) return copy.tyres;
    try {
      const notes: string[] = [];
      const decoding = decodeCompactDataset(text, { log: (line) => (notes.push(line), fail(line)) });
      copy.rebuild(decoding, notes);
      return decoding.tyres;
    } catch (error) {
      fail(`the stored dataset cannot be decoded: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Decodes a downloaded body; throws with the reason when it is no dataset.
   * The text to store holds the entries as they were read: only the fields
   * and values that decode, so that nothing left out comes back at a start.
   */
  function decodeBody(body: { text?: string | null }): {
    tyres: Tyres[];
    text: string;
    decoding: CompactDecoding;
    notes: string[];
  } {
    try {
      // Takes the body out of `body`: the download is not held beside the text to store.
      const notes: string[] = [];
      const log = (line: string) => (notes.push(line), fail(line));
      const decoding = decodeCompactDataset(body, { log, storedText: true });
      const { tyres, text } = decoding;
      decoding.text = undefined;
      return { tyres, text: text!, decoding, notes };
    } catch (error) {
      throw new CheckError(`the downloaded dataset was not stored: ${describe(error)}`);
    }
  }

  const remember = (next: Memo) => {
    if (keepInMemory) memo = next;
  };

  async function download(headTag: string | null, stored: Promise<Tyres[] | null>): Promise<Outcome> {
    const fallback = async (): Promise<Outcome> => ({ tyres: (await stored) ?? [], fresh: false });
    let body: { etag: string | null; text?: string };
    try {
      body = await request('GET', getTimeoutMs);
    } catch (error) {
      // Unreachable, too slow or broken off: keep showing what we have.
      fail(error);
      return fallback();
    }
    // The tag of the body itself: a replica that has not seen the upload yet
    // sends the old file under the old tag, whatever the HEAD said.
    const tag = body.etag ?? headTag;
    let tyres: Tyres[];
    let text: string | null;
    let decoded: Pick<ReturnType<typeof decodeBody>, 'decoding' | 'notes'>;
    try {
      ({ tyres, text, ...decoded } = decodeBody(body));
    } catch (error) {
      fail(error);
      for (const t of [headTag, body.etag]) if (t !== null) unusable.add(t);
      return fallback();
    }
    // Until the store has it, this run answers from memory, for the tag that
    // led here as well: a disk that is full stays full for the next check.
    const tags = [...new Set([tag, headTag].filter((t): t is string => t !== null))];
    remember({ tags, tyres, stored: false });
    // The text comes first, the tag only after it: a tag must never vouch for
    // data that did not reach the store.
    await derived.forget();
    try {
      await store.setItem(STORE_KEYS.ALL_TYRES, text);
    } catch (error) {
      fail(`the downloaded dataset could not be stored: ${describe(error)}`);
      return { tyres, fresh: true };
    }
    const storedPrint = textFingerprint(text);
    text = null;
    try {
      if (tag === null) await store.removeItem(STORE_KEYS.CURRENT_ETAG);
      else await store.setItem(STORE_KEYS.CURRENT_ETAG, tag);
    } catch (error) {
      fail(`the dataset's tag could not be stored: ${describe(error)}`);
      return { tyres, fresh: true };
    }
    remember({ tags: tag === null ? [] : [tag], tyres, stored: true });
    derived.write(tag, storedPrint, decoded.decoding, decoded.notes);
    try {
      await store.setItem(STORE_KEYS.LAST_UPDATED, dateTimeText(now()));
    } catch (error) {
      fail(error);
    }
    return { tyres, fresh: true };
  }

  function startCheck(): Check {
    // The time of the check goes to the store while the server answers.
    const checked = (async () => {
      try {
        await store.setItem(STORE_KEYS.LAST_CHECKED, dateTimeText(now()));
      } catch (error) {
        // Only the About screen reads it: no reason to withhold the tyres.
        fail(error);
      }
    })();
    const storedTag: Promise<string | null | typeof UNREADABLE> = store
      .getItem(STORE_KEYS.CURRENT_ETAG)
      .catch((error: unknown) => {
        fail(`the store cannot be read: ${describe(error)}`);
        return UNREADABLE;
      });
    const known = memo;
    // Read and decoded while the server is asked, so that it is ready when the budget runs out.
    const stored = storedTag.then(async (tag) => {
      if (known && (!known.stored || (typeof tag === 'string' && known.tags.includes(tag)))) {
        return known.tyres;
      }
      if (tag === UNREADABLE) return null;
      const copy = await readStoredCopy();
      // Decoded once for the run, not at every keystroke while the server is out of reach.
      if (copy !== null && typeof tag === 'string' && memo === known) {
        remember({ tags: [tag], tyres: copy, stored: true });
      }
      return copy;
    });
    stored.catch(() => undefined);

    const outcome = (async (): Promise<Outcome> => {
      try {
        const [head, tag] = await Promise.all([
          request('HEAD', headTimeoutMs).catch((error: unknown) => error as CheckError),
          storedTag,
          checked,
        ]);
        const keep = async (): Promise<Outcome> => ({ tyres: (await stored) ?? [], fresh: false });
        if (head instanceof Error) {
          fail(head);
          return await keep();
        }
        const serverTag = head.etag;
        if (serverTag !== null) {
          if (memo && memo.tags.includes(serverTag)) return { tyres: memo.tyres, fresh: false };
          if (tag === serverTag) {
            // The store's own text, not a download that only memory holds.
            const copy = known && !known.stored ? await readStoredCopy() : await stored;
            if (copy !== null) {
              remember({ tags: [serverTag], tyres: copy, stored: true });
              return { tyres: copy, fresh: false };
            }
            // A tag that vouches for no usable text: drop it and fetch the file again,
            // rather than answer nothing until the server's file changes.
            fail('the stored tag has no usable dataset; downloading it again');
            try {
              await store.removeItem(STORE_KEYS.CURRENT_ETAG);
            } catch (error) {
              fail(error);
            }
          } else if (unusable.has(serverTag)) {
            // This file could not be used; it is fetched again only when it changes.
            return await keep();
          }
        }
        return await download(serverTag, stored);
      } catch (error) {
        fail(error);
        return { tyres: [], fresh: false };
      }
    })();
    return { startedAt: Date.now(), outcome, stored, answeredEarly: false };
  }

  /** The check's answer, or the stored copy once the budget is spent and a copy exists. */
  async function answer(check: Check): Promise<Tyres[]> {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const spent = new Promise<'spent'>((resolve) => {
      handle = setTimeout(() => resolve('spent'), Math.max(0, check.startedAt + answerBudgetMs - Date.now()));
    });
    const first = await Promise.race([check.outcome, spent]);
    clearTimeout(handle);
    if (first !== 'spent') return first.tyres;
    const next = await Promise.race([
      check.outcome.then((outcome) => ({ outcome })),
      check.stored.then((copy) => ({ copy })),
    ]);
    if ('outcome' in next) return next.outcome.tyres;
    if (next.copy && next.copy.length > 0) {
      check.answeredEarly = true;
      return next.copy;
    }
    // Nothing stored to show meanwhile: wait for the check, as without a budget.
    return (await check.outcome).tyres;
  }

  return {
    restoreTyreData() {
      if (!keepInMemory) return startCheck().outcome.then((outcome) => outcome.tyres);
      if (!inFlight) {
        const check = startCheck();
        const answeredBefore = answeredAny;
        inFlight = check;
        void check.outcome.then((outcome) => {
          if (inFlight === check) inFlight = null;
          if (outcome.fresh && (check.answeredEarly || answeredBefore)) {
            try {
              onNewDataset?.(outcome.tyres);
            } catch (error) {
              fail(error);
            }
          }
        });
      }
      return answer(inFlight).then((tyres) => {
        answeredAny = true;
        return tyres;
      });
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
