// The data core as the Hermes benchmark runs it (bench/hermes.mjs bundles this
// file for Hermes and node alike): no React Native, no store, no network.
import { buildSynthetic, datasetText } from '../tools/generateSampleData';
import { decodeCompactDataset } from '../src/data/storedCopy/compactDataset';
import { getMatchingTyres } from '../src/data/calculations/search';
import {
  DERIVED_PIECES,
  derivedCopyText,
  derivedPieceText,
  readDerivedCopyText,
} from '../src/data/storedCopy/derivedCopy';
import { textDigest } from '../src/data/storedCopy/textDigest';
import { KEYSTROKES } from './keystrokes';

declare const BENCH_COUNT: number;
declare const print: ((line: string) => void) | undefined;

const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));

// Hermes 0.12 has no performance.now: whole milliseconds, timed over batches where that matters.
const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

function timeRuns(runs: number, op: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = clock();
    op();
    samples.push(clock() - t);
  }
  return median(samples);
}

function main(): void {
  const count = BENCH_COUNT;
  const text = datasetText(buildSynthetic(count));
  const runs = count > 2000 ? 1 : 3;
  const parse = timeRuns(runs, () => JSON.parse(text));
  let downloadText = '';
  const download = timeRuns(runs, () => {
    downloadText = decodeCompactDataset({ text }, { storedText: true }).text ?? '';
  });
  let tyres = decodeCompactDataset(text).tyres;
  const stored = timeRuns(runs, () => {
    tyres = decodeCompactDataset(downloadText).tyres;
  });
  // A launch: the derived copy read (the text's digest was recorded when it
  // was stored, the text is not read), the whole list answered (the empty term).
  const decoding = decodeCompactDataset(downloadText);
  const pieces = Array.from({ length: DERIVED_PIECES }, (_, i) => derivedPieceText(decoding, i, 'w'));
  const copyText = derivedCopyText('"tag"', textDigest(downloadText), decoding, [], 'w');
  // What a download adds: the digest of the whole text it stores.
  const digest = timeRuns(runs, () => {
    textDigest(downloadText);
  });
  const startUp = timeRuns(runs, () => {
    const copy = readDerivedCopyText(copyText, pieces);
    getMatchingTyres('', copy.decoding.tyres);
  });
  // An entry nested deeper than the parser takes costs that entry alone.
  // The first tyre carries a load row: a dataset with none at all is refused whole.
  const row = '{"app":"stat","kph":10,"mph":6,"bar":1,"psi":15,"loadKg":1000,"loadLb":2205}';
  const deep = `[{"ipc":1,"loads":[${row}]},{"ipc":2,"x":${'['.repeat(600)}${']'.repeat(600)}},{"ipc":3}]`;
  const notes: string[] = [];
  const kept = decodeCompactDataset(deep, { log: (line) => notes.push(line) }).tyres.length;
  const figures: Record<string, unknown> = {
    count,
    textLength: text.length,
    tyres: tyres.length,
    parse,
    download,
    stored,
    startUp,
    digest,
    derivedLength: copyText.length + pieces.reduce((n, p) => n + p.length, 0),
    deepEntry: `${kept} of 3 kept; ${notes.join(' ')}`,
  };
  if (count <= 2000) {
    for (const term of KEYSTROKES) getMatchingTyres(term, tyres);
    const samples: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const term of KEYSTROKES) {
        const t = clock();
        getMatchingTyres(term, tyres);
        samples.push(clock() - t);
      }
    }
    figures.keystrokeMedian = median(samples);
    figures.keystrokeP95 = p95(samples);
  }
  out(JSON.stringify(figures));
}

main();
