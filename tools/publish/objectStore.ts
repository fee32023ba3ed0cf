// The object store the phones read from, through the S3 client. Credentials
// come only from the SDK's own chain (environment, shared files, a named
// profile); nothing here reads, prints or logs them.
import {
  GetBucketCorsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  type CORSRule,
} from '@aws-sdk/client-s3';
import { gunzipSync, gzipSync } from 'node:zlib';

import { dataFileName, type BrandName } from '../../src/brand/editions';

export interface StoreOptions {
  endpoint?: string;
  pathStyle?: boolean;
  profile?: string;
  region?: string;
  /** The longest wait for any one answer of the store, in seconds. */
  timeout?: number;
}

export const DEFAULT_TIMEOUT_SECONDS = 30;

/** A store call that got no answer in time. */
export class StoreTimeout extends Error {
  constructor(readonly seconds: number) {
    super(`the store did not answer within ${seconds} s`);
    this.name = 'StoreTimeout';
  }
}

export function isTimeout(error: unknown): boolean {
  const name = (error as Error | undefined)?.name;
  return error instanceof StoreTimeout || name === 'TimeoutError' || name === 'RequestTimeout';
}

// Lets a phone keep its copy and ask by entity tag whether it still holds.
export const CACHE_CONTROL = 'no-cache';

export function createStoreClient(options: StoreOptions): S3Client {
  // This pinned SDK supports Node 20 (its engines say >=20); only its later
  // releases need Node 22, and the warning says so on every run.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  const ms = Math.round((options.timeout ?? DEFAULT_TIMEOUT_SECONDS) * 1000);
  const client = new S3Client({
    // A store that takes the connection and never answers must not hold the command.
    requestHandler: { connectionTimeout: ms, requestTimeout: ms, throwOnRequestTimeout: true },
    maxAttempts: 2,
    endpoint: options.endpoint,
    forcePathStyle: options.pathStyle === true,
    profile: options.profile,
    // An S3-compatible store often has no region; the SDK still wants one to sign with.
    region:
      options.region ??
      process.env.AWS_REGION ??
      process.env.AWS_DEFAULT_REGION ??
      (options.endpoint ? 'us-east-1' : undefined),
    // Checksums only where S3 requires them: a local S3-compatible store keeps the framing otherwise.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  // And the whole call, retries and the body's transfer included, within twice that.
  const send = client.send.bind(client) as (command: unknown, options?: unknown) => Promise<unknown>;
  (client as { send: unknown }).send = (command: unknown) => {
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new StoreTimeout(ms / 1000));
      }, 2 * ms);
    });
    return Promise.race([send(command, { abortSignal: controller.signal }), limit]).finally(() =>
      clearTimeout(timer),
    );
  };
  return client;
}

export type BucketState = 'ok' | 'missing' | 'forbidden';

/** Whether the bucket is there and ours to read: asked before anything else. */
export async function bucketState(client: S3Client, bucket: string): Promise<BucketState> {
  try {
    await client.send(new HeadBucketCommand({ Bucket: bucket }));
    return 'ok';
  } catch (error) {
    if (statusOf(error) === 404 || ['NoSuchBucket', 'NotFound'].includes((error as Error).name))
      return 'missing';
    if (statusOf(error) === 403 || (error as Error).name === 'Forbidden') return 'forbidden';
    throw error;
  }
}

/** "P/" for a prefix "P" or "P/"; refused when it could climb out of the bucket's folder. */
export function normalPrefix(prefix: string | undefined): string {
  if (!prefix) return '';
  const p = prefix.endsWith('/') ? prefix : `${prefix}/`;
  if (p.startsWith('/') || p.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`the prefix "${prefix}" must be a plain folder path, without leading "/", "." or ".."`);
  }
  return p;
}

/** The dataset's key, decided by the edition alone. */
export function datasetKey(brand: BrandName, prefix?: string): string {
  return `${normalPrefix(prefix)}${dataFileName(brand, 'prod')}`;
}

/** The dataset JSON compressed the same way every time: equal datasets give equal bytes and tags. */
export function gzipDataset(text: string): Buffer {
  return gzipSync(Buffer.from(text, 'utf8'), { level: 9 });
}

function statusOf(error: unknown): number | undefined {
  return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
}

const isMissing = (error: unknown) =>
  statusOf(error) === 404 || ['NoSuchKey', 'NotFound'].includes((error as Error).name);

export interface Published {
  /** The JSON text, decompressed when it was stored compressed; undefined when it cannot be read. */
  text?: string;
  etag?: string;
  /** Why the phones cannot read the object as the store serves it; it is then replaced. */
  unservable?: string;
  /** Why its bytes cannot be read at all: nothing can be compared. */
  unreadable?: string;
}

const isGzip = (bytes: Buffer) => bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

