// The object store the phones read from, through the S3 client. Credentials
// come only from the SDK's own chain (environment, shared files, a named
// profile); nothing here reads, prints or logs them.
import {
  GetBucketCorsCommand,
  GetObjectCommand,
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
}

// Lets a phone keep its copy and ask by entity tag whether it still holds.
export const CACHE_CONTROL = 'no-cache';

export function createStoreClient(options: StoreOptions): S3Client {
  return new S3Client({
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
  /** The JSON text, decompressed when it was stored compressed. */
  text: string;
  etag?: string;
}

/** The object as published, or undefined when there is none. */
export async function fetchPublished(
  client: S3Client,
  bucket: string,
  key: string,
): Promise<Published | undefined> {
  try {
    const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
    const bytes = Buffer.from((await answer.Body!.transformToByteArray()) as Uint8Array);
    const raw = bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes;
    return { text: raw.toString('utf8'), etag: answer.ETag };
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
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
