// Starts the local media and news endpoint and the web edition pointed at it; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.ENDPOINT_PORT || '8787';
const base = `http://127.0.0.1:${port}`;
// Development against the local endpoint needs nothing from Expo's servers: offline, Expo neither
// tries them nor says that it gave up on them.
const env = {
  EXPO_OFFLINE: '1',
  ...process.env,
  ENDPOINT_PORT: port,
  MEDIA_BASE_URL: `${base}/`,
  NEWS_HOST: base,
};
const bin = (name) => `node_modules/.bin/${name}`;
// Each child leads its own process group, so that stopping it also stops what it started (Metro).
const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn(bin('expo'), ['start', '--web', '--port', process.env.WEB_PORT || '8081'], {
    stdio: 'inherit',
    env,
    detached: true,
  }),
];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
