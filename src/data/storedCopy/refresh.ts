// Keeps the device's copy of the tyre dataset in step with the media endpoint:
// one entity-tag check per call, a download only when the tag changed, and the
// stored copy whenever the server cannot be reached or sends something unusable.
import { logLine } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import { decodeCompactDataset, type CompactDecoding } from './compactDataset';
import { COPIED_FIELDS, type Tyres } from '../datasetFile/dataset';
import { dateTimeText } from '../dateTimeText';
import { STORE_KEYS } from './storeKeys';
import { createDerivedCopies, TEXT_DIGEST } from './derivedCopy';
import { textDigestInSlices } from './textDigest';
import { codesChangedType, NO_CODE_CHANGES, type CodeChanges } from '../datasetFile/tyreIds';

export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;
export const DEFAULT_GET_TIMEOUT_MS = 60_000;
export const DEFAULT_ANSWER_BUDGET_MS = 1000;
// The longest a replacement's re-runs answer from the new list: a re-run that never
// settles (a stuck store read) must not stop the checks for the rest of the run.
export const DEFAULT_LONGEST_REPLAY_MS = 30_000;
// Calls that begin this soon after a check ended take its answer: the
// queries of one keystroke, or of a launch, share one tag check.
export const DEFAULT_SHARE_WINDOW_MS = 1000;
// How long a tag whose download broke off is not downloaded again.
export const DEFAULT_RETRY_AFTER_MS = 5 * 60_000;

/**
 * The store key that names the stored tag when it came from a HEAD for a body
 * whose GET carried none: then it may be a replica's older file under the
 * newer tag, and a later launch fetches it again until a tagged GET names it.
 */
export const PRESUMED_TAG = 'currentEtagPresumed';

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
   * the answer budget. Until what it gives settles, calls answer from the new
   * list without a check: the queries it runs again must not download again.
   */
  onNewDataset?: (tyres: Tyres[]) => void | Promise<unknown>;
  /** How long at most calls answer from a new list while onNewDataset's promise is pending. */
  longestReplayMs?: number;
  /** Calls that begin within this many ms after a check ended take its answer, without a check of their own. */
  shareWindowMs?: number;
  /** A download under a tag that broke off is tried again for that tag only this many ms later. */
  retryAfterMs?: number;
}

export interface TyreDataSource {
  /** The tyres of the current dataset in file order; never fails, [] when there is none. */
  restoreTyreData(): Promise<Tyres[]>;
  /** The codes that publications changed to the other type, as far as this device saw them. */
  codeChanges(): Promise<CodeChanges>;
}

/** The store key of the codes that a publication changed to the other type: [former, new] pairs. */
export const CODE_CHANGES = 'codesChangedType';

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

/**
 * A tag as compared: the weak form W/"x" and the strong "x" name one version
 * (compressing proxies weaken the tag of a GET, not of a HEAD).
 */
export function comparableTag(tag: string): string {
  const trimmed = tag.trim();
  return trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed;
}

