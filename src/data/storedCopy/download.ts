// The download of a changed file: the GET, the decode of its body, and what
// becomes of it. A body that is no dataset is never stored and its tags wait
// for the rest of the run; a body that is the stored text again settles the
// stored tag and rewrites nothing; a new dataset is stored (storedCopies.ts)
// and its tag written after it, so that a tag never vouches for a text that
// did not reach the store.
import { decodeCompactDataset, type CompactDecoding } from './compactDataset';
import type { Tyres } from '../datasetFile/dataset';
import { dateTimeText } from '../dateTimeText';
import { STORE_KEYS } from './storeKeys';
import { CheckError, describe, type Answer } from './checkRequest';
import type { Outcome, RefreshContext } from './refreshContext';
import { comparableTag, sameTag, tagToAdopt, type UNREADABLE } from './tagRules';

export type StoredTag = string | null | typeof UNREADABLE;

/**
 * Decodes a downloaded body; throws with the reason when it is no dataset.
 * The text to store holds the entries as they were read: only the fields
 * and values that decode, so that nothing left out comes back at a start.
 */
function decodeBody(
  body: { text?: string | null },
  fail: (error: unknown) => void,
): {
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
  ctx: RefreshContext,
  headTag: string | null,
  getTag: string | null,
  storedTag: StoredTag,
  presumed: boolean,
  copy: Tyres[],
): Promise<Outcome> {
  const { store, fail } = ctx;
  // An untagged body that only reads like the stored one, stored untagged itself:
  // the HEAD's tag is the best name for it until a tagged GET confirms it.
  const adopt = tagToAdopt(headTag, getTag, storedTag, presumed);
  if (getTag === null || !sameTag(getTag, headTag))
    ctx.backOff.waitFor(headTag, getTag === null ? Infinity : ctx.retryAfterMs);
  if (adopt !== null) {
    try {
      await ctx.presumedTag.set(getTag !== null ? null : adopt);
      await store.setItem(STORE_KEYS.CURRENT_ETAG, adopt);
      ctx.held.remember({ tags: [comparableTag(adopt)], tyres: copy, stored: true });
    } catch (error) {
      fail(`the dataset's tag could not be stored: ${describe(error)}`);
    }
  } else if (getTag !== null && sameTag(getTag, headTag) && presumed) {
    // A tagged GET confirmed the presumed tag.
    try {
      await ctx.presumedTag.set(null);
    } catch (error) {
      fail(error);
    }
  }
  return { tyres: copy, fresh: false };
}

/** Downloads the file that the HEAD named `headTag` (null: the server sent no tag). */
export async function download(
  ctx: RefreshContext,
  headTag: string | null,
  stored: Promise<Tyres[] | null>,
  storedTag: StoredTag,
  presumed: boolean,
): Promise<Outcome> {
  const { store, fail, backOff, held } = ctx;
  const fallback = async (): Promise<Outcome> => ({ tyres: (await stored) ?? [], fresh: false });
  let body: Answer;
  try {
    body = await ctx.request('GET', ctx.getTimeoutMs);
  } catch (error) {
    // Unreachable, too slow or broken off: keep showing what we have, and do not
    // fetch this version again at every check (a caching chain does not keep a
    // failed fetch: each one reaches the store).
    if (headTag === null) fail(error);
    else {
      backOff.waitFor(headTag, ctx.retryAfterMs);
      const minutes = Math.max(1, Math.round(ctx.retryAfterMs / 60_000));
      fail(`${describe(error)}; this version is fetched again in ${minutes} min at the earliest`);
    }
    return fallback();
  }
  // The tag of the body itself: a replica that has not seen the upload yet
  // sends the old file under the old tag, whatever the HEAD said.
  const tag = body.etag ?? headTag;
  const getTag = body.etag;
  // Taken as the body arrived, where the platform hands it over in pieces.
  const bodyDigest = body.digest ?? null;
  // The stored copy is read (and its length known) by now, or there is none.
  // A list that only memory holds is not what the store's text decodes to.
  const copy = held.current && !held.current.stored ? null : await stored;
  if (copy !== null && body.text !== undefined && (await ctx.copies.isStoredText(body.text, bodyDigest))) {
    return keepStoredFile(ctx, headTag, getTag, storedTag, presumed, copy);
  }
  // The body itself, only to tell whether the text to store is it (then its digest is known).
  let received = body.text;
  let tyres: Tyres[];
  let text: string | null;
  let decoded: Pick<ReturnType<typeof decodeBody>, 'decoding' | 'notes'>;
  try {
    ({ tyres, text, ...decoded } = decodeBody(body, fail));
  } catch (error) {
    fail(error);
    for (const t of [headTag, getTag]) if (t !== null) backOff.waitFor(t, Infinity);
    return fallback();
  }
  const digest = text === received ? bodyDigest : null;
  received = undefined;
  // A favourite or an address kept under a code that this publication changed to the other type follows it.
  await ctx.codes.note(held.current?.tyres ?? copy, tyres);
  // What reading left of a body with fields it drops may be the stored text too.
  if (copy !== null && (await ctx.copies.isStoredText(text, digest))) {
    return keepStoredFile(ctx, headTag, getTag, storedTag, presumed, copy);
  }
  // Until the store has it, this run answers from memory, for the tag that
  // led here as well: a disk that is full stays full for the next check.
  const tags = [...new Set([tag, headTag].filter((t): t is string => t !== null).map(comparableTag))];
  held.remember({ tags, tyres, stored: false });
  // The text comes first, the tag only after it: a tag must never vouch for
  // data that did not reach the store.
  const textStored = await ctx.copies.storeText(text, digest, tag, decoded.decoding, decoded.notes);
  text = null;
  if (!textStored) return { tyres, fresh: true };
  // A body without a tag of its own may be a replica's older file under the
  // HEAD's newer tag: it is fetched again at the next launch, not kept for good.
  if (getTag === null) backOff.waitFor(headTag, Infinity);
  // A body whose tag is not the HEAD's: the HEAD's is asked for again only later.
  else if (!sameTag(getTag, headTag)) backOff.waitFor(headTag, ctx.retryAfterMs);
  try {
    await ctx.presumedTag.set(getTag === null ? tag : null);
    if (tag === null) await store.removeItem(STORE_KEYS.CURRENT_ETAG);
    else await store.setItem(STORE_KEYS.CURRENT_ETAG, tag);
  } catch (error) {
    fail(`the dataset's tag could not be stored: ${describe(error)}`);
    return { tyres, fresh: true };
  }
  held.remember({ tags: tag === null ? [] : [comparableTag(tag)], tyres, stored: true });
  try {
    await store.setItem(STORE_KEYS.LAST_UPDATED, dateTimeText(ctx.now()));
  } catch (error) {
    fail(error);
  }
  return { tyres, fresh: true };
}
