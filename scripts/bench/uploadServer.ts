// The stand-in server in a process of its own, so that the bench reads its resident memory alone: it
// reports its port; "mark" answers its resident size now and "peak" the highest since the mark,
// sampled every 10 ms.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';

const dir = mkdtempSync(join(tmpdir(), 'vellura-bench-uploads-'));
const server = await buildServer({ dbPath: join(dir, 'db.sqlite'), mediaDir: join(dir, 'media'), keysDir: join(dir, 'keys'), settings: readSettings({}), seed: true });
await server.listen({ port: 0, host: '127.0.0.1' });
let highest = process.memoryUsage().rss;
setInterval(() => (highest = Math.max(highest, process.memoryUsage().rss)), 10).unref();
process.on('message', (message) => {
  if (message === 'mark') {
    highest = process.memoryUsage().rss;
    process.send!({ rss: highest });
  }
  if (message === 'peak') process.send!({ rss: Math.max(highest, process.memoryUsage().rss) });
  if (message === 'stop') void server.close().then(() => process.exit(0));
});
process.send!({ port: (server.server.address() as { port: number }).port, dir });