/** Whether two entity tags name the same version, by the weak comparison. */
export function sameTag(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && comparableTag(a) === comparableTag(b);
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
  /** Server tags this list answers for, as compared (comparableTag); empty when the server sent none. */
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
    longestReplayMs = DEFAULT_LONGEST_REPLAY_MS,
    shareWindowMs = DEFAULT_SHARE_WINDOW_MS,
    retryAfterMs = DEFAULT_RETRY_AFTER_MS,
  } = options;
  const fetchImpl = (...args: Parameters<typeof fetch>) => (options.fetch ?? globalThis.fetch)(...args);

  // The decoded dataset of this run. Only the list is kept, never its text.
  let memo: Memo | null = null;
  let inFlight: Check | null = null;
  // Some call of this run has been answered: its screen shows that list.
  let answeredAny = false;
  // Tags (as compared) not downloaded again before a time: a file that could not be
  // used (not a dataset) for the rest of the run, a download that broke off for a while.
  const notBefore = new Map<string, number>();
  const backingOff = (tag: string) => (notBefore.get(comparableTag(tag)) ?? -Infinity) > now().getTime();
  // The codes that changed type, once read from the store.
  let changes: Promise<[string | number, string | number][]> | null = null;
  const readChanges = () =>
    (changes ??= store
      .getItem(CODE_CHANGES)
      .then((text) => {
        const pairs: unknown = text ? JSON.parse(text) : [];
        if (!Array.isArray(pairs)) return [];
        return pairs.filter(
          (p): p is [string | number, string | number] =>
            Array.isArray(p) &&
            p.length === 2 &&
            p.every((id) => typeof id === 'string' || typeof id === 'number'),
        );
      })
      .catch((error: unknown) => {
        fail(`the codes that changed type cannot be read: ${describe(error)}`);
        return [];
      }));
  /** Records the codes that a new list changed to the other type; the first change of a code is kept. */
  async function noteCodeChanges(previous: Tyres[] | null, next: Tyres[]): Promise<void> {
    if (!previous || previous.length === 0) return;
    const found = codesChangedType(previous, next);
    if (found.length === 0) return;
    const known = await readChanges();
    const merged = [...known.filter(([, to]) => !found.some(([former]) => former === to)), ...found];
    changes = Promise.resolve(merged);
    try {
      await store.setItem(CODE_CHANGES, JSON.stringify(merged));
    } catch (error) {
      fail(`the codes that changed type could not be stored: ${describe(error)}`);
    }
  }
  // The stored PRESUMED_TAG, once read.
  let presumedRead: Promise<string | null> | null = null;
  /** Writes or removes PRESUMED_TAG, only when that changes it. */
  async function setPresumed(tag: string | null): Promise<void> {
    const current = await (presumedRead ?? store.getItem(PRESUMED_TAG).catch(() => null));
    if (current === tag) return;
    presumedRead = null;
    if (tag === null) await store.removeItem(PRESUMED_TAG);
    else await store.setItem(PRESUMED_TAG, tag);
    presumedRead = Promise.resolve(tag);
  }
  // The last check's answer and when it came, for the calls that follow it at once.
  let lastAnswer: { at: number; tyres: Tyres[] } | null = null;
  // The length of the text in the store, once this run has read or written it.
  let storedLength: number | null = null;
  // Writes of the dataset text and of its digest, one after another: a digest
  // taken in the background must never land between the removal of the
  // digest and the write of a newer text.
  let writes: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = writes.then(job, job);
    writes = next.catch(() => undefined);
    return next;
  };
  // Counts the texts this run began to write: a digest of an older one is not recorded.
  let textWrites = 0;
  // Set while the screens are shown a new dataset: their queries answer from it.
  let replaying: Tyres[] | null = null;
  const answersFor = (m: Memo | null, tag: string | null) =>
    !!m && tag !== null && m.tags.includes(comparableTag(tag));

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

  /** The stored dataset text; null when there is none, it is empty or it cannot be read. */
  async function readStoredText(): Promise<string | null> {
    let text: string | null;
    try {
      text = await store.getItem(STORE_KEYS.ALL_TYRES);
    } catch (error) {
      fail(`the stored dataset cannot be read: ${describe(error)}`);
      return null;
    }
    storedLength = text === null ? null : text.length;
    return text === '' ? null : text;
  }

  /** The digest recorded for the stored text; null when there is none or it cannot be read. */
  async function readStoredDigest(): Promise<string | null> {
    try {
      const digest = await store.getItem(TEXT_DIGEST);
      const length = digest === null ? NaN : Number(digest.split(':')[1]);
      if (digest === null || !Number.isInteger(length)) return null;
      storedLength = length;
      return digest;
    } catch (error) {
      fail(`the digest of the stored dataset cannot be read: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Records the digest of a text this run stored (the `generation`-th) or
   * read whole without a digest, then its derived copy; the text stays the
   * copy of record when a newer text was begun meanwhile or a write fails.
   */
  async function recordDigest(
    text: string,
    generation: number,
    tag: string | null | undefined,
    decoding: CompactDecoding,
    notes: readonly string[],
  ): Promise<void> {
    const digest = await textDigestInSlices(text);
    // Not held while the digest and the copy are written.
    text = '';
    const recorded = await serial(async () => {
      if (generation !== textWrites) return false;
      try {
        await store.setItem(TEXT_DIGEST, digest);
        return true;
      } catch (error) {
        fail(`the digest of the stored dataset could not be stored: ${describe(error)}`);
        return false;
      }
    });
    if (!recorded) return;
    let copyTag = tag;
    if (copyTag === undefined) {
      try {
        copyTag = await store.getItem(STORE_KEYS.CURRENT_ETAG);
      } catch {
        return;
      }
    }
    if (generation === textWrites) derived.write(copyTag, digest, decoding, notes);
  }

  /** Decodes the stored text; null when there is none or it cannot be decoded. */
  async function readStoredCopy(): Promise<Tyres[] | null> {
    const generation = textWrites;
    // Only what this app wrote vouches for the copy: the text is not read for it.
    const digest = await readStoredDigest();
    let rebuild: ((decoding: CompactDecoding, notes: string[]) => void) | null = null;
    if (digest !== null) {
      const copy = await derived.read(digest);
      if ('tyres' in copy) return copy.tyres;
      rebuild = copy.rebuild;
    }
    const text = await readStoredText();
    if (text === null) return null;
    try {
      const notes: string[] = [];
      const decoding = decodeCompactDataset(text, { log: (line) => (notes.push(line), fail(line)) });
      // A copy is made only of the text that was read, while it is the stored one.
      if (generation === textWrites) {
        if (rebuild) rebuild(decoding, notes);
        // A text stored before digests were recorded, or whose digest was not written.
        else void recordDigest(text, generation, undefined, decoding, notes).catch(fail);
      }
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
      // Nothing to show never replaces a copy that has tyres.
      if (tyres.length === 0) throw new Error('the dataset holds no tyre that can be read');
      decoding.text = undefined;
      return { tyres, text: text!, decoding, notes };
    } catch (error) {
      throw new CheckError(`the downloaded dataset was not stored: ${describe(error)}`);
    }
  }

  const remember = (next: Memo) => {
    if (keepInMemory) memo = next;
  };

  /**
   * Whether a text is the one in the store, byte for byte. Read from the store
   * only when the lengths match: a changed file rarely keeps its length.
   */
  async function isStoredText(text: string): Promise<boolean> {
    if (storedLength !== null && storedLength !== text.length) return false;
    try {
      const storedText = await store.getItem(STORE_KEYS.ALL_TYRES);
      storedLength = storedText === null ? null : storedText.length;
      return storedText === text;
    } catch {
      return false;
    }
  }

  /**
   * A download that brought the stored file again (a replica that has not seen
   * the upload, a server that tags each answer anew) is no new version: nothing
   * is rewritten. The tag is settled when the GET's own tag for this very body
   * is the HEAD's (the text was stored under an older tag: the app ended
   * between the two writes, or the tag write failed), or fills an empty one.
   * Otherwise the HEAD's tag waits before it is fetched again (a stale
   * replica catches up in its own time), rather than at every check.
   */
  async function keepStoredFile(
    headTag: string | null,
    getTag: string | null,
    storedTag: string | null | typeof UNREADABLE,
    presumed: boolean,
    copy: Tyres[],
  ): Promise<Outcome> {
    // An untagged body that only reads like the stored one, stored untagged itself:
    // the HEAD's tag is the best name for it until a tagged GET confirms it.
    const adopt =
      getTag !== null
        ? (storedTag === null || sameTag(getTag, headTag)) && !sameTag(getTag, storedTag as string | null)
          ? getTag
          : null
        : presumed && headTag !== null && !sameTag(headTag, storedTag as string | null)
          ? headTag
          : null;
    if (getTag === null || !sameTag(getTag, headTag))
      waitFor(headTag, getTag === null ? Infinity : retryAfterMs);
    if (adopt !== null) {
      try {
        await setPresumed(getTag !== null ? null : adopt);
        await store.setItem(STORE_KEYS.CURRENT_ETAG, adopt);
        remember({ tags: [comparableTag(adopt)], tyres: copy, stored: true });
      } catch (error) {
        fail(`the dataset's tag could not be stored: ${describe(error)}`);
      }
    } else if (getTag !== null && sameTag(getTag, headTag) && presumed) {
      // A tagged GET confirmed the presumed tag.
      try {
        await setPresumed(null);
      } catch (error) {
        fail(error);
      }
    }
    return { tyres: copy, fresh: false };
  }

  /** The HEAD's tag is not downloaded again for `ms` (Infinity: the rest of the run). */
  function waitFor(headTag: string | null, ms: number): void {
    if (headTag === null) return;
    const key = comparableTag(headTag);
    notBefore.set(key, Math.max(notBefore.get(key) ?? -Infinity, now().getTime() + ms));
  }

  async function download(
    headTag: string | null,
    stored: Promise<Tyres[] | null>,
    storedTag: string | null | typeof UNREADABLE,
    presumed: boolean,
  ): Promise<Outcome> {
    const fallback = async (): Promise<Outcome> => ({ tyres: (await stored) ?? [], fresh: false });
    let body: { etag: string | null; text?: string };
    try {
      body = await request('GET', getTimeoutMs);
    } catch (error) {
      // Unreachable, too slow or broken off: keep showing what we have, and do not
      // fetch this version again at every check (a caching chain does not keep a
      // failed fetch: each one reaches the store).
      if (headTag === null) fail(error);
      else {
        waitFor(headTag, retryAfterMs);
        const minutes = Math.max(1, Math.round(retryAfterMs / 60_000));
        fail(`${describe(error)}; this version is fetched again in ${minutes} min at the earliest`);
      }
      return fallback();
    }
    // The tag of the body itself: a replica that has not seen the upload yet
    // sends the old file under the old tag, whatever the HEAD said.
    const tag = body.etag ?? headTag;
    const getTag = body.etag;
    // The stored copy is read (and its length known) by now, or there is none.
    // A list that only memory holds is not what the store's text decodes to.
    const copy = memo && !memo.stored ? null : await stored;
    if (copy !== null && body.text !== undefined && (await isStoredText(body.text))) {
      return keepStoredFile(headTag, getTag, storedTag, presumed, copy);
    }
    let tyres: Tyres[];
    let text: string | null;
    let decoded: Pick<ReturnType<typeof decodeBody>, 'decoding' | 'notes'>;
    try {
      ({ tyres, text, ...decoded } = decodeBody(body));
    } catch (error) {
      fail(error);
      for (const t of [headTag, getTag]) if (t !== null) notBefore.set(comparableTag(t), Infinity);
      return fallback();
    }
    // A favourite or an address kept under a code that this publication changed to the other type follows it.
    await noteCodeChanges(memo?.tyres ?? copy, tyres);
    // What reading left of a body with fields it drops may be the stored text too.
    if (copy !== null && (await isStoredText(text))) {
      return keepStoredFile(headTag, getTag, storedTag, presumed, copy);
    }
    // Until the store has it, this run answers from memory, for the tag that
    // led here as well: a disk that is full stays full for the next check.
    const tags = [...new Set([tag, headTag].filter((t): t is string => t !== null).map(comparableTag))];
    remember({ tags, tyres, stored: false });
    // The text comes first, the tag only after it: a tag must never vouch for
    // data that did not reach the store.
    const length = text.length;
    const generation = ++textWrites;
    const written = text;
    const textStored = await serial(async () => {
      await derived.forget();
      try {
        // Before the text: a digest left from the older text must not vouch for the new one.
        await store.removeItem(TEXT_DIGEST);
      } catch (error) {
        fail(`the downloaded dataset could not be stored: the old digest stays: ${describe(error)}`);
        return false;
      }
      try {
        storedLength = null;
        await store.setItem(STORE_KEYS.ALL_TYRES, written);
        storedLength = length;
        return true;
      } catch (error) {
        fail(`the downloaded dataset could not be stored: ${describe(error)}`);
        return false;
      }
    });
    if (!textStored) return { tyres, fresh: true };
    // The digest is taken once the answer is out, a stretch at a time; the copy follows it.
    void recordDigest(written, generation, tag, decoded.decoding, decoded.notes).catch(fail);
    text = null;
    // A body without a tag of its own may be a replica's older file under the
    // HEAD's newer tag: it is fetched again at the next launch, not kept for good.
    if (getTag === null) waitFor(headTag, Infinity);
    // A body whose tag is not the HEAD's: the HEAD's is asked for again only later.
    else if (!sameTag(getTag, headTag)) waitFor(headTag, retryAfterMs);
    try {
      await setPresumed(getTag === null ? tag : null);
      if (tag === null) await store.removeItem(STORE_KEYS.CURRENT_ETAG);
      else await store.setItem(STORE_KEYS.CURRENT_ETAG, tag);
    } catch (error) {
      fail(`the dataset's tag could not be stored: ${describe(error)}`);
      return { tyres, fresh: true };
    }
    remember({ tags: tag === null ? [] : [comparableTag(tag)], tyres, stored: true });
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
    // The stored tag came from a HEAD, its body had none: a tagged GET is to confirm it.
    // Read once a run; this run's writes keep it up to date.
    presumedRead ??= store.getItem(PRESUMED_TAG).catch(() => null);
    const presumedTag = presumedRead;
    const known = memo;
    // Read and decoded while the server is asked, so that it is ready when the budget runs out.
    const stored = storedTag.then(async (tag) => {
      if (known && (!known.stored || (typeof tag === 'string' && answersFor(known, tag)))) {
        return known.tyres;
      }
      if (tag === UNREADABLE) return null;
      const copy = await readStoredCopy();
      // Decoded once for the run, not at every keystroke while the server is out of reach.
      if (copy !== null && typeof tag === 'string' && memo === known) {
        remember({ tags: [comparableTag(tag)], tyres: copy, stored: true });
      }
      return copy;
    });
    stored.catch(() => undefined);

    const outcome = (async (): Promise<Outcome> => {
      try {
        const [head, tag, presumedAs] = await Promise.all([
          request('HEAD', headTimeoutMs).catch((error: unknown) => error as CheckError),
          storedTag,
          presumedTag,
          checked,
        ]);
        const presumed = typeof tag === 'string' && sameTag(presumedAs, tag);
        const keep = async (): Promise<Outcome> => ({ tyres: (await stored) ?? [], fresh: false });
        if (head instanceof Error) {
          fail(head);
          return await keep();
        }
        const serverTag = head.etag;
        if (serverTag !== null) {
          const confirm = presumed && sameTag(tag as string, serverTag) && !backingOff(serverTag);
          if (memo && answersFor(memo, serverTag) && !confirm) return { tyres: memo.tyres, fresh: false };
          if (confirm) {
            // Fetched once a launch until a GET names its body (see keepStoredFile).
          } else if (typeof tag === 'string' && sameTag(tag, serverTag)) {
            // The store's own text, not a download that only memory holds.
            const copy = known && !known.stored ? await readStoredCopy() : await stored;
            if (copy !== null) {
              remember({ tags: [comparableTag(serverTag)], tyres: copy, stored: true });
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
          } else if (backingOff(serverTag)) {
            // This file could not be used, or its download broke off a moment ago:
            // fetched again when it changes, or once its wait is over.
            return await keep();
          }
        }
        return await download(serverTag, stored, tag, presumed);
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
    async codeChanges() {
      const pairs = await readChanges();
      if (pairs.length === 0) return NO_CODE_CHANGES;
      const toNew = new Map(pairs);
      return { toNew, toFormer: new Map(pairs.map(([former, next]) => [next, former])) };
    },
    restoreTyreData() {
      if (!keepInMemory) return startCheck().outcome.then((outcome) => outcome.tyres);
      if (replaying) return Promise.resolve(replaying);
      if (!inFlight && lastAnswer && now().getTime() - lastAnswer.at < shareWindowMs) {
        return Promise.resolve(lastAnswer.tyres);
      }
      if (!inFlight) {
        const check = startCheck();
        const answeredBefore = answeredAny;
        inFlight = check;
        void check.outcome.then((outcome) => {
          if (inFlight === check) inFlight = null;
          lastAnswer = { at: now().getTime(), tyres: outcome.tyres };
          if (outcome.fresh && (check.answeredEarly || answeredBefore) && onNewDataset) {
            // Set before the call: the listener may ask for the tyres at once.
            const tyres = outcome.tyres;
            replaying = tyres;
            let cap: ReturnType<typeof setTimeout> | undefined;
            const done = () => {
              clearTimeout(cap);
              if (replaying === tyres) replaying = null;
            };
            let shown: unknown;
            try {
              shown = onNewDataset(tyres);
            } catch (error) {
              fail(error);
            }
            if (shown instanceof Promise) {
              cap = setTimeout(done, longestReplayMs);
              void shown.catch(fail).then(done);
            } else done();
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
  const { brandProfile } = await import('../../brand');
  return brandProfile.prodUrl;
}

let defaultSource: Promise<TyreDataSource> | null = null;

/** @public The refresh against the edition's dataset and the device store. */
export function restoreTyreData(): Promise<Tyres[]> {
  defaultSource ??= Promise.all([defaultDatasetUrl(), import('../../platform/store')]).then(
    ([datasetUrl, { store }]) => createTyreDataSource({ datasetUrl, store }),
  );
  return defaultSource.then((source) => source.restoreTyreData());
}
