// What the parts of the refresh share: the decoded list held for this run,
// the answer of one check, and the services each part is given (the store,
// the requests, the tag rules, the stored copies, the record of codes).
import type { KeyValueStore } from '../../platform/store';
import type { Tyres } from '../datasetFile/dataset';
import type { Request } from './checkRequest';
import type { CodeChangeRecord } from './codeChanges';
import type { StoredCopies } from './storedCopies';
import { comparableTag, type BackOff, type PresumedTag } from './tagRules';

/** The decoded dataset of this run. Only the list is kept, never its text. */
export interface Memo {
  /** Server tags this list answers for, as compared (comparableTag); empty when the server sent none. */
  tags: string[];
  tyres: Tyres[];
  /** False when the store could not keep it: then only this run has it. */
  stored: boolean;
}

export interface Outcome {
  tyres: Tyres[];
  /** A download brought this list. */
  fresh: boolean;
}

/** One check against the server, shared by the calls that overlap it. */
export interface Check {
  startedAt: number;
  outcome: Promise<Outcome>;
  /** The copy kept on the device (or in memory), decoded; null when there is none to use. */
  stored: Promise<Tyres[] | null>;
  answeredEarly: boolean;
}

export interface HeldCopy {
  readonly current: Memo | null;
  /** Holds the list for the rest of the run (unless lists are not kept in memory). */
  remember(next: Memo): void;
}

export function createHeldCopy(keepInMemory: boolean): HeldCopy {
  let memo: Memo | null = null;
  return {
    get current() {
      return memo;
    },
    remember(next) {
      if (keepInMemory) memo = next;
    },
  };
}

/** Whether a held list answers for this server tag. */
export const answersFor = (m: Memo | null, tag: string | null) =>
  !!m && tag !== null && m.tags.includes(comparableTag(tag));

export interface RefreshContext {
  store: KeyValueStore;
  now: () => Date;
  fail: (error: unknown) => void;
  request: Request;
  headTimeoutMs: number;
  getTimeoutMs: number;
  retryAfterMs: number;
  held: HeldCopy;
  backOff: BackOff;
  presumedTag: PresumedTag;
  copies: StoredCopies;
  codes: CodeChangeRecord;
}
