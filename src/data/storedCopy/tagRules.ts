// How the stored entity tag settles: tags compared weakly, the tags that wait
// out a back-off before they are downloaded again, and the tag presumed for a
// body whose GET carried none (fetched once more at the next launch, until a
// tagged GET names it).
import type { KeyValueStore } from '../../platform/store';

/**
 * The store key that names the stored tag when it came from a HEAD for a body
 * whose GET carried none: then it may be a replica's older file under the
 * newer tag, and a later launch fetches it again until a tagged GET names it.
 */
export const PRESUMED_TAG = 'currentEtagPresumed';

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

export interface BackOff {
  /** Whether this HEAD tag is not to be downloaded now. */
  backingOff(tag: string): boolean;
  /** The HEAD's tag is not downloaded again for `ms` (Infinity: the rest of the run). */
  waitFor(headTag: string | null, ms: number): void;
}

/**
 * Tags (as compared) not downloaded again before a time: a file that could
 * not be used (not a dataset) for the rest of the run, a download that broke
 * off for a while.
 */
export function createBackOff(now: () => Date): BackOff {
  const notBefore = new Map<string, number>();
  return {
    backingOff: (tag) => (notBefore.get(comparableTag(tag)) ?? -Infinity) > now().getTime(),
    waitFor(headTag, ms) {
      if (headTag === null) return;
      const key = comparableTag(headTag);
      notBefore.set(key, Math.max(notBefore.get(key) ?? -Infinity, now().getTime() + ms));
    },
  };
}

export interface PresumedTag {
  /** The stored PRESUMED_TAG, read once a run; this run's writes keep it up to date. */
  read(): Promise<string | null>;
  /** Writes or removes PRESUMED_TAG, only when that changes it. */
  set(tag: string | null): Promise<void>;
}

export function createPresumedTag(store: KeyValueStore): PresumedTag {
  let presumedRead: Promise<string | null> | null = null;
  return {
    read: () => (presumedRead ??= store.getItem(PRESUMED_TAG).catch(() => null)),
    async set(tag) {
      const current = await (presumedRead ?? store.getItem(PRESUMED_TAG).catch(() => null));
      if (current === tag) return;
      presumedRead = null;
      if (tag === null) await store.removeItem(PRESUMED_TAG);
      else await store.setItem(PRESUMED_TAG, tag);
      presumedRead = Promise.resolve(tag);
    },
  };
}

/**
 * The tag to store for a download that brought the stored text again, or
 * null to leave the stored one: the GET's own tag for this very body when it
 * is the HEAD's (the text was stored under an older tag: the app ended
 * between the two writes, or the tag write failed) or fills an empty one; for
 * an untagged body stored untagged itself, the HEAD's tag, as presumed.
 */
export function tagToAdopt(
  headTag: string | null,
  getTag: string | null,
  storedTag: string | null | typeof UNREADABLE,
  presumed: boolean,
): string | null {
  const stored = typeof storedTag === 'string' ? storedTag : null;
  if (getTag !== null) {
    return (storedTag === null || sameTag(getTag, headTag)) && !sameTag(getTag, stored) ? getTag : null;
  }
  return presumed && headTag !== null && !sameTag(headTag, stored) ? headTag : null;
}

/** The stored tag when the store could not be read at all. */
export const UNREADABLE = Symbol('the store cannot be read');
