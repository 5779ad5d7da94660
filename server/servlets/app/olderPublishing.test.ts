// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MB } from '../../../api/contract';
import { loginAs, multipart, testServer } from '../../test/helpers';

// The multipart forms of the older publish screens: the video post and the two article screens.
let app: FastifyInstance;
let mediaDir: string;
let me: { token: string; iid: number; cookie: string };

beforeEach(async () => {
  // Only the parent directory is created here; `media` is just a path below it, fresh for each
  // test, so one test's uploads never show up in another's `kept()`.
  mediaDir = join(mkdtempSync(join(tmpdir(), 'vellura-older-publish-')), 'media');
  app = await testServer({ mediaDir });
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/**
 * Pairs in a list rather than an object, because the order of the parts matters to what a form
 * looks like on the wire.
 */
type Parts = [string, string | Blob][];

const SEED_VIDEO = new Blob([new Uint8Array(readFileSync(new URL('../../media/seed/video/v1.mp4', import.meta.url)))], { type: 'video/mp4' });
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const cover = (bytes: Buffer = PNG) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
/**
 * The names of the uploads on disk. A missing `files` directory counts as empty, so a refusal can
 * be compared with `[]` whether or not the directory was ever made.
 */
const kept = () => (existsSync(join(mediaDir, 'files')) ? readdirSync(join(mediaDir, 'files')) : []);
/**
 * `pluck()` makes `get()` return the bare count instead of a row object. The tests compare it
 * before and after a request, so posts already in the database don't matter.
 */
const postCount = () => app.db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
/**
 * The newest post that matches. `where` goes into the SQL as it is, so it must be fixed text, with
 * the values passed as `args` for its placeholders.
 */
const postRow = (where: string, ...args: unknown[]) =>
  app.db.prepare(`SELECT user_id, fbitype, sname, banner, scontent, slabel FROM posts WHERE ${where} ORDER BY iid DESC LIMIT 1`).get(...args) as Record<string, unknown>;

describe("pictureAdd in the older video screen's form", () => {
  it('takes the text from the record when no picturetitle comes', async () => {
    const record = { userid: String(me.iid), username: '13800000000', itype: '2', slabel: '2,13', content: '<i>新家</i>' };
    const res = await multipart(app, '/app/pictureAction.action?submitFlag=pictureAdd', [['objFile1', SEED_VIDEO], ['jsondata', JSON.stringify(record)], ['fbitype', '3']], { cookie: me.cookie });
    expect(res.status).toBe(200);
    // One text fills two columns differently: `sname` keeps `<i>` as sent, while `scontent` holds
    // its angle brackets as character references. `result` is the new post's id.
    expect(postRow('iid = ?', res.body.result)).toMatchObject({ user_id: me.iid, fbitype: 3, sname: '<i>新家</i>', scontent: '&#60;i&#62;新家&#60;/i&#62;', slabel: '2,13' });
  });
});

describe("caseAdd in the older article screens' form", () => {
  /** The form as the screens send it: the cover part, the record, then the token. */
  function articleForm(options: { part?: string; file?: Blob | null; slabel?: string; title?: string; content?: string; token?: string | null } = {}): Parts {
    const record = { userid: String(me.iid), itype: '2', slabel: options.slabel ?? '3,15,,', title: options.title ?? '卧室改造', content: options.content ?? '<p>正文</p>' };
    // Undefined means the default cover and null means no cover part at all, so `??` would not do
    // here: it would turn null into the default too.
    const file = options.file === undefined ? cover() : options.file;
    return [
      ...(file ? [[options.part ?? 'objFile1', file] as [string, Blob]] : []),
      ['jsondata', JSON.stringify(record)],
      ...(options.token === null ? [] : [['token', options.token ?? me.token] as [string, string]]),
    ];
  }
  const send = (parts: Parts) => multipart(app, '/app/casesAction.action?submitFlag=caseAdd', parts, { cookie: me.cookie });
  // Sends no cookie, yet the form still carries the valid `me.token` by default, so a 401 shows
  // that the token part alone doesn't log in.
  const anonymous = (parts: Parts) => multipart(app, '/app/casesAction.action?submitFlag=caseAdd', parts);

  it.each<[string, string, string]>([
    ['objFile1', '3,15,,', '3,15'],
    ['objectFiles', '4', '4'],
  ])('keeps an article with the cover part %s, the labels %s stored as %s and the body sanitised, its embedded pictures checked', async (part, slabel, stored) => {
    const picture = `data:image/png;base64,${PNG.toString('base64')}`;
    const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>').toString('base64')}`;
    // Of three embedded pictures only the first may stay, without its `onerror`; the SVG and the
    // short data merely labelled PNG must go, as must the script and the `onclick`.
    const content = `<p onclick="x()">正文<script>alert(1)</script></p><p><img src="${picture}" onerror="x()"><img src="${svg}"><img src="data:image/png;base64,AAAA"></p>`;
    const res = await send(articleForm({ part, slabel, content }));
    expect([res.status, res.body]).toEqual([200, { result: 0 }]);
    // Looked up by author, since the answer holds only `result` 0 and no id.
    const row = postRow('user_id = ?', me.iid);
    expect(row).toMatchObject({ fbitype: 4, sname: '卧室改造', scontent: `<p>正文</p><p><img src="${picture}" /></p>`, slabel: stored });
    expect(String(row.banner)).toMatch(/^\/upload\/files\/[0-9a-f]{32}\.png$/);
  });

  it('refuses a form without a session cookie with 401 unread, whatever token it carries', async () => {
    const before = postCount();
    expect((await anonymous(articleForm())).status).toBe(401);
    expect([postCount(), kept()]).toEqual([before, []]);
  });

  // The forms are functions because the table is built before `beforeEach` has set `me`, which
  // `articleForm` reads.
  it.each<[string, () => Parts]>([
    ['no cover', () => articleForm({ file: null })],
    ['a cover that is no picture', () => articleForm({ file: new Blob(['<html></html>'], { type: 'image/png' }) })],
    ['a cover under another part name', () => articleForm({ part: 'objFile2' })],
    ['an empty title', () => articleForm({ title: '' })],
    ['no label chosen', () => articleForm({ slabel: ',,,' })],
  ])('refuses %s with result 1 and keeps nothing', async (_, parts) => {
    const before = postCount();
    expect((await send(parts())).body).toEqual({ result: 1 });
    expect([postCount(), kept()]).toEqual([before, []]);
  });

  // The first two go just over 10 MB, by the JSON around the text and by the PNG before the
  // padding. The three pads are 9 MB each, within the limit for one part, but 27 MB together.
  it.each<[string, () => Parts]>([
    ['a record past 10 MB', () => articleForm({ content: 'x'.repeat(10 * MB) })],
    ['a cover past 10 MB', () => articleForm({ file: cover(Buffer.concat([PNG, Buffer.alloc(10 * MB)])) })],
    ['text parts past 20 MB together', () => [...articleForm(), ...Array.from({ length: 3 }, (_, i) => [`pad${i}`, 'x'.repeat(9 * MB)] as [string, string])]],
  ])('refuses %s, a part cut at its limit, with 413', async (_, parts) => {
    const before = postCount();
    expect((await send(parts())).status).toBe(413);
    expect([postCount(), kept()]).toEqual([before, []]);
  });
});
