// One check of the dataset's entity tag: the time of the check written, the
// stored tag and copy read while the server answers a HEAD, and the rule that
// decides between the stored copy and a download. A tag equal to the stored
// one (compared weakly) keeps the stored copy; so does a tag waiting out its
// back-off, and a HEAD that fails; a presumed tag is confirmed by one GET a
// launch; a stored tag with no usable text is dropped and downloaded again.
import type { Tyres } from '../datasetFile/dataset';
import { dateTimeText } from '../dateTimeText';
import { STORE_KEYS } from './storeKeys';
import { describe, type CheckError } from './checkRequest';
import { download, type StoredTag } from './download';
import { answersFor, type Check, type Outcome, type RefreshContext } from './refreshContext';
import { comparableTag, sameTag, UNREADABLE } from './tagRules';

export function startCheck(ctx: RefreshContext): Check {
  const { store, fail, held } = ctx;
  // The time of the check goes to the store while the server answers.
  const checked = (async () => {
    try {
      await store.setItem(STORE_KEYS.LAST_CHECKED, dateTimeText(ctx.now()));
    } catch (error) {
      // Only the About screen reads it: no reason to withhold the tyres.
      fail(error);
    }
  })();
  const storedTag: Promise<StoredTag> = store.getItem(STORE_KEYS.CURRENT_ETAG).catch((error: unknown) => {
    fail(`the store cannot be read: ${describe(error)}`);
    return UNREADABLE;
  });
  // The stored tag came from a HEAD, its body had none: a tagged GET is to confirm it.
  // Read once a run; this run's writes keep it up to date.
  const presumedTag = ctx.presumedTag.read();
  const known = held.current;
  // Read and decoded while the server is asked, so that it is ready when the budget runs out.
  const stored = storedTag.then(async (tag) => {
    if (known && (!known.stored || (typeof tag === 'string' && answersFor(known, tag)))) {
      return known.tyres;
    }
    if (tag === UNREADABLE) return null;
    const copy = await ctx.copies.readCopy();
    // Decoded once for the run, not at every keystroke while the server is out of reach.
    if (copy !== null && typeof tag === 'string' && held.current === known) {
      held.remember({ tags: [comparableTag(tag)], tyres: copy, stored: true });
    }
    return copy;
  });
  stored.catch(() => undefined);

  const outcome = (async (): Promise<Outcome> => {
    try {
      const [head, tag, presumedAs] = await Promise.all([
        ctx.request('HEAD', ctx.headTimeoutMs).catch((error: unknown) => error as CheckError),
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
        const confirm = presumed && sameTag(tag as string, serverTag) && !ctx.backOff.backingOff(serverTag);
        const memo = held.current;
        if (memo && answersFor(memo, serverTag) && !confirm) return { tyres: memo.tyres, fresh: false };
        if (confirm) {
          // Fetched once a launch until a GET names its body (see keepStoredFile in download.ts).
        } else if (typeof tag === 'string' && sameTag(tag, serverTag)) {
          // The store's own text, not a download that only memory holds.
          const copy: Tyres[] | null = known && !known.stored ? await ctx.copies.readCopy() : await stored;
          if (copy !== null) {
            held.remember({ tags: [comparableTag(serverTag)], tyres: copy, stored: true });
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
        } else if (ctx.backOff.backingOff(serverTag)) {
          // This file could not be used, or its download broke off a moment ago:
          // fetched again when it changes, or once its wait is over.
          return await keep();
        }
      }
      return await download(ctx, serverTag, stored, tag, presumed);
    } catch (error) {
      fail(error);
      return { tyres: [], fresh: false };
    }
  })();
  return { startedAt: Date.now(), outcome, stored, answeredEarly: false };
}
