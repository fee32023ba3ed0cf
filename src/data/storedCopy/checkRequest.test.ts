/** @jest-environment node */
// A GET read in pieces (as browsers' and node's fetch do)
// must give the text that response.text() gives, and the digest of that text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { endpointPerFile } from '../endpoint.testSupport';
import { createRequest } from './checkRequest';
import { streamingFetch } from './streamingFetch.testSupport';
import { textDigest } from './textDigest';

const sampleText = readFileSync(join(__dirname, '../../../server/data/ze-zuver-kestrune-prod.json'), 'utf8');
// Several network chunks long, with characters of two, three and four bytes that chunks may split.
const wide = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ ipc: i, size: `Größe ${i} ✓ 🚜` })));
const served = endpointPerFile({
  'sample.json': sampleText,
  'wide.json': wide,
  'bom.json': `\uFEFF${wide}`,
});

const request = (file: string) => createRequest(served.endpoint.url + file, streamingFetch as typeof fetch);

describe('a GET read in pieces', () => {
  afterEach(() => served.endpoint.setFault('*', null));

  it.each([
    ['the sample dataset', 'sample.json', sampleText],
    ['characters of several bytes', 'wide.json', wide],
    ['a byte-order mark, dropped as response.text() drops it', 'bom.json', wide],
  ])('gives the text and its digest: %s', async (_name, file, want) => {
    const answer = await request(file)('GET', 30_000);
    expect(answer.text).toBe(want);
    expect(answer.digest).toBe(textDigest(want));
    expect(answer.etag).toMatch(/"/);
  });

  it('tells a body that broke off, and one that stalls past its time limit', async () => {
    served.endpoint.setFault('sample.json', 'broken-gzip');
    await expect(request('sample.json')('GET', 30_000)).rejects.toThrow(/^GET .* broke off: /);
    served.endpoint.setFault('sample.json', 'stall-get');
    await expect(request('sample.json')('GET', 300)).rejects.toThrow(/^GET .* did not answer within 300 ms/);
    served.endpoint.release('sample.json');
  });
});
