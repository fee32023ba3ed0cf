// Keeps the device's copy of the tyre dataset in step with the media endpoint:
// one entity-tag check per call, a download only when the tag changed, and the
// stored copy whenever the server cannot be reached or sends something unusable.
// This module puts the refresh together; its parts, one job each:
//   sharedCheck.ts   the refresh's states, one check shared by near calls, the answer budget
//   tagCheck.ts      one check: the HEAD and the choice between the stored copy and a download
//   tagRules.ts      weak tags, the back-off, the presumed tag, the tag a download settles
//   download.ts      the GET, its decode, and the order it is stored in
//   storedCopies.ts  the store's text, digest and derived copy, read and written in a crash-safe order
//   checkRequest.ts  one request within its time limit
//   codeChanges.ts   the codes a publication changed to the other type
import { logLine } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import { COPIED_FIELDS, type Tyres } from '../datasetFile/dataset';
import type { CodeChanges } from '../datasetFile/tyreIds';
import { createRequest, describe } from './checkRequest';
import { createCodeChangeRecord } from './codeChanges';
import { createHeldCopy, type RefreshContext } from './refreshContext';
import { createSharedCheck } from './sharedCheck';
import { createStoredCopies } from './storedCopies';
import { startCheck } from './tagCheck';
import { createBackOff, createPresumedTag } from './tagRules';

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
  const fetchImpl = ((...args: Parameters<typeof fetch>) =>
    (options.fetch ?? globalThis.fetch)(...args)) as typeof fetch;
  const fail = (error: unknown) => log(`Error: ${describe(error)}`);
  const codes = createCodeChangeRecord(store, fail);
  const ctx: RefreshContext = {
    store,
    now,
    fail,
    request: createRequest(datasetUrl, fetchImpl),
    headTimeoutMs,
    getTimeoutMs,
    retryAfterMs,
    held: createHeldCopy(keepInMemory),
    backOff: createBackOff(now),
    presumedTag: createPresumedTag(store),
    copies: createStoredCopies(store, fail),
    codes,
  };
  const restore = createSharedCheck({
    startCheck: () => startCheck(ctx),
    now,
    fail,
    keepInMemory,
    answerBudgetMs,
    shareWindowMs,
    longestReplayMs,
    onNewDataset,
  });
  return {
    codeChanges: () => codes.changes(),
    restoreTyreData: restore,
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
