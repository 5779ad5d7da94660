// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MB, op, servlet } from '../api/contract';
import type { Handler } from './servlet';
import { route } from './servlets';
import { loginAs, multipart as postParts, post, testServer } from './test/helpers';
import { incomingDir } from './uploads';

/** An operation that takes files, served beside the contract's for these tests only. */
const upload = servlet('/test/upload.action', {
  put: op({ test: 'zero', upload: { files: 2, fileBytes: 1024, fieldBytes: 64, totalBytes: 1500 } }),
}).put;

let app: FastifyInstance;
let mediaDir: string;
let cookie: string;
/**
 * Holds what the handler saw of each file, with its text read in at that time, because the files
 * themselves are gone soon after the reply.
 */
let received: { field: string; filename: string; mimetype: string; size: number; path: string; content: string }[];
let fields: Record<string, string | undefined>;

// Each test gets its own server, media folder and login. Emptying received here lets a later check
// for an empty list prove that the handler did not run.
beforeEach(async () => {
  received = [];
  const handler: Handler = (ctx) => {
    fields = ctx.fields;
    // The content has to be read while the handler runs: the path points into a temporary folder
    // that is removed once the response is out.
    received = ctx.files.map((file) => ({ ...file, content: readFileSync(file.path, 'utf8') }));
    return { result: 0 };
  };
  mediaDir = join(mkdtempSync(join(tmpdir(), 'vellura-app-')), 'media');
  // Just the exact pair of upload's path and flag goes to the handler above; any other pair falls
  // through to route, so the real login and article operations stay reachable.
  app = await testServer({ mediaDir, routes: (path, flag) => (path === upload.servlet && flag === upload.flag ? { operation: upload, handler } : route(path, flag)) });
  // Needs the server from the line above. Without this cookie a multipart body gets 401 before its
  // parts are read, so the tests of limits and parsing depend on it.
  cookie = (await loginAs(app, 'demo')).cookie;
});
afterEach(async () => {
  await app.close();
});

const multipart = (servletPath: string, flag: string, parts: [string, string | File][]) => postParts(app, `${servletPath}?submitFlag=${flag}`, parts, { cookie });
/** What multipart bodies left in the folder they are streamed to. */
const incoming = () => (existsSync(incomingDir(mediaDir)) ? readdirSync(incomingDir(mediaDir)) : []);

/**
 * The type is image/jpeg whatever the name, which is why b.png is expected back as image/jpeg
 * further down.
 */
const file = (text: string, name = 'a.jpg') => new File([text], name, { type: 'image/jpeg' });

describe('multipart bodies', () => {
  it('of an operation that takes files arrive as text fields and files streamed to temporary files, removed after the reply', async () => {
    // Everything here fits: the second file is exactly at the 1024 bytes one file may have, and
    // both together make 13 + 1024 = 1037 of the 1500 allowed.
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
    // Removal runs in the onResponse hook, which may finish after the client has its reply, so the
    // check polls instead of looking once.
    await vi.waitFor(() => expect(received.some((f) => existsSync(f.path))).toBe(false));
  });

  // Each row breaks one limit. The JSON text is 75 bytes against 64, the file 1025 against 1024,
  // and there are three files against two. In the last row each file of 1000 bytes passes alone,
  // but their sum of 2000 exceeds 1500.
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

  it.each([
    ['no session cookie', undefined, { result: -1 }],
    ['a session cookie of an ended session', 'vsid=ended-token', { result: -1, msg: '登录已失效' }],
  ])('of a caller with %s are refused with 401 before anything is read or stored', async (_, sessionCookie, reply) => {
    // A body that has not ended: a server that read it would still be waiting.
    const body = new PassThrough();
    // The part is opened and given 1000 bytes, but no closing boundary follows and the stream
    // stays open until the reply has been received.
    body.write(`--b\r\nContent-Disposition: form-data; name="objFile1"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${'x'.repeat(1000)}`);
    const res = await app.inject({
      method: 'POST',
      url: `/project${upload.servlet}?submitFlag=${upload.flag}`,
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...(sessionCookie ? { cookie: sessionCookie } : {}) },
      payload: body,
    });
    body.end();
    expect([res.statusCode, res.json()]).toEqual([401, reply]);
    // The incoming folder is created when reading starts, so a refusal before that leaves nothing
    // to list.
    expect(incoming()).toEqual([]);
    expect(received).toEqual([]);
  });

  it('of any other operation are refused unread with 415, however large', async () => {
    // At 1.5 MB the text is over the limit a form body of this operation would have. Getting 415
    // and not 413 shows that the kind of body is refused before its size counts.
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
    // The name and equals sign take 8 bytes, so the value is shortened by 8 to make the encoded
    // body exactly the wanted size: MB + 1 is one byte over the limit.
    const res = await post(app, servletPath, flag, { content: 'x'.repeat(bytes - 'content='.length) });
    expect(res.status).toBe(status);
  });
});

