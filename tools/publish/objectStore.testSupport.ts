// A local S3-compatible store for one test file: s3rver on a free port of
// 127.0.0.1 with one bucket whose CORS rule exposes ETag, its objects read
// back over plain HTTP as a phone reads them. The SDK takes the server's
// fixed test credentials from the environment, as from any other chain.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

export const BUCKET = 'media';

const CORS = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <ExposeHeader>ETag</ExposeHeader>
  </CORSRule>
</CORSConfiguration>`;

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as stored and sent, not decompressed. */
  body: Buffer;
}

export interface LocalStore {
  readonly endpoint: string;
  /** HEAD or GET of an object of the bucket, over plain HTTP. */
  read(method: 'HEAD' | 'GET', key: string): Promise<Answer>;
}

function httpRead(url: string, method: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'accept-encoding': 'gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export function localStorePerFile(): LocalStore {
  let server: S3rver | undefined;
  let dir: string | undefined;
  let endpoint: string | undefined;
  const saved = { ...process.env };
  beforeAll(async () => {
    Object.assign(process.env, {
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
      AWS_REGION: 'us-east-1',
      AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
    });
    dir = mkdtempSync(join(tmpdir(), 's3rver-'));
    server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: dir,
      configureBuckets: [{ name: BUCKET, configs: [CORS] }],
    });
    const { port } = await server.run();
    endpoint = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    for (const key of ['AWS_ACCESS_KEY_ID', 'AWS_SECRET_ACCESS_KEY', 'AWS_REGION']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  });
  return {
    get endpoint() {
      if (!endpoint) throw new Error('the store starts in beforeAll');
      return endpoint;
    },
    read: (method, key) => httpRead(`${endpoint}/${BUCKET}/${key}`, method),
  };
}