/** The object as published and as a phone receives it, or undefined when there is none. */
export async function fetchPublished(
  client: S3Client,
  bucket: string,
  key: string,
): Promise<Published | undefined> {
  let answer;
  let bytes: Buffer;
  try {
    answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
    bytes = Buffer.from((await answer.Body!.transformToByteArray()) as Uint8Array);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  const published: Published = { etag: answer.ETag };
  const encoding = (answer.ContentEncoding ?? '').trim().toLowerCase();
  const type = (answer.ContentType ?? '').split(';')[0].trim().toLowerCase();
  const served: string[] = [];
  if (isGzip(bytes) && encoding !== 'gzip') {
    served.push(
      `it holds gzip bytes served without Content-Encoding: gzip${encoding ? ` (it says ${encoding})` : ''}`,
    );
  } else if (!isGzip(bytes) && encoding === 'gzip') {
    published.unreadable = 'it is served with Content-Encoding: gzip, but its bytes are not gzip';
    return published;
  } else if (encoding !== '' && encoding !== 'gzip' && encoding !== 'identity') {
    served.push(`it is served with the Content-Encoding ${encoding}, which the phones do not read`);
  }
  if (type !== 'application/json') served.push(`its type is ${type || '(none)'}, not application/json`);
  if (served.length > 0) published.unservable = served.join('; ');
  try {
    const raw = isGzip(bytes) ? gunzipSync(bytes) : bytes;
    published.text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch (error) {
    published.unreadable = `its bytes cannot be read: ${(error as Error).message}`;
  }
  return published;
}

export async function headTag(client: S3Client, bucket: string, key: string): Promise<string | undefined> {
  try {
    return (await client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }))).ETag;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

/** Uploads one whole buffer (never a stream) and gives the entity tag that the store answered. */
export async function putObject(
  client: S3Client,
  bucket: string,
  key: string,
  body: Buffer,
  headers: { contentType: string; contentEncoding?: string },
  /** Replace only the object of this tag, or (null) create one only where there is none. */
  replacing?: string | null,
): Promise<string | undefined> {
  const answer = await client.send(
    new PutObjectCommand({
      Bucket: bucket,
      Key: key,
      Body: body,
      ContentType: headers.contentType,
      ContentEncoding: headers.contentEncoding,
      CacheControl: CACHE_CONTROL,
      IfMatch: replacing ?? undefined,
      IfNoneMatch: replacing === null ? '*' : undefined,
    }),
  );
  return answer.ETag;
}

/** An S3-compatible store that does not implement conditional uploads. */
export function isUnsupported(error: unknown): boolean {
  return statusOf(error) === 501 || (error as Error).name === 'NotImplemented';
}

/** The store refused a conditional upload: the object changed since it was read. */
export function isChangedMeanwhile(error: unknown): boolean {
  return statusOf(error) === 412 || statusOf(error) === 409 || (error as Error).name === 'PreconditionFailed';
}

function originMatches(pattern: string, origin: string): boolean {
  if (pattern === '*') return true;
  const star = pattern.indexOf('*');
  if (star < 0) return pattern.toLowerCase() === origin.toLowerCase();
  const [head, tail] = [pattern.slice(0, star).toLowerCase(), pattern.slice(star + 1).toLowerCase()];
  const o = origin.toLowerCase();
  return o.length >= head.length + tail.length && o.startsWith(head) && o.endsWith(tail);
}

/** Whether a rule lets `origin` (any origin when undefined: only "*" serves) send HEAD and GET and read ETag. */
export function corsLetsRead(rules: readonly CORSRule[], origin: string | undefined): boolean {
  return rules.some((rule) => {
    const methods = (rule.AllowedMethods ?? []).map((m) => m.toUpperCase());
    const exposes = (rule.ExposeHeaders ?? []).some((h) => h.toLowerCase() === 'etag');
    const origins = rule.AllowedOrigins ?? [];
    const allowed =
      origin === undefined ? origins.includes('*') : origins.some((p) => originMatches(p, origin));
    return methods.includes('GET') && methods.includes('HEAD') && exposes && allowed;
  });
}

/** A warning when the web edition at `origin` could not read the dataset's tag; undefined when it can. */
export async function corsWarning(
  client: S3Client,
  bucket: string,
  origin: string | undefined,
): Promise<string | undefined> {
  const who = origin
    ? `the web edition at ${origin}`
    : 'the web edition (give --web-origin to check its own origin)';
  let rules: CORSRule[];
  try {
    rules = (await client.send(new GetBucketCorsCommand({ Bucket: bucket }))).CORSRules ?? [];
  } catch (error) {
    if ((error as Error).name === 'NoSuchCORSConfiguration' || statusOf(error) === 404) rules = [];
    else
      return `warning: cannot read the bucket's CORS rules (${(error as Error).name}): check that ${who} may read ETag`;
  }
  if (corsLetsRead(rules, origin)) return undefined;
  return (
    `warning: the bucket's CORS rules do not let ${who} send HEAD and GET and read the ETag header: ` +
    'the web edition would download the dataset at every check, or not at all'
  );
}
