// @ts-check
// The data core on Hermes, an interpreter without a JIT, beside node running
// the same bundle: JSON.parse, the decode of a download and of the stored
// copy, start-up from the derived copy, and a search keystroke.
//   npm run bench:hermes     (2,000 and 10,000 tyres; HERMES_BENCH_SIZES=2000 for one size;
//                            HERMES_BENCH_ENGINES=hermes for one engine)
//
// The VM is hermes-engine-cli from the npm registry (a dev dependency): older
// than the app's Hermes, without classes or Unicode property escapes, so
// Babel lowers both. Its figures are indicative of an interpreter, not exact.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const OUT_DIR = join(ROOT, 'node_modules', '.cache', 'bench');
const HERMES = join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');

// The platform's store and file system are never reached here; their modules
// would bring React Native into the bundle.
const stubs = {
  name: 'stubs',
  setup(build) {
    const filter = /^(node:fs|node:path)$/;
    build.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'stub' }));
    build.onResolve({ filter: /platform\/store$/ }, (args) => ({ path: args.path, namespace: 'stub' }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'module.exports = {};',
      loader: 'js',
    }));
  },
};

async function bundle() {
  mkdirSync(OUT_DIR, { recursive: true });
  const built = await build({
    entryPoints: [join(ROOT, 'bench', 'hermesCore.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    plugins: [stubs],
    // The generator runs its command line only as a script of its own.
    define: { 'require.main': 'null', module: 'undefined', 'process.env.NODE_ENV': '"production"' },
    loader: { '.png': 'empty' },
    logLevel: 'warning',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-unicode-property-regex'],
  });
  const file = join(OUT_DIR, 'hermesCore.js');
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  writeFileSync(file, lowered.code);
  return file;
}

const sizes = (process.env.HERMES_BENCH_SIZES ?? '2000,10000').split(',').map(Number);
const engines = (process.env.HERMES_BENCH_ENGINES ?? 'hermes,node').split(',');

function run(engine, file, count) {
  const command = engine === 'hermes' ? HERMES : process.execPath;
  const args = engine === 'hermes' ? ['-gc-max-heap=3g', file] : ['--max-old-space-size=4096', file];
  const child = spawnSync(command, args, {
    encoding: 'utf8',
    input: '',
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = child.stdout
    .trim()
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .pop();
  if (child.status !== 0 || !line) {
    throw new Error(`${engine} failed at ${count} tyres: ${(child.stderr || child.stdout).slice(-1500)}`);
  }
  return JSON.parse(line);
}

const file = await bundle();
const results = {};
for (const count of sizes) {
  const sized = join(OUT_DIR, `hermesCore-${count}.js`);
  writeFileSync(sized, `var BENCH_COUNT = ${count};\n` + readFileSync(file, 'utf8'));
  for (const engine of engines) {
    results[`${engine}:${count}`] = run(engine, sized, count);
    console.error(`${engine}, ${count} tyres: ${JSON.stringify(results[`${engine}:${count}`])}`);
  }
}

const ms = (n) => (n === undefined ? '-' : `${Math.round(n)} ms`);
const ratio = (a, b) => `${(a / b).toFixed(1)}x`;
console.log('');
console.log(
  'Data core on Hermes (hermes-engine-cli 0.12) and node, one bundle (median; keystroke median / p95)',
);
console.log(
  'engine   tyres    JSON.parse   decode, download   decode, stored text   decode/parse   start-up, derived copy   keystroke',
);
for (const count of sizes) {
  for (const engine of engines) {
    const f = results[`${engine}:${count}`];
    const keystroke =
      f.keystrokeMedian === undefined
        ? '-'
        : `${f.keystrokeMedian.toFixed(1)} / ${f.keystrokeP95.toFixed(1)} ms`;
    console.log(
      `${engine.padEnd(9)}${count.toLocaleString('en').padEnd(9)}${ms(f.parse).padEnd(13)}${ms(f.download).padEnd(19)}${ms(f.stored).padEnd(22)}${ratio(f.download, f.parse).padEnd(15)}${ms(f.startUp).padEnd(25)}${keystroke}`,
    );
  }
}
for (const engine of engines) {
  const f = results[`${engine}:${sizes[0]}`];
  console.log(`${engine}: an entry nested 600 deep: ${f.deepEntry}`);
}
for (const count of sizes) {
  for (const engine of engines) {
    const f = results[`${engine}:${count}`];
    // Taken after the answer, in slices, when a download is stored.
    if (f)
      console.log(
        `${engine} digest of the stored text, ${count.toLocaleString('en')} tyres: ${ms(f.digest)}`,
      );
  }
}
const hermes2000 = results['hermes:2000'];
if (hermes2000) {
  console.log('');
  console.log(
    `hermes decode, 2,000 tyres: ${(hermes2000.download / hermes2000.parse).toFixed(1)}x JSON.parse`,
  );
  console.log(`hermes start-up from the derived copy, 2,000 tyres: ${Math.round(hermes2000.startUp)} ms`);
}
const hermes10000 = results['hermes:10000'];
if (hermes10000) {
  console.log(`hermes start-up from the derived copy, 10,000 tyres: ${Math.round(hermes10000.startUp)} ms`);
}
