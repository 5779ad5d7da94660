import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.VELLURA_DATA_DIR ?? 'data');

const app = await buildServer({
  dbPath: process.env.VELLURA_DB ?? resolve(dataDir, 'vellura.db'),
  mediaDir: resolve(dataDir, 'media'),
  keysDir: resolve(dataDir, 'keys'),
  clientDir: resolve('dist'),
  logger: true,
});
await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Vellura is running at http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : port}/`);
