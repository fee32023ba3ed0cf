// The dataset as the device store holds it: the text, its digest and the
// derived copy, read at a launch and replaced after a download. The writes go
// in a crash-safe order, one after another: the derived copy and the digest
// are removed before a new text is written, the digest is written only once
// the text is stored whole, so a digest never vouches for another text and no
// copy outlives its text; the tag follows (written by the download).
import type { KeyValueStore } from '../../platform/store';
import { decodeCompactDataset, type CompactDecoding } from './compactDataset';
import type { Tyres } from '../datasetFile/dataset';
import { STORE_KEYS } from './storeKeys';
import { createDerivedCopies, TEXT_DIGEST } from './derivedCopy';
import { sameKind, textDigestInSlices } from './textDigest';
import { describe } from './checkRequest';

export interface StoredCopies {
  /** Decodes the stored copy (the derived copy, or else the text); null when there is none or it cannot be decoded. */
  readCopy(): Promise<Tyres[] | null>;
  /**
   * Whether a text (of this digest) is the one in the store. Told by the
   * recorded digest when this run knows it, else read from the store, and only
   * when the lengths match: a changed file rarely keeps its length.
   */
  isStoredText(text: string, digest: string | null): Promise<boolean>;
  /**
   * Stores a new text and its digest, in that order, after removing the old
   * digest and copy; false when the text did not reach the store (logged).
   * Then the derived copy of its decoding follows, once the answer is out.
   * A text whose digest is not known yet is digested after the answer, a
   * stretch at a time, and the digest recorded then.
   */
  storeText(
    text: string,
    digest: string | null,
    tag: string | null,
    decoding: CompactDecoding,
    notes: readonly string[],
  ): Promise<boolean>;
}

export function createStoredCopies(store: KeyValueStore, fail: (error: unknown) => void): StoredCopies {
  // The length and digest of the text in the store, once this run has read or written them.
  let storedLength: number | null = null;
  let storedDigest: string | null = null;
  // Writes of the dataset text and of its digest, one after another: a digest
  // recorded in the background must never land between the removal of the
  // digest and the write of a newer text.
  let writes: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = writes.then(job, job);
    writes = next.catch(() => undefined);
    return next;
  };
  // Counts the texts this run began to write: a digest of an older one is not recorded.
  let textWrites = 0;
  // Launches read the derived copy of the stored text when it belongs to the stored tag.
  const derived = createDerivedCopies(store, fail);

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
      storedDigest = digest;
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
    digest: string,
    generation: number,
    tag: string | null | undefined,
    decoding: CompactDecoding,
    notes: readonly string[],
  ): Promise<void> {
    const recorded = await serial(async () => {
      if (generation !== textWrites) return false;
      try {
        await store.setItem(TEXT_DIGEST, digest);
        storedDigest = digest;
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

  /** The decoding of the stored text, and its digest when none was recorded. */
  async function decodeStoredText(
    generation: number,
    wantDigest: boolean,
  ): Promise<{ decoding: CompactDecoding; notes: string[]; digest: string | null } | null> {
    let text = await readStoredText();
    if (text === null) return null;
    try {
      const notes: string[] = [];
      const decoding = decodeCompactDataset(text, { log: (line) => (notes.push(line), fail(line)) });
      // Taken now, while nothing is built on the answer yet: the text is not held beside it.
      const digest = wantDigest && generation === textWrites ? await textDigestInSlices(text) : null;
      text = null;
      return { decoding, notes, digest };
    } catch (error) {
      fail(`the stored dataset cannot be decoded: ${describe(error)}`);
      return null;
    }
  }

  return {
    async readCopy() {
      const generation = textWrites;
      // Only what this app wrote vouches for the copy: the text is not read for it.
      const digest = await readStoredDigest();
      let rebuild: ((decoding: CompactDecoding, notes: string[]) => void) | null = null;
      if (digest !== null) {
        const copy = await derived.read(digest);
        if ('tyres' in copy) return copy.tyres;
        rebuild = copy.rebuild;
      }
      const read = await decodeStoredText(generation, digest === null);
      if (read === null) return null;
      const { decoding, notes } = read;
      // A copy is made only of the text that was read, while it is the stored one.
      if (generation === textWrites) {
        if (rebuild) rebuild(decoding, notes);
        // A text stored before digests were recorded, or whose digest was not written.
        else if (read.digest !== null)
          void recordDigest(read.digest, generation, undefined, decoding, notes).catch(fail);
      }
      return decoding.tyres;
    },

    async isStoredText(text, digest) {
      if (storedLength !== null && storedLength !== text.length) return false;
      // Digests of one kind only: one recorded by an older version may be of another.
      if (storedDigest !== null && digest !== null && sameKind(storedDigest, digest))
        return storedDigest === digest;
      try {
        const storedText = await store.getItem(STORE_KEYS.ALL_TYRES);
        storedLength = storedText === null ? null : storedText.length;
        return storedText === text;
      } catch {
        return false;
      }
    },

    async storeText(text, digest, tag, decoding, notes) {
      const length = text.length;
      const generation = ++textWrites;
      const digestRecorded = await serial(async () => {
        await derived.forget();
        try {
          // Before the text: a digest left from the older text must not vouch for the new one.
          await store.removeItem(TEXT_DIGEST);
          storedDigest = null;
        } catch (error) {
          fail(`the downloaded dataset could not be stored: the old digest stays: ${describe(error)}`);
          return null;
        }
        try {
          storedLength = null;
          await store.setItem(STORE_KEYS.ALL_TYRES, text);
          storedLength = length;
        } catch (error) {
          fail(`the downloaded dataset could not be stored: ${describe(error)}`);
          return null;
        }
        // Only once the text is stored whole.
        if (digest === null) return false;
        try {
          await store.setItem(TEXT_DIGEST, digest);
          storedDigest = digest;
          return true;
        } catch (error) {
          fail(`the digest of the stored dataset could not be stored: ${describe(error)}`);
          return false;
        }
      });
      if (digestRecorded === null) return false;
      if (digest === null) {
        // Taken once the answer is out, a stretch at a time; the copy follows it.
        void textDigestInSlices(text)
          .then((later) => recordDigest(later, generation, tag, decoding, notes))
          .catch(fail);
      } else if (digestRecorded && generation === textWrites) {
        // The copy is written once the answer is out (derivedCopy.ts), for the next launch.
        derived.write(tag, digest, decoding, notes);
      }
      return true;
    },
  };
}
