// @ts-check
// The web edition as published (`npm run export:web`: Expo export, worker, manifest, icons), built
// against a local endpoint (--allow-local-hosts). Journeys and the weight benchmark test what this
// command builds.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// `release: true` builds as a release does, without --allow-local-hosts: its hosts must be public.
/**
 * @param {string} outDir
 * @param {{ endpointUrl?: string, env?: Record<string, string>, quiet?: boolean, release?: boolean }} [options]
 */
export function exportWeb(outDir, { endpointUrl, env = {}, quiet = false, release = false } = {}) {
  const result = spawnSync(
    'npm',
    [
      'run',
      '--silent',
      'export:web',
      '--',
      '--output-dir',
      outDir,
      ...(release ? [] : ['--allow-local-hosts']),
    ],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        ...(endpointUrl ? { MEDIA_BASE_URL: `${endpointUrl}/`, NEWS_HOST: endpointUrl } : {}),
        CI: '1',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`export:web into ${outDir} failed (${result.status})`);
}
