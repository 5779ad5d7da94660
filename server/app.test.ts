// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MB, op, servlet } from '../api/contract';
import type { Handler } from './servlet';
import { route } from './servlets';
import { multipart as postParts, post, testServer } from './test/helpers';

/** An operation that takes files, served beside the contract's for these tests only. */
const upload = servlet('/test/upload.action', {
  put: op({ test: 'zero', upload: { files: 2, fileBytes: 1024, fieldBytes: 64, totalBytes: 1500 } }),
}).put;

let app: FastifyInstance;
/**
 * Emptied before each test and filled only by the stub handler, which adds each file's text to
 * what the server passed it.
 */
let received: { field: string; filename: string; mimetype: string; size: number; path: string; content: string }[];
/**
 * Not reset between tests, so it is meaningful only after a request that reached the stub handler.
 */
let fields: Record<string, string | undefined>;

beforeEach(async () => {
  received = [];
  const handler: Handler = (ctx) => {
    fields = ctx.fields;
    // The content has to be read here: the server deletes the temporary folder once the reply is
    // sent. The spread keeps `path`, so that removal can be checked later.
    received = ctx.files.map((file) => ({ ...file, content: readFileSync(file.path, 'utf8') }));
    return { result: 0 };
  };
  // Only the exact servlet and flag pair gets the stub; other requests go through the contract's
  // own lookup.
  app = await testServer({ routes: (path, flag) => (path === upload.servlet && flag === upload.flag ? { operation: upload, handler } : route(path, flag)) });
});
afterEach(async () => {
  await app.close();
});

/**
 * The flag travels in the query because the server picks the operation, and with it the upload
 * limits, before reading a multipart body.
 */
const multipart = (servletPath: string, flag: string, parts: [string, string | File][]) => postParts(app, `${servletPath}?submitFlag=${flag}`, parts);

const file = (text: string, name = 'a.jpg') => new File([text], name, { type: 'image/jpeg' });

describe('multipart bodies', () => {
  it('of an operation that takes files arrive as text fields and files streamed to temporary files, removed after the reply', async () => {
    // The second file is exactly at `fileBytes`, and 13 + 1024 = 1037 bytes stay under
    // `totalBytes`, so a limit itself is still accepted.
    const res = await multipart(upload.servlet, upload.flag, [
      ['objFile1', file('first picture')],
      ['objFile2', file('x'.repeat(1024), 'b.png')],
      ['jsondata', '{"title":"厨房"}'],
    ]);
    expect(res).toMatchObject({ status: 200, body: { result: 0 } });
    expect(fields).toEqual({ jsondata: '{"title":"厨房"}' });
    expect(received.map(({ field, filename, mimetype, size, content }) => [field, filename, mimetype, size, content.length])).toEqual([
      ['objFile1', 'a.jpg', 'image/jpeg', 13, 13],
      ['objFile2', 'b.png', 'image/jpeg', 1024, 1024],
    ]);
    // Removal runs in the `onResponse` hook, so the reply can arrive before the folder is gone;
    // hence the polling.
    await vi.waitFor(() => expect(received.some((f) => existsSync(f.path))).toBe(false));
  });

  // Each case breaks one limit: 75 bytes of JSON against 64, 1025 against 1024, three files
  // against two, and 1000 + 1000 against 1500 although each file alone would fit.
  it.each([
    ['a text part cut at its limit', [['jsondata', JSON.stringify({ text: 'x'.repeat(64) })]]],
    ['a file cut at its limit', [['objFile1', file('x'.repeat(1025))]]],
    ['a file more than the operation takes', [['objFile1', file('1')], ['objFile2', file('2')], ['objFile3', file('3')]]],
    ['files together past their limit', [['objFile1', file('x'.repeat(1000))], ['objFile2', file('y'.repeat(1000))]]],
  ] as [string, [string, string | File][]][])('refuses %s with 413 before the handler runs', async (_, parts) => {
    const res = await multipart(upload.servlet, upload.flag, parts);
    expect(res.status).toBe(413);
    expect(res.body.result).not.toBe(0);
    expect(received).toEqual([]);
  });

  it('of any other operation are refused unread with 415, however large', async () => {
    // The large part exceeds what a login form may hold, yet the answer is 415, not 413:
    // `preParsing` leaves multipart bodies uncapped.
    const res = await multipart('/app/loginServer.action', 'login', [['jsondata', 'x'.repeat(1.5 * 1024 * 1024)], ['loginname', 'demo']]);
    expect(res.status).toBe(415);
    expect(res.body.result).not.toBe(0);
  });
});

describe('form bodies', () => {
  it.each([
    ['most operations past 1 MB', '/app/loginServer.action', 'login', MB + 1, 413],
    ['the article post up to 32 MB', '/app/casesAction.action', 'caseAdd', 2 * MB, 200],
    ['the article post past 32 MB', '/app/casesAction.action', 'caseAdd', 32 * MB + 1, 413],
  ])('of %s', async (_, servletPath, flag, bytes, status) => {
    // The 8 bytes of `content=` count towards the body, so MB + 1 leaves MB - 7 letters.
    const res = await post(app, servletPath, flag, { content: 'x'.repeat(bytes - 'content='.length) });
    expect(res.status).toBe(status);
  });
});

describe('every reply', () => {
  // An operation, a 404 and a static file are answered by different code; the shared `onSend` hook
  // gives them the same headers.
  it.each([
    ['an operation', '/project/app/LoginServerAction.action?submitFlag=checkVersion', 'POST', 200],
    ['an unknown operation', '/project/app/none.action?submitFlag=x', 'POST', 404],
    ['a stored picture', '/upload/seed/avatar/a3.jpg', 'GET', 200],
  ] as const)('such as that of %s forbids sniffing and framing and allows scripts from this origin only', async (_, url, method, status) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The semicolon pins the end of the directive: a further source after 'self' would fail here.
    expect(res.headers['content-security-policy']).toContain("script-src 'self';");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
