// @ts-check
// Browser journeys: exports the web edition as published (export:web) against the local endpoint's
// fixed test port, serves it, and runs every e2e/*.e2e.mjs with node's test runner. Exits non-zero
// when a journey fails.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

/**
 * Taken from this module's own location, so the script works from whichever directory it is
 * started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset or empty variable falls back to the default. The port goes both into the exported app's
 * endpoint address and to the journeys, and the two must agree.
 */
const ENDPOINT_PORT = Number(process.env.E2E_ENDPOINT_PORT || 8799);
const APP_PORT = Number(process.env.E2E_APP_PORT || 8798);
const OUT = path.join(root, 'dist-e2e');
const endpointUrl = `http://127.0.0.1:${ENDPOINT_PORT}`;

/**
 * Blocks until the command ends. A command killed by a signal or never started has a null status,
 * so it throws too.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/**
 * Installs only as root and only for the default path; a custom path that does not exist, or
 * another user, gets an error instead.
 */
function ensureChromium() {
  const browser = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (existsSync(browser)) return browser;
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0) {
    throw new Error(`Chromium missing at ${browser}: install it with apt-get install -y chromium`);
  }
  run('sh', ['-c', 'apt-get update && apt-get install -y chromium']);
  return browser;
}

async function main() {
  const browser = ensureChromium();
  // When skipped, the folder must already hold an export made for the same endpoint port.
  if (!process.env.E2E_SKIP_EXPORT) {
    exportWeb(OUT, { endpointUrl });
  }
  const app = await startStaticServer({ dir: OUT, port: APP_PORT });
  // The filter is a plain substring of the file name: "pict" selects pictures.e2e.mjs.
  const journeys = readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
    .map((name) => path.join('e2e', name));
  try {
    const code = await new Promise((resolve) => {
      // One journey file at a time: they share the endpoint's fixed port.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROMIUM_PATH: browser,
            E2E_APP_URL: app.url,
            E2E_APP_DIR: OUT,
            E2E_ENDPOINT_PORT: String(ENDPOINT_PORT),
          },
        },
      );
      // The status is null when a signal ended the child, which counts as failure 1.
      child.on('exit', (status) => resolve(status ?? 1));
    });
    // Setting the exit code instead of exiting at once lets the finally block close the server
    // first.
    process.exitCode = code;
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(`Error: ${error?.stack || error}`);
  process.exitCode = 1;
});
