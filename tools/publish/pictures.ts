// The full-size pictures a dataset names (KEY-full.png), uploaded from the
// maker's folder; a picture whose stored tag already is the file's digest is
// left as it is.
import type { S3Client } from '@aws-sdk/client-s3';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DatasetEntry } from '../../src/data/datasetFile/datasetFormat';
import { headTag, normalPrefix, putObject } from './objectStore';

// A key names a file in the maker's folder and an object beside the dataset:
// no separators, no climbing out of either.
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export interface PictureReport {
  /** Uploaded, or to be uploaded in a dry run. */
  uploaded: string[];
  unchanged: string[];
  /** Pictures the dataset names that the folder lacks. */
  missing: string[];
  /** Keys that cannot name a file. */
  unsafe: string[];
}

/** The picture keys a dataset names, once each, in dataset order. */
export function pictureKeys(dataset: readonly DatasetEntry[]): string[] {
  const keys = new Set<string>();
  for (const entry of dataset)
    if (typeof entry.image === 'string' && entry.image !== '') keys.add(entry.image);
  return [...keys];
}

export const pictureFile = (key: string) => `${key}-full.png`;

export async function uploadPictures(
  client: S3Client,
  bucket: string,
  prefix: string | undefined,
  dir: string,
  keys: readonly string[],
  /** False for a dry run: the tags are compared, nothing is uploaded. */
  upload: boolean,
  progress: (done: number, total: number) => void = () => {},
): Promise<PictureReport> {
  const report: PictureReport = { uploaded: [], unchanged: [], missing: [], unsafe: [] };
  const base = normalPrefix(prefix);
  let done = 0;
  for (const key of keys) {
    progress(done, keys.length);
    done += 1;
    if (!SAFE_KEY.test(key)) {
      report.unsafe.push(key);
      continue;
    }
    const file = join(dir, pictureFile(key));
    if (!existsSync(file)) {
      report.missing.push(pictureFile(key));
      continue;
    }
    const bytes = readFileSync(file);
    // A single-part upload's tag is the quoted MD5 of its bytes.
    const digest = `"${createHash('md5').update(bytes).digest('hex')}"`;
    const objectKey = `${base}${pictureFile(key)}`;
    if ((await headTag(client, bucket, objectKey)) === digest) {
      report.unchanged.push(pictureFile(key));
      continue;
    }
    if (upload) await putObject(client, bucket, objectKey, bytes, { contentType: 'image/png' });
    report.uploaded.push(pictureFile(key));
  }
  progress(done, keys.length);
  return report;
}
