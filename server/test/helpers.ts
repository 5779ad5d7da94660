import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../app';
import { readSettings } from '../settings';

/** A server with the demo content, on a fresh in-memory database unless given a file. */
export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-test-'));
  return buildServer({ dbPath: ':memory:', mediaDir: join(dir, 'media'), keysDir: join(dir, 'keys'), settings: readSettings({}), seed: true, ...options });
}

/** A clock that moves only when told to; delays are recorded and end at once, or, while held, at the release. */
export function testClock(start = Date.UTC(2025, 0, 1)) {
  let now = start;
  const slept: number[] = [];
  let held: (() => void)[] | null = null;
  return {
    now: () => now,
    sleep: async (ms: number) => {
      slept.push(ms);
      if (held) await new Promise<void>((done) => held!.push(done));
    },
    advance: (ms: number) => void (now += ms),
    hold: () => void (held ??= []),
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const done of waiting) done();
    },
    slept,
  };
}

/** Posts a form to an operation; `submitFlag` goes in the query unless flagInBody. */
export async function post(
  app: FastifyInstance,
  servlet: string,
  op: string,
  fields: Record<string, string | number> = {},
  options: { cookie?: string; flagInBody?: boolean; address?: string } = {},
) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  if (options.flagInBody) body.set('submitFlag', op);
  const response = await app.inject({
    method: 'POST',
    url: `/project${servlet}${options.flagInBody ? '' : `?submitFlag=${op}`}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(options.cookie ? { cookie: options.cookie } : {}) },
    payload: body.toString(),
    ...(options.address ? { remoteAddress: options.address } : {}),
  });
  const text = response.body;
  const json = /^application\/json/.test(String(response.headers['content-type'] ?? ''));
  return { status: response.statusCode, body: json ? response.json() : text, text, cookie: response.headers['set-cookie'] as string | undefined };
}

export async function loginAs(app: FastifyInstance, loginname: string, password = '12345678') {
  const res = await post(app, '/app/loginServer.action', 'login', { loginname, spassword: password, smspass: '', logintype: 0 });
  return { token: res.body.userInfo.token as string, iid: res.body.userInfo.iid as number, cookie: res.cookie!.split(';')[0] };
}

/** Posts a multipart body of text parts and files, in the order given, to a URL below the context path. */
export async function multipart(app: FastifyInstance, url: string, parts: [string, string | Blob][], options: { cookie?: string } = {}) {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: `/project${url}`,
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(options.cookie ? { cookie: options.cookie } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json(), text: res.body };
}
