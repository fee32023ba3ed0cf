// The web edition as published (`npm run export:web`: Expo export, worker, manifest, icons), built
// against a local endpoint. Journeys and the weight benchmark test what this command builds.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb(outDir, { endpointUrl, env = {}, quiet = false } = {}) {
  // --clear: Metro's cache is shared between checkouts and keeps the build settings of an
  // earlier export (another endpoint address, another build number).
  const result = spawnSync(
    'npm',
    ['run', '--silent', 'export:web', '--', '--output-dir', outDir, '--clear'],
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
