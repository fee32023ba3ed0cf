// A copy of the decoded dataset in a form a launch reads quickly (the tyre
// fields, and the load rows coded as in loadCodes.ts), stored beside the
// dataset text so that a launch reads it instead of decoding the whole text again: on a phone that decode
// takes seconds. It is derived from the stored text and never replaces it:
// it belongs to the stored entity tag and to the digest of the text that the
// app recorded when it wrote the text (TEXT_DIGEST), is used only while both
// are the stored ones and its figures pass the rules a file's pass, is
// written again when they are not, and a copy that does not read back whole
// is dropped for the text.
import type { KeyValueStore } from '../../platform/store';
import type { CompactDecoding } from './compactDataset';
import { TYRE_RECORD_FIELDS, rowRange, tyresFromParts } from './compactTyre';
import { PAIR_COLUMNS, codesChecksum, encodeLoads, readLoadCodes, type LoadCodes } from './loadCodes';
import type { Tyres } from '../datasetFile/dataset';
import { STORE_KEYS } from './storeKeys';

/** The store key of the derived copy. */
export const DERIVED_TYRES = 'ALL_TYRES_DERIVED';

/**
 * The store key of the digest (textDigest) of the stored dataset text. It is
 * removed before the text is written and written only once the text is
 * stored whole, so that it never names a text other than the stored one.
 */
export const TEXT_DIGEST = 'ALL_TYRES_DIGEST';

// Raised whenever the copy's form changes: an older copy gives way to the
// text (one line) and is written again.
// 2: tied to the text's digest, and to digests of its kinds of use and mountings.
// 3: the load rows as pair columns (loadCodes.ts), each code text with a checksum.
const FORMAT = 3;

/** How many pieces (code texts) a copy has beside its main text. */
export const DERIVED_PIECES = PAIR_COLUMNS;

// Copies of format 2 kept eight pieces: the ones past DERIVED_PIECES are
// removed when a copy is written, so that none lingers in the store.
const FORMER_PIECES = 8;

interface Header {
  format: number;
  tag: string;
  text: string;
  rows: number;
  notes: string[];
  /** The write that the pieces must come from: each begins with it. */
  write: string;
  /** The checksums (codesChecksum) of the pieces' code texts, in their order. */
  sums: number[];
  /** The checksum of the line of figure pairs: a mounting or kind of use changed there is still plausible. */
  pairsSum: number;
}

/** The store key of one piece of the derived copy: each is written and read on its own. */
export const derivedPieceKey = (index: number) => `${DERIVED_TYRES}_${index + 1}`;

// A decoding's coded rows, made once for the pieces and the main text, which
// is written last and lets them go: the codes are not kept for the session.
const coded = new WeakMap<object, LoadCodes | null>();
function codesOf(decoding: CompactDecoding): LoadCodes {
  let codes = coded.get(decoding.columns);
  if (codes === undefined) {
    codes = encodeLoads(decoding.columns);
    coded.set(decoding.columns, codes);
  }
  if (codes === null) throw new Error('the load rows hold more distinct figures than a copy can name');
  return codes;
}

/** The text of one piece of the copy (DERIVED_PIECES of them), marked with its write. */
export function derivedPieceText(decoding: CompactDecoding, index: number, write: string): string {
  return `${write}|${codesOf(decoding).codes[index]}`;
}

/** A mark for one write of a copy: pieces left from another write are not taken for its own. */
export function newWriteMark(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

/** The copy's main text: a header line, a line of tyres and a line of figure pairs, for the pieces of `write`. */
export function derivedCopyText(
  tag: string,
  digest: string,
  decoding: CompactDecoding,
  notes: readonly string[],
  write: string,
): string {
  const { tyres, columns } = decoding;
  const { pairs, codes } = codesOf(decoding);
  coded.delete(columns);
  const header: Header = {
    format: FORMAT,
    tag,
    text: digest,
    rows: columns.length,
    notes: [...notes],
    write,
    sums: codes.map(codesChecksum),
    pairsSum: 0,
  };
  const pairsLine = JSON.stringify(pairs);
  header.pairsSum = codesChecksum(pairsLine);
  const fields = tyres.map((tyre) => {
    const record = tyre as unknown as Record<string, unknown>;
    const { start, end } = rowRange(tyre);
    return [end - start, ...TYRE_RECORD_FIELDS.map((field) => record[field] ?? null)];
  });
  return `${JSON.stringify(header)}\n${JSON.stringify(fields)}\n${pairsLine}`;
}

/** What a derived copy text holds; throws when it is not one whole. */
export function readDerivedCopyText(
  text: string,
  pieces: readonly (string | null)[],
): {
  tag: string;
  digest: string;
  notes: string[];
  decoding: CompactDecoding;
} {
  const lines = text.split('\n');
  const header = JSON.parse(lines[0] ?? '') as Partial<Header> | null;
  if (
    lines.length !== 3 ||
    !header ||
    header.format !== FORMAT ||
    typeof header.tag !== 'string' ||
    typeof header.text !== 'string' ||
    !Number.isInteger(header.rows) ||
    !Array.isArray(header.notes) ||
    typeof header.write !== 'string' ||
    !Array.isArray(header.sums) ||
    typeof header.pairsSum !== 'number' ||
    pieces.length !== DERIVED_PIECES
  ) {
    throw new Error('the header is not one of this version');
  }
  const rows = header.rows as number;
  const listed: unknown = JSON.parse(lines[1]);
  if (!Array.isArray(listed)) throw new Error('the tyres are not a list');
  const counts: number[] = [];
  const fields: Record<string, unknown>[] = [];
  let total = 0;
  for (const item of listed as unknown[]) {
    if (!Array.isArray(item) || item.length !== TYRE_RECORD_FIELDS.length + 1) {
      throw new Error('a tyre is incomplete');
    }
    const count: unknown = item[0];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new Error('a tyre has no row count');
    }
    const record: Record<string, unknown> = {};
    TYRE_RECORD_FIELDS.forEach((field, i) => (record[field] = item[i + 1]));
    const id = record.id;
    if (typeof id !== 'string' && typeof id !== 'number') throw new Error('a tyre has no id');
    for (const list of ['nro', 'approvedRims', 'permissibleRims'] as const) {
      if (!Array.isArray(record[list])) throw new Error(`a tyre's ${list} is not a list`);
    }
    counts.push(count);
    fields.push(record);
    total += count;
  }
  if (total !== rows) throw new Error('the row counts do not add up');
  const mark = `${header.write}|`;
  const codes = pieces.map((piece, i) => {
    if (piece === null || !piece.startsWith(mark)) throw new Error(`piece ${i} is not the one written`);
    return piece.slice(mark.length);
  });
  if (codesChecksum(lines[2]) !== header.pairsSum) throw new Error('the figure pairs are damaged');
  const columns = readLoadCodes(JSON.parse(lines[2]), codes, rows, header.sums);
  return {
    tag: header.tag,
    digest: header.text,
    notes: header.notes.map(String),
    decoding: { tyres: tyresFromParts(fields, counts, columns), columns },
  };
}

