// The stand-in server on a given database, in a process of its own so that the load the bench sends
// does not share its event loop. Prints {"port": n} once it listens.
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';

const [dbPath, mediaDir] = process.argv.slice(2);
const server = await buildServer({ dbPath, mediaDir, settings: readSettings({}), seed: false });
await server.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: (server.server.address() as { port: number }).port }));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
