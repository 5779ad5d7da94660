/*
 * Starts the server: takes port, host and paths from the environment, creates the data folder
 * before the app opens files in it, then listens and prints the address.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.VELLURA_DATA_DIR ?? 'data');
// The data file, its journals and the uploads are the owner's alone.
mkdirSync(dataDir, { recursive: true, mode: 0o700 });

const app = await buildServer({
  dbPath: process.env.VELLURA_DB ?? resolve(dataDir, 'vellura.db'),
  mediaDir: resolve(dataDir, 'media'),
  keysDir: resolve(dataDir, 'keys'),
  paymentProviderDb: resolve(dataDir, 'payment-provider.db'),
  clientDir: resolve('dist'),
  seed: true,
  logger: true,
});
await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
// With PORT=0 the system picks a free port, so the listening socket's port is printed.
console.log(`Vellura is running at http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : port}/`);
