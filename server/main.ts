// Starts the local media and news endpoint alone: `npm run endpoint`.
import { startEndpoint } from './endpoint';

startEndpoint()
  .then((endpoint) => {
    console.log(`Endpoint listening at ${endpoint.url}`);
    console.log(
      `  datasets: ${endpoint.url}ze-zuver-kestrune-prod.json, ${endpoint.url}ze-zuver-velmaro-prod.json`,
    );
    console.log(`  news:     ${endpoint.url}rss/?count=20&sitecontext=AGR&language=en-EN`);
    // Closing destroys the sockets still open, so a request left hanging cannot hold up the exit.
    const stop = () => {
      endpoint.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    // A busy port rejects the start promise with this code in its message; other failures are
    // printed without the hint.
    const hint = /EADDRINUSE/.test(message) ? ' (set ENDPOINT_PORT to use another port)' : '';
    console.error(`Error: ${message}${hint}`);
    process.exit(1);
  });
