// The local media and news endpoint for one test file: started before its tests on a free port
// of 127.0.0.1, closed after them. Without files it serves the sample data; with files it serves
// those alone from a temporary folder (a value that is no text is written as JSON), which the
// tests may write to while they run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEndpoint, type Endpoint } from '../../server/endpoint';

export interface ServedEndpoint {
  readonly endpoint: Endpoint;
  /** The folder served; only with files. */
  readonly dataDir: string;
}

export function endpointPerFile(files?: Record<string, unknown>): ServedEndpoint {
  let endpoint: Endpoint | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    if (files) {
      dataDir = mkdtempSync(join(tmpdir(), 'endpoint-'));
      for (const [name, content] of Object.entries(files)) {
        writeFileSync(join(dataDir, name), typeof content === 'string' ? content : JSON.stringify(content));
      }
    }
    endpoint = await startEndpoint({ port: 0, host: '127.0.0.1', dataDir });
  });
  afterAll(async () => {
    await endpoint?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get endpoint() {
      if (!endpoint) throw new Error('the endpoint starts in beforeAll');
      return endpoint;
    },
    get dataDir() {
      if (!dataDir) throw new Error('this endpoint serves the sample data');
      return dataDir;
    },
  };
}