export interface DerivedCopies {
  /**
   * The tyres of the stored derived copy when it belongs to the stored tag and
   * to the stored dataset text of this digest (TEXT_DIGEST), and its figures
   * are plausible; otherwise a `rebuild` that stores the copy of the text once
   * it is decoded.
   */
  read(
    digest: string,
  ): Promise<{ tyres: Tyres[] } | { rebuild: (decoding: CompactDecoding, notes: string[]) => void }>;
  /** Drops the copy; done before the dataset text is replaced, so that no copy outlives its text. */
  forget(): Promise<void>;
  /** Stores the copy of a decoding whose text (of this digest) and tag were stored. */
  write(tag: string | null, digest: string, decoding: CompactDecoding, notes: readonly string[]): void;
}

export function createDerivedCopies(store: KeyValueStore, log: (line: string) => void): DerivedCopies {
  const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

  // Written once the answer that decoded the text has gone out: the copy is
  // for the next launch, and writing it takes a while for the largest files.
  function later(tag: string | null, digest: string, decoding: CompactDecoding, notes: readonly string[]) {
    setTimeout(() => {
      void (async () => {
        try {
          // The main text goes last: until it is written, no copy vouches for the pieces.
          await store.removeItem(DERIVED_TYRES);
          if (tag === null) return;
          const write = newWriteMark();
          for (let i = DERIVED_PIECES; i < FORMER_PIECES; i++) await store.removeItem(derivedPieceKey(i));
          // One piece at a time, so that the whole copy is never held as text.
          for (let i = 0; i < DERIVED_PIECES; i++) {
            await store.setItem(derivedPieceKey(i), derivedPieceText(decoding, i, write));
          }
          await store.setItem(DERIVED_TYRES, derivedCopyText(tag, digest, decoding, notes, write));
        } catch (error) {
          // The text stays the copy of record: the next launch decodes it.
          log(`the derived copy of the dataset could not be stored: ${describe(error)}`);
        }
      })();
    }, 0);
  }

  return {
    async read(digest) {
      let tag: string | null = null;
      let copyText: string | null = null;
      try {
        [tag, copyText] = await Promise.all([
          store.getItem(STORE_KEYS.CURRENT_ETAG),
          store.getItem(DERIVED_TYRES),
        ]);
      } catch (error) {
        log(`the derived copy of the dataset cannot be read: ${describe(error)}`);
      }
      const rebuild = (decoding: CompactDecoding, notes: string[]) => {
        if (tag !== null) later(tag, digest, decoding, notes);
      };
      if (tag === null || copyText === null || copyText === '') return { rebuild };
      try {
        // The header alone tells a copy of another dataset: its columns are not read then.
        const header = JSON.parse(copyText.slice(0, copyText.indexOf('\n'))) as Partial<Header> | null;
        if (header?.format !== FORMAT) {
          log(
            `the derived copy of the dataset was written by another version (format ${String(header?.format)}), reading the dataset text`,
          );
          return { rebuild };
        }
        if (header.tag !== tag || header.text !== digest) return { rebuild };
        const pieces: (string | null)[] = [];
        for (let i = 0; i < DERIVED_PIECES; i++) pieces.push(await store.getItem(derivedPieceKey(i)));
        const copy = readDerivedCopyText(copyText, pieces);
        if (copy.tag !== tag || copy.digest !== digest) return { rebuild };
        for (const line of copy.notes) log(line);
        return { tyres: copy.decoding.tyres };
      } catch (error) {
        log(`the derived copy of the dataset is damaged, reading the dataset text: ${describe(error)}`);
        return { rebuild };
      }
    },
    async forget() {
      try {
        await store.removeItem(DERIVED_TYRES);
      } catch (error) {
        // The tag written with the new text parts it from the copy all the same.
        log(`the derived copy of the dataset could not be removed: ${describe(error)}`);
      }
    },
    write(tag, digest, decoding, notes) {
      later(tag, digest, decoding, notes);
    },
  };
}
