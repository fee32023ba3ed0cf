// Weight of the web edition: exports it and prints its JavaScript (raw and gzipped) and fonts.
// `node bench/webWeight.mjs [--no-export] [folder]`
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const dir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist-weight');
if (!args.includes('--no-export')) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const all = files(dir);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
let raw = 0;
let gz = 0;
console.log('JavaScript:');
for (const file of all.filter((f) => f.endsWith('.js'))) {
  const body = readFileSync(file);
  const zipped = gzipSync(body, { level: 9 }).length;
  raw += body.length;
  gz += zipped;
  console.log(`  ${path.relative(dir, file)}  ${kb(body.length)} raw, ${kb(zipped)} gzipped`);
}
console.log(`  total ${kb(raw)} raw, ${kb(gz)} gzipped (goal: at most 1024 KB gzipped)`);
const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
let fontBytes = 0;
console.log('Fonts:');
for (const file of fonts) {
  const size = statSync(file).size;
  fontBytes += size;
  console.log(`  ${path.basename(file)}  ${kb(size)}`);
}
console.log(`  total ${kb(fontBytes)} in ${fonts.length} files`);
