// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings } from './settings';
import { FIXED_NAME, IMMUTABLE, REVALIDATE, STORED } from './static';
import { keepBytes } from './uploads';

/**
 * Two hundred nearly identical rows compress to far less than half their size, which the length
 * check on the encoded replies relies on.
 */
const script = 'export const rows = [' + Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + '];\n';

/**
 * Both are set once and shared by all the tests, so a file that one test adds to the media folder
 * stays there until afterAll.
 */
let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vellura-static-'));
  const client = join(dir, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  mkdirSync(join(client, 'images'));
  // The page gets no .br or .gz copy, so the later request for "/" that accepts br must fall back
  // to the plain file.
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>Vellura</title>');
  // The build's compressed copies beside the script.
  writeFileSync(join(client, 'assets', 'main-Ab3_x-9Z.js'), script);
  writeFileSync(join(client, 'assets', 'main-Ab3_x-9Z.js.br'), brotliCompressSync(script));
  writeFileSync(join(client, 'assets', 'main-Ab3_x-9Z.js.gz'), gzipSync(script));
  writeFileSync(join(client, 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // serveStatic looks for the client folder once, while registering, and adds no client routes
  // when it is absent, so the files above are written first.
  app = await buildServer({ dbPath: ':memory:', mediaDir: join(dir, 'media'), clientDir: client, settings: readSettings({}) });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client files', () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the function that
  // undoes it; identity expects no such header.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a hashed script for Accept-Encoding %s as %s, cached for good', async (accept, encoding, decode) => {
    const res = await app.inject({ url: '/assets/main-Ab3_x-9Z.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The part after "main-" is Ab3_x-9Z, eight characters including both "_" and "-", which
    // HASHED allows; clientCacheControl drops a .br or .gz ending before matching.
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Without Vary a shared cache could hand the brotli body to a client that accepts only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 2);
  });

  it('has the shell page revalidated on every start and fixed-name pictures kept a day', async () => {
    const shell = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(shell.statusCode).toBe(200);
    expect(shell.body).toContain('<title>Vellura</title>');
    expect(shell.headers['cache-control']).toBe(REVALIDATE);
    // Sending the page's own ETag back shows that REVALIDATE still lets a browser keep its copy:
    // an unchanged page costs a 304 without a body.
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(shell.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect((await app.inject({ url: '/images/logo.png' })).headers['cache-control']).toBe(FIXED_NAME);
  });
});

describe('stored media', () => {
  it('are served at the picture base and below the context path alike', async () => {
    const [plain, below] = await Promise.all(['/upload/seed/goods/tile-1.jpg', '/project/upload/seed/goods/tile-1.jpg'].map((url) => app.inject({ url })));
    expect([plain.statusCode, below.statusCode, below.rawPayload.equals(plain.rawPayload)]).toEqual([200, 200, true]);
  });

  it('cache an upload for good, the demo media, redrawn under their names, a day, and a package not at all', async () => {
    // keepBytes returns a path such as "/upload/files/" plus 32 hex digits and ".png", the form
    // isKept recognises, hence IMMUTABLE; the packages path does not match and gets STORED.
    const upload = await keepBytes(join(dir, 'media'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'png');
    mkdirSync(join(dir, 'media', 'packages'), { recursive: true });
    writeFileSync(join(dir, 'media', 'packages', 'vellura-1.0.0.apk'), 'package');
    const cases = [
      [upload, IMMUTABLE],
      [`/project${upload}`, IMMUTABLE],
      ['/upload/seed/goods/tile-1.jpg', FIXED_NAME],
      ['/project/upload/seed/goods/tile-1.jpg', FIXED_NAME],
      ['/upload/packages/vellura-1.0.0.apk', STORED],
    ];
    const served = await Promise.all(cases.map(([url]) => app.inject({ url })));
    expect(served.map((res, i) => [cases[i][0], res.statusCode, res.headers['cache-control']])).toEqual(cases.map(([url, cache]) => [url, 200, cache]));
    // The name has the form of a kept upload but no file exists, so the reply must carry no
    // caching header; otherwise a miss could be remembered for a year.
    expect((await app.inject({ url: '/upload/files/0123456789abcdef0123456789abcdef.png' })).headers['cache-control']).toBeUndefined();
  });
});
