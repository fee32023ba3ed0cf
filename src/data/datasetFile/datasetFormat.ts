// The dataset file's format and its checks: what a file may hold, what fails
// it as a whole, which entries and rows are left out, and the notes the log
// receives. Both decodings (dataset.ts and storedCopy/compactDataset.ts) and
// the publishing tools read files through this one reader; the rules live in
// datasetEntry.ts (records and problems), rowReading.ts (a load row) and
// entryReader.ts (an entry).
import { createEntryReader } from './entryReader';
import {
  DatasetError,
  failure,
  type DatasetEntry,
  type DatasetProblem,
  type DatasetReading,
} from './datasetEntry';

export {
  DatasetError,
  failure,
  problemPlace,
  readingNotes,
  type DatasetEntry,
  type DatasetLoadRow,
  type DatasetProblem,
  type DatasetReading,
} from './datasetEntry';
export { readRow } from './rowReading';
export { createEntryReader } from './entryReader';

/**
 * Reads a parsed dataset with every rule of the application: what fails the
 * whole file, which entries are left out, which values are read as absent.
 * Values are looked at only by their type, never walked into.
 */
export function readDataset(parsed: unknown): DatasetReading {
  if (!Array.isArray(parsed)) {
    return {
      errors: [{ entry: -1, ipc: undefined, reason: 'the dataset is not a JSON array' }],
      leftOut: [],
      ignored: [],
      unknownKinds: [],
      entries: [],
      positions: [],
    };
  }
  const reader = createEntryReader();
  const entries: DatasetEntry[] = [];
  const positions: number[] = [];
  parsed.forEach((entry: unknown, index) => {
    const out = reader.read(entry, index);
    if (out) {
      entries.push(out);
      positions.push(index);
    }
  });
  reader.finish();
  const { errors, leftOut, ignored, unknownKinds } = reader;
  return { errors, leftOut, ignored, unknownKinds, entries, positions };
}

/**
 * Every reason the parsed dataset cannot be decoded, in file order. One
 * problem fails the whole dataset: the refresh then keeps its last good copy.
 */
export function datasetProblems(parsed: unknown): DatasetProblem[] {
  return readDataset(parsed).errors;
}

/** A dataset text parsed as JSON; throws DatasetError when it is not valid JSON. */
export function parseDatasetText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DatasetError(`the dataset is not valid JSON: ${(error as Error).message}`, [
      { entry: -1, ipc: undefined, reason: 'the dataset is not valid JSON' },
    ]);
  }
}

/** A dataset text, parsed and read; throws DatasetError when it cannot be decoded. */
export function readDatasetText(text: string): DatasetReading {
  const parsed = parseDatasetText(text);
  const reading = readDataset(parsed);
  if (reading.errors.length > 0) throw failure(reading.errors);
  return reading;
}
