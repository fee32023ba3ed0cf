/*
 * Serves the dist-e2e folder on port 8818 and prints the address.
 */
import { startStaticServer } from './staticServer.mjs';
const app = await startStaticServer({ dir: 'dist-e2e', port: 8818 });
console.log(app.url);
