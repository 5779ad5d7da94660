// Static files: the stored media below the picture base and the built client at "/".
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The committed media of the demo content, served below the picture base at "/upload/seed/". */
const SEED_MEDIA_DIR = fileURLToPath(new URL('./media/seed', import.meta.url));

/** Build files named by their content's hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The shell page names the current hashed files, so every start asks whether it changed. */
export const REVALIDATE = 'no-cache';
/** Files under a fixed name (the pictures the pages name, the manifest): kept a day, then revalidated. */
export const FIXED_NAME = 'public, max-age=86400';

const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The caching of a client file, by its path below the client folder. */
export function clientCacheControl(path: string): string {
  const name = path.split(sep).join('/').replace(/\.(br|gz)$/, '');
  if (HASHED.test(name)) return IMMUTABLE;
  if (name.endsWith('.html')) return REVALIDATE;
  return FIXED_NAME;
}

export async function serveStatic(app: FastifyInstance, options: { mediaDir: string; clientDir?: string }): Promise<void> {
  // The older screens show stored paths at the server base, below the context path.
  for (const base of ['', '/project']) {
    await app.register(fastifyStatic, { root: options.mediaDir, prefix: `${base}/upload/`, decorateReply: false });
    await app.register(fastifyStatic, { root: SEED_MEDIA_DIR, prefix: `${base}/upload/seed/`, decorateReply: false });
  }
  if (!options.clientDir || !existsSync(options.clientDir)) return;
  const root = resolve(options.clientDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // The plugin's own index lookup finds no page for "/" when the shell page has no compressed copies.
    index: false,
    // The brotli or gzip copy written at build time, as the request accepts.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => void reply.header('cache-control', clientCacheControl(relative(root, path))),
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