describe('malformed bodies', () => {
  // Even the record form stays near 600,000 characters, below the 1 MB limit, so these bodies are
  // refused for their shape and not with 413.
  const deep = (open: string, inner: string, close: string) => open.repeat(100_000) + inner + close.repeat(100_000);
  // The headers text may carry a line break and a further header, as the part declared JSON does.
  // The closing boundary is left to the caller.
  const part = (headers: string, value: string) => `--b\r\nContent-Disposition: form-data; ${headers}\r\n\r\n${value}\r\n`;
  // Sends the payload exactly as written, which a helper that encodes fields could not do. The
  // cookie takes multipart bodies past the session check, so that they reach the parser.
  const send = (contentType: string, payload: string, url = '/project/app/loginServer.action?submitFlag=login') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': contentType, cookie }, payload });
  // The login operation takes no files and would answer 415 first, so broken multipart bodies go
  // to the upload operation.
  const uploadUrl = `/project${upload.servlet}?submitFlag=${upload.flag}`;

  it.each([
    ['a JSON body nested 100,000 lists deep', 'application/json', `{"loginname":${deep('[', '', ']')}}`],
    ['a JSON body nested 100,000 records deep', 'application/json', `{"loginname":${deep('{"a":', '1', '}')}}`],
    ['a JSON body that is a list', 'application/json', '["demo"]'],
    ['a multipart body with no boundary', 'multipart/form-data', part('name="jsondata"', '{}') + '--b--\r\n', uploadUrl],
    ['a multipart body cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="objFile1"; filename="a.jpg"\r\n\r\nfirst bytes', uploadUrl],
    ['a multipart part declared JSON and nested deep', 'multipart/form-data; boundary=b', part('name="jsondata"\r\nContent-Type: application/json', deep('[', '', ']')) + '--b--\r\n', uploadUrl],
  ])('such as %s answer 400, and the server goes on serving', async (_, contentType, payload, url?: string) => {
    const res = await send(contentType, payload, url);
    expect([res.statusCode, res.json().result]).toEqual([400, -1]);
    expect(received).toEqual([]);
    // The temporary folder is made before the first part is parsed, so even a body without a
    // boundary creates one; it is cleared after the reply, hence the wait.
    await vi.waitFor(() => expect(incoming()).toEqual([]));
    // A full login afterwards shows that the process survived the body and still handles requests.
    expect((await post(app, '/app/loginServer.action', 'login', { loginname: 'demo', spassword: '12345678', smspass: '', logintype: 0 })).body.result).toBe(0);
  });

  it('still take a JSON body of plain fields, as before', async () => {
    const res = await send('application/json', JSON.stringify({ loginname: 'demo', spassword: '12345678', smspass: '', logintype: 0 }));
    expect(res.json().result).toBe(0);
  });
});

describe('every reply', () => {
  // A fifth entry is a JSON payload to send. The rows cover replies from handlers, error paths and
  // static files, since the headers are set in one onSend hook for them all.
  it.each([
    ['an operation', '/project/app/LoginServerAction.action?submitFlag=checkVersion', 'POST', 200],
    ['an unknown operation', '/project/app/none.action?submitFlag=x', 'POST', 404],
    ['a malformed body', '/project/app/loginServer.action?submitFlag=login', 'POST', 400, '["x"]'],
    ['a stored picture', '/upload/seed/avatar/a3.jpg', 'GET', 200],
    ['an unknown address', '/nothing/here', 'GET', 404],
  ] as const)('such as that of %s forbids sniffing, framing and referrers elsewhere and allows scripts from this origin only', async (_, url, method, status, json?: string) => {
    // The content type goes along only with a payload, because Fastify answers an empty body
    // declared as JSON with 400 before the route's handler runs.
    const res = await app.inject({ method, url, ...(json ? { headers: { 'content-type': 'application/json' }, payload: json } : {}) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    // The semicolon is part of the check: it proves that 'self' ends the directive and no further
    // script source follows it.
    expect(res.headers['content-security-policy']).toContain("script-src 'self';");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
