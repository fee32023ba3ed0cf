// Starts the local media and news endpoint alone: `npm run endpoint`. ENDPOINT_FAULT switches a
// fault mode on from the start, for every path or for one file: "status-500" or
// "slow:ze-zuver-kestrune-prod.json" (ENDPOINT_FAULT_DELAY_MS sets the delay of "slow").
import { startEndpoint, type FaultMode } from './endpoint';

// Every mode the endpoint knows, so that a new one is offered here too (the compiler asks for it).
const KNOWN_MODES: Record<FaultMode, true> = {
  'not-json': true,
  'not-dataset': true,
  'status-500': true,
  'no-etag': true,
  slow: true,
  drop: true,
  hang: true,
  'hang-head': true,
  'stall-get': true,
  'stale-replica': true,
  'stale-untagged': true,
  'weak-get': true,
  'new-etag': true,
  'broken-gzip': true,
};
const FAULT_MODES = Object.keys(KNOWN_MODES) as FaultMode[];

function faultOf(setting: string | undefined): { mode: FaultMode; file: string } | null {
  if (!setting) return null;
  const [mode, file = '*'] = setting.split(':');
  if (!(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new Error(`ENDPOINT_FAULT "${setting}" names no fault mode (${FAULT_MODES.join(', ')})`);
  }
  return { mode: mode as FaultMode, file };
}

async function main() {
  const fault = faultOf(process.env.ENDPOINT_FAULT);
  const endpoint = await startEndpoint();
  console.log(`Endpoint listening at ${endpoint.url}`);
  console.log(
    `  datasets: ${endpoint.url}ze-zuver-kestrune-prod.json, ${endpoint.url}ze-zuver-velmaro-prod.json`,
  );
  console.log(`  news:     ${endpoint.url}rss/?count=20&sitecontext=AGR&language=en-EN`);
  if (fault) {
    const delayMs = Number(process.env.ENDPOINT_FAULT_DELAY_MS) || undefined;
    endpoint.setFault(fault.file, fault.mode, { delayMs });
    console.log(`  fault:    ${fault.mode} for ${fault.file === '*' ? 'every path' : fault.file}`);
  }
  const stop = () => {
    endpoint.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  const hint = /EADDRINUSE/.test(message) ? ' (set ENDPOINT_PORT to use another port)' : '';
  console.error(`Error: ${message}${hint}`);
  process.exit(1);
});
