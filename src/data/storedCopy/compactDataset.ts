// The decoding of a dataset text into the form the data service keeps
// between calls: tyre records whose loads live in typed columns
// (loadColumns.ts), read one entry at a time (arrayElements.ts), so that the
// parsed file and the records are never held all at once.
import type { Tyres } from '../datasetFile/dataset';
import { createEntryReader, failure, parseDatasetText, readingNotes } from '../datasetFile/datasetFormat';
import type { DatasetEntry } from '../datasetFile/datasetFormat';
import { eachElement, NotSplittable, type TooDeep, type Visit } from './arrayElements';
import { compactTyre } from './compactTyre';
import { LoadColumns } from './loadColumns';
import type { CodedLoads } from './loadCodes';

export interface CompactDecoding {
  tyres: Tyres[];
  /** The rows: a download's columns, or the codes of a derived copy read back. */
  columns: LoadColumns | CodedLoads;
  /** With `storedText`: the entries as read, as JSON text (the text itself when that is the same). */
  text?: string;
}

export interface CompactDecodeOptions {
  /** Also give the text to store: JSON of the entries as they were read. */
  storedText?: boolean;
  /** Receives the notes on entries left out and values read as absent. */
  log?: (line: string) => void;
  /** The JSON parser; JSON.parse unless a test stands in for another engine's. */
  parse?: (text: string) => unknown;
}

/** A text that the decoding may let go of once it has read it. */
export interface TextHolder {
  text?: string | null;
}

// The reading gives back the entry's own values, in its own order, when it
// changes nothing; then the entry as read is the entry as written.
function sameRows(read: unknown, written: unknown): boolean {
  if (read === written) return true;
  if (!Array.isArray(read) || !Array.isArray(written)) return read === written;
  if (read.length !== written.length) return false;
  for (let i = 0; i < read.length; i++) if (read[i] !== written[i]) return false;
  return true;
}

function readAsWritten(read: DatasetEntry, entry: unknown): boolean {
  const written = entry as Record<string, unknown>;
  const kept = read as unknown as Record<string, unknown>;
  // The reading keeps only fields of the entry: with as many, it kept them all.
  const keys = Object.keys(written);
  if (keys.length !== Object.keys(kept).length) return false;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    if (key === 'loads' ? !sameRows(kept[key], written[key]) : kept[key] !== written[key]) return false;
  }
  return true;
}

/**
 * The tyres of a dataset text, in file order, with the answers of
 * decodeDataset and fillAbsentFields; throws DatasetError when the text cannot
 * be decoded. Given a holder, the decoding takes the text out of it as soon
 * as it is read, before it writes the text to store: a large download is then
 * not held twice over.
 *
 * The text to store is the text itself when reading changed nothing in it
 * (most downloads): a copy of the largest files would double the memory that
 * a download needs. Otherwise it is written from the entries as read.
 */
export function decodeCompactDataset(
  input: string | TextHolder,
  options: CompactDecodeOptions = {},
): CompactDecoding {
  const holder: TextHolder = typeof input === 'string' ? { text: input } : input;
  const length = holder.text?.length ?? 0;
  const parse = options.parse ?? JSON.parse;
  type Each = (visit: Visit, tooDeep: TooDeep) => void;
  const run = (each: Each, splittable: boolean) => {
    const reader = createEntryReader();
    const columns = new LoadColumns(Math.max(1024, Math.min(1 << 22, length >> 7)));
    const tyres: Tyres[] = [];
    let asWritten = splittable;
    const tooDeep: TooDeep = (index, depth) => {
      asWritten = false;
      reader.leftOut.push({
        entry: index,
        ipc: undefined,
        reason: `entry is nested ${depth} deep, deeper than the JSON parser takes; its ipc was not read`,
      });
    };
    each((entry, index) => {
      const read = reader.read(entry, index);
      if (reader.errors.length > 0) return; // nothing of it will be used
      if (!read) {
        asWritten = false;
        return;
      }
      if (asWritten && (reader.ignored.length > 0 || !readAsWritten(read, entry))) asWritten = false;
      tyres.push(compactTyre(read, columns));
    }, tooDeep);
    reader.finish();
    if (reader.errors.length > 0) throw failure(reader.errors);
    columns.trim();
    if (options.log) for (const line of readingNotes(reader)) options.log(line);
    const decoding: CompactDecoding = { tyres, columns };
    if (options.storedText) {
      decoding.text = asWritten ? (holder.text ?? '') : writtenAsRead(each);
    }
    holder.text = null;
    return decoding;
  };
  try {
    return run((visit, tooDeep) => eachElement(holder.text ?? '', visit, parse, tooDeep), true);
  } catch (error) {
    if (!(error instanceof NotSplittable)) throw error;
  }
  // Not an array text as we split it: the whole parse names the fault.
  const parsed = parseDatasetText(holder.text ?? '');
  holder.text = null;
  if (!Array.isArray(parsed)) {
    throw failure([{ entry: -1, ipc: undefined, reason: 'the dataset is not a JSON array' }]);
  }
  return run((visit) => {
    parsed.forEach((entry: unknown, index) => visit(entry, index));
  }, false);
}

/** The entries as read, as JSON text: a second reading, for the files that reading changes. */
function writtenAsRead(each: (visit: Visit, tooDeep: TooDeep) => void): string {
  const reader = createEntryReader();
  const parts: string[] = [];
  each(
    (entry, index) => {
      const read = reader.read(entry, index);
      if (read) parts.push(JSON.stringify(read));
    },
    () => undefined,
  );
  return `[${parts.join(',')}]`;
}
