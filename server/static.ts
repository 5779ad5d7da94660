// Static files: the stored media below the picture base and the built client at "/".
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isKept } from './uploads';

/** The committed media of the demo content, served below the picture base at "/upload/seed/". */
const SEED_MEDIA_DIR = fileURLToPath(new URL('./media/seed', import.meta.url));

/** Build files named by their content's hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The shell page names the current hashed files, so every start asks whether it changed. */
export const REVALIDATE = 'no-cache';
/** Files under a fixed name (the pictures the pages name, the manifest): kept a day, then revalidated. */
export const FIXED_NAME = 'public, max-age=86400';
/** Stored files that may change under their name (the update packages): revalidated at every use. */
export const STORED = 'public, max-age=0';

const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The caching of a client file, by its path below the client folder. */
export function clientCacheControl(path: string): string {
  const name = path.split(sep).join('/').replace(/\.(br|gz)$/, '');
  if (HASHED.test(name)) return IMMUTABLE;
  if (name.endsWith('.html')) return REVALIDATE;
  return FIXED_NAME;
}

/**
 * The caching of a stored media file, by its path below the media folder: an upload, kept under a
 * generated name that no other content ever gets, is cached for good; anything else is revalidated.
 */
export function mediaCacheControl(path: string): string {
  return isKept(`/upload/${path.split(sep).join('/')}`) ? IMMUTABLE : STORED;
}

export async function serveStatic(app: FastifyInstance, options: { mediaDir: string; clientDir?: string }): Promise<void> {
  const media = {
    root: options.mediaDir,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => void reply.header('cache-control', mediaCacheControl(relative(options.mediaDir, path))),
  };
  // The demo media keep their names when they are drawn again: cached as fixed-name files.
  const seed = { root: SEED_MEDIA_DIR, decorateReply: false, cacheControl: false, setHeaders: (reply: FastifyReply) => void reply.header('cache-control', FIXED_NAME) };
  await app.register(fastifyStatic, { ...media, prefix: '/upload/' });
  await app.register(fastifyStatic, { ...seed, prefix: '/upload/seed/' });
  // Paths that the older replies give below the server base.
  await app.register(fastifyStatic, { ...media, prefix: '/project/upload/' });
  await app.register(fastifyStatic, { ...seed, prefix: '/project/upload/seed/' });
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
