/** @jest-environment node */
// A launch from the derived copy must answer what a decoding of the text
// answers: every field of every tyre and every figure of every load row, for
// the sample data and for a generated catalogue of the largest size.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSynthetic, datasetText } from '../../../tools/generateSampleData';
import type { Tyres } from '../datasetFile/dataset';
import { decodeCompactDataset } from './compactDataset';
import { TYRE_RECORD_FIELDS } from './compactTyre';
import { DERIVED_PIECES, derivedCopyText, derivedPieceText, readDerivedCopyText } from './derivedCopy';

const DATA_DIR = join(__dirname, '../../../server/data');
const SAMPLES = readdirSync(DATA_DIR).filter((f) => f.endsWith('.json'));

/** The first difference between two lists of tyres, field by field and figure by figure; null when none. */
function firstDifference(got: Tyres[], want: Tyres[]): string | null {
  if (got.length !== want.length) return `${got.length} tyres, not ${want.length}`;
  for (let t = 0; t < want.length; t++) {
    const g = got[t] as unknown as Record<string, unknown>;
    const w = want[t] as unknown as Record<string, unknown>;
    for (const field of ['__typename', ...TYRE_RECORD_FIELDS]) {
      if (JSON.stringify(g[field]) !== JSON.stringify(w[field])) return `tyre ${t}, ${field}`;
    }
    const gl = got[t].loads;
    const wl = want[t].loads;
    if (gl.length !== wl.length) return `tyre ${t}: ${gl.length} load rows, not ${wl.length}`;
    for (let i = 0; i < wl.length; i++) {
      const gr = gl[i] as unknown as Record<string, unknown>;
      const wr = wl[i] as unknown as Record<string, unknown>;
      const fields = Object.keys(wr);
      if (Object.keys(gr).length !== fields.length) return `tyre ${t}, load row ${i}: other fields`;
      for (const field of fields) {
        if (!Object.is(gr[field], wr[field])) return `tyre ${t}, load row ${i}, ${field}`;
      }
    }
  }
  return null;
}

function throughTheCopy(text: string): { got: Tyres[]; want: Tyres[] } {
  const decoding = decodeCompactDataset(text);
  const pieces = Array.from({ length: DERIVED_PIECES }, (_, i) => derivedPieceText(decoding, i, 'w'));
  const main = derivedCopyText('"t"', 'm64:1:0', decoding, [], 'w');
  return { got: readDerivedCopyText(main, pieces).decoding.tyres, want: decoding.tyres };
}

describe('answers from the derived copy', () => {
  test.each(SAMPLES)('are those of the text for %s', (file) => {
    const { got, want } = throughTheCopy(readFileSync(join(DATA_DIR, file), 'utf8'));
    expect(want.length).toBeGreaterThan(0);
    expect(firstDifference(got, want)).toBeNull();
  });

  it('are those of the text for 10,000 generated tyres', () => {
    const { got, want } = throughTheCopy(datasetText(buildSynthetic(10_000)));
    expect(want.length).toBe(10_000);
    expect(firstDifference(got, want)).toBeNull();
  });
});
