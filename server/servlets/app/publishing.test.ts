// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MB } from '../../../api/contract';
import { loginAs, multipart, post, testServer } from '../../test/helpers';

let app: FastifyInstance;
let mediaDir: string;
let me: { token: string; iid: number; cookie: string };

beforeEach(async () => {
  // A new temporary folder for each test keeps `kept()` from seeing files of an earlier one. The
  // inner `media` folder is not created here.
  mediaDir = join(mkdtempSync(join(tmpdir(), 'vellura-publish-')), 'media');
  app = await testServer({ mediaDir });
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/**
 * The single group captures the extension, which the tests read to see what kind of file was
 * recognised. The 32 hex digits show that no name sent by the client survives.
 */
const KEPT = /^\/upload\/files\/[0-9a-f]{32}\.(png|jpg|mp4)$/;
const SEED_VIDEO = readFileSync(new URL('../../media/seed/video/v1.mp4', import.meta.url));

/** A PNG header of the given size: the signature and the header chunk, then filler. */
function png(width: number, height: number, bytes = 64): Buffer {
  // The 24 bytes end right after the height: signature at 0, chunk length at 8, chunk name at 12,
  // width at 16, height at 20, all numbers big-endian as PNG requires. No picture data follows, so
  // these files suit checks of the header but cannot be decoded as images.
  const head = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'latin1');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  // `Math.max` keeps a size below 24 from becoming a negative filler length, so the result is
  // never shorter than the header.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - 24))]);
}

/** A JPEG of exactly `bytes` bytes: its markers up to the frame header, then filler. */
function jpeg(bytes = 64, width = 640, height = 480): Buffer {
  // Height comes before width, each split into a high and a low byte: 480 becomes 1 and 224, 640
  // becomes 2 and 128. The head is 18 bytes long, so `bytes` must be at least 18 or the filler
  // length turns negative and `Buffer.alloc` throws.
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03]);
  return Buffer.concat([head, Buffer.alloc(bytes - head.length)]);
}

/** Stands for the id of a user other than the one logged in. */
const ANOTHER = 'another';
/**
 * The case tables are built before anyone has logged in, so they carry the marker, and the real id
 * is worked out here once the test runs. The marker gives the id after the user's own, and
 * undefined gives the user's own.
 */
const userId = (id: string | undefined) => (id === ANOTHER ? String(me.iid + 1) : (id ?? String(me.iid)));

/**
 * The type is only what the sender declares. It defaults to image/jpeg even for video bytes, so
 * several cases below send content that disagrees with its label.
 */
const blob = (bytes: Buffer, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type });
/**
 * The declared type and the bytes are separate arguments, so that a test can make them contradict
 * each other.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`;
/**
 * The `files` folder may not exist when nothing was stored, which counts as an empty list.
 */
const kept = () => (existsSync(join(mediaDir, 'files')) ? readdirSync(join(mediaDir, 'files')) : []);
const postCount = () => app.db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
const postRow = (iid: unknown) =>
  app.db.prepare('SELECT user_id, fbitype, sname, banner, videourl, scontent, slabel FROM posts WHERE iid = ?').get(iid) as Record<string, unknown>;

/**
 * A list of pairs and not an object, because the order of the parts matters and a test may rename
 * one.
 */
type Parts = [string, string | Blob][];

/** A picturePost: the files, then jsondata, fbitype and picturetitle, as the client sends them. */
function picturePost(files: Blob[], options: { fbitype?: string; title?: string; slabel?: string; userid?: string } = {}): Parts {
  // Post type 3 carries its text twice, as `content` inside jsondata and as picturetitle; the
  // other types carry it in picturetitle alone.
  const record = { userid: userId(options.userid), username: '13800000000', itype: '2', slabel: options.slabel ?? '2,13' };
  return [
    ...files.map((file, i): [string, Blob] => [`objFile${i + 1}`, file]),
    ['jsondata', JSON.stringify(options.fbitype === '3' ? { ...record, content: options.title ?? '客厅' } : record)],
    ['fbitype', options.fbitype ?? '1'],
    ['picturetitle', options.title ?? '客厅'],
  ];
}

const sendPicturePost = (parts: Parts, session = true) => multipart(app, '/app/pictureAction.action?submitFlag=pictureAdd', parts, { cookie: session ? me.cookie : undefined });

describe('pictureAdd', () => {
  it("keeps a picture post of the session's user: its pictures in order under generated names, served unsniffed, its text as title and, escaped, as body", async () => {
    const first = png(2, 2);
    // The PNG is declared as text/plain, yet it must be stored with the extension png, so the type
    // comes from the bytes. The title holds <, > and & to show that sname keeps them raw while
    // scontent stores them as numeric entities.
    const res = await sendPicturePost(picturePost([blob(first, 'text/plain'), blob(jpeg())], { title: '<b>两居</b> & 客厅' }));
    expect(res.status).toBe(200);
    const row = postRow(res.body.result);
    expect(row).toMatchObject({ user_id: me.iid, fbitype: 1, sname: '<b>两居</b> & 客厅', videourl: '', scontent: '&#60;b&#62;两居&#60;/b&#62; &#38; 客厅', slabel: '2,13' });
    // The banner column joins the paths with commas in the order the pictures were sent, which png
    // before jpg proves.
    const paths = String(row.banner).split(',');
    expect(paths.map((p) => KEPT.exec(p)?.[1])).toEqual(['png', 'jpg']);
    const served = await app.inject({ method: 'GET', url: paths[0] });
    expect([served.statusCode, served.headers['x-content-type-options'], served.rawPayload.equals(first)]).toEqual([200, 'nosniff', true]);
  });

  it('keeps a video post with its one video as banner and no poster', async () => {
    const res = await sendPicturePost(picturePost([blob(SEED_VIDEO, 'video/mp4')], { fbitype: '3', title: '吊顶' }));
    expect(res.status).toBe(200);
    const row = postRow(res.body.result);
    // The video's path goes into banner, the column that holds the pictures of other posts, and
    // videourl stays empty.
    expect([row.fbitype, KEPT.exec(String(row.banner))?.[1], row.videourl, row.sname]).toEqual([3, 'mp4', '', '吊顶']);
  });

  // The parts are functions because `picturePost` reads `me`, which does not exist while this
  // table is built; it also leaves the 10 MB buffers until they are needed. Titles count UTF-16
  // units: 150 emoji of two units plus one x make 301, one over the accepted 300. Too many bytes
  // or pictures answer 413, a wrong kind, numbering or text answers 400, and a foreign user id
  // answers 401.
  it.each<[string, number, () => Parts]>([
    ['a picture of exactly 10 MB and a title of 300 units', 200, () => picturePost([blob(jpeg(10 * MB))], { title: '字'.repeat(300) })],
    ['an HTML page named .jpg', 400, () => picturePost([new File(['<html><script>alert(1)</script>'], 'a.jpg', { type: 'image/jpeg' })])],
    ['a picture of 10 MB and one byte', 413, () => picturePost([blob(jpeg(10 * MB + 1))])],
    ['ten pictures', 413, () => picturePost(Array.from({ length: 10 }, () => blob(jpeg())))],
    ['no picture', 400, () => picturePost([])],
    ['two videos', 400, () => picturePost([blob(SEED_VIDEO), blob(SEED_VIDEO)], { fbitype: '3' })],
    ['a picture on a video post', 400, () => picturePost([blob(jpeg())], { fbitype: '3' })],
    ['a video on a picture post', 400, () => picturePost([blob(SEED_VIDEO)])],
    ['a gap in the numbering', 400, () => picturePost([blob(jpeg()), blob(jpeg())]).map(([name, value]) => [name === 'objFile2' ? 'objFile3' : name, value])],
    ['a text part cut at its limit', 413, () => picturePost([blob(jpeg())], { title: 'x'.repeat(17 * 1024) })],
    ['a title of 301 units', 400, () => picturePost([blob(jpeg())], { title: '😀'.repeat(150) + 'x' })],
    ['an empty title', 400, () => picturePost([blob(jpeg())], { title: '' })],
    ['no label', 400, () => picturePost([blob(jpeg())], { slabel: '' })],
    ['an unknown label', 400, () => picturePost([blob(jpeg())], { slabel: '2,999' })],
    ["another user's id", 401, () => picturePost([blob(jpeg())], { userid: ANOTHER })],
  ])('with %s answers %i', async (_, status, parts) => {
    const before = postCount();
    const res = await sendPicturePost(parts());
    expect(res.status).toBe(status);
    // An accepted post rightly adds a row and files, so the check below applies to refusals only.
    if (status === 200) return;
    // No row may be added and no file may be left behind, also when the refusal concerns a later
    // part such as the title or the label.
    expect([postCount(), kept()]).toEqual([before, []]);
  });

  // The parts still name the user's own id in jsondata, so naming an id without a session is not
  // enough.
  it('without a session answers 401 and keeps nothing', async () => {
    const res = await sendPicturePost(picturePost([blob(jpeg())]), false);
    expect([res.status, kept()]).toEqual([401, []]);
  });
});

describe('the upload of the combined publish screen', () => {
  const upload = (parts: Parts, session = true) => multipart(app, '/weChatEventController.do?upload', parts, { cookie: session ? me.cookie : undefined });

  it('keeps a video of the session user sent as "file" with type video', async () => {
    const res = await upload([['file', blob(SEED_VIDEO, 'video/mp4')], ['type', 'video']]);
    expect(res.status).toBe(200);
    expect(res.body.url).toMatch(KEPT);
  });

  // These parts can be plain values, unlike those of pictureAdd, since none of them reads `me`.
  // Each case breaks one condition: the kind of file, the type field or the session.
  it.each<[string, Parts, boolean, number]>([
    ['a picture', [['file', blob(jpeg())], ['type', 'video']], true, 400],
    ['another type', [['file', blob(SEED_VIDEO)], ['type', 'picture']], true, 400],
    ['no session', [['file', blob(SEED_VIDEO)], ['type', 'video']], false, 401],
  ])('refuses %s', async (_, parts, session, status) => {
    const res = await upload(parts, session);
    expect([res.status, kept()]).toEqual([status, []]);
  });
});

const CASES = '/app/casesAction.action';

/**
 * The defaults make a valid article, so each case changes just the field it is about. They are
 * applied with `??`, so an empty string is sent as it is: that is how the cases for no cover, no
 * title and no label work. The user is identified by the token in the body, without a cookie.
 */
function articlePost(options: { base64?: string; title?: string; slabel?: string; content?: string; userid?: string } = {}) {
  return {
    jsondata: JSON.stringify({ userid: userId(options.userid), itype: '2', slabel: options.slabel ?? '5', title: options.title ?? '开放式厨房' }),
    base64: options.base64 ?? dataUrl('png', png(320, 175)),
    token: me.token,
    content: options.content ?? '<p><strong>粗体</strong> 正文</p>',
  };
}

describe('caseAdd', () => {
  it("keeps the token user's article with its cover by its signature and its body sanitised", async () => {
    // The body mixes what must stay with what must go: the h1 keeps its text but loses onclick,
    // strong survives, and the img and the script disappear, script text included.
    const res = await post(app, CASES, 'caseAdd', articlePost({ content: '<h1 onclick="x()">标题</h1><p><strong>粗体</strong><img src="/a.png"></p><script>alert(1)</script>' }));
    expect(res.body).toEqual({ result: 0 });
    // The reply holds no id, so the new article is taken as the post with the highest iid.
    const row = app.db.prepare('SELECT * FROM posts ORDER BY iid DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: me.iid, fbitype: 4, sname: '开放式厨房', slabel: '5', scontent: '<h1>标题</h1><p><strong>粗体</strong></p>' });
    expect(KEPT.exec(String(row.banner))?.[1]).toBe('png');
    // Cutting `/upload/` off the public path leaves the path below mediaDir. The stored file must
    // equal the decoded cover byte for byte.
    expect(readFileSync(join(mediaDir, String(row.banner).slice('/upload/'.length))).equals(png(320, 175))).toBe(true);
  });

  // These are the accepted sides of limits whose refused sides stand in the next table: 8,192 px
  // against 8,193, and a title of 15 units against 16.
  it.each<[string, Parameters<typeof articlePost>[0]]>([
    ['a JPEG cover of the wider screen', { base64: dataUrl('jpeg', jpeg(200, 428, 175)) }],
    ['a cover of 8,192 px an edge and a title of 15 units', { base64: dataUrl('png', png(8192, 8192)), title: '字'.repeat(15) }],
  ])('takes %s', async (_, options) => {
    expect((await post(app, CASES, 'caseAdd', articlePost(options))).body).toEqual({ result: 0 });
  });

  // Each entry spoils one field of an otherwise valid article. The cover past 20 MB starts with 32
  // Base64 characters, which decode to the 24 bytes of a whole PNG header, so it still begins like
  // a real picture.
  it.each<[string, Parameters<typeof articlePost>[0]]>([
    ['a PNG cover declared as JPEG', { base64: dataUrl('jpeg', png(320, 175)) }],
    ['a GIF cover', { base64: `data:image/gif;base64,${Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1').toString('base64')}` }],
    ['an HTML page as cover', { base64: `data:image/png;base64,${Buffer.from('<html><script></script></html>').toString('base64')}` }],
    ['a cover of 8,193 px', { base64: dataUrl('png', png(8193, 175)) }],
    ['a cover past 20 MB', { base64: `data:image/png;base64,${png(320, 175).toString('base64').slice(0, 32)}${'A'.repeat((20 * MB * 4) / 3 + 4)}` }],
    ['a cover that is not Base64', { base64: 'data:image/png;base64,iVBO*w0KGgo=' }],
    ['no cover', { base64: '' }],
    ['a title of 16 units', { title: '字'.repeat(16) }],
    ['an empty title', { title: '' }],
    ['no label', { slabel: '' }],
    ['an unknown label', { slabel: '5,abc' }],
    ['a body past 200 KB', { content: `<p>${'x'.repeat(200 * 1024)}</p>` }],
    ["another user's id", { userid: ANOTHER }],
  ])('refuses %s with 1 and keeps nothing', async (_, options) => {
    const before = postCount();
    // This operation reports a refusal as result 1 in the body, where pictureAdd uses the HTTP
    // status.
    expect((await post(app, CASES, 'caseAdd', articlePost(options))).body).toEqual({ result: 1 });
    expect([postCount(), kept()]).toEqual([before, []]);
  });
});

const PERSONAL = '/app/personalAction.action';
const header = () => app.db.prepare('SELECT header FROM users WHERE iid = ?').pluck().get(me.iid) as string;

describe('updateTouXiang', () => {
  it("makes a PNG the session user's avatar and deletes the uploaded one it replaces", async () => {
    const save = (bytes: Buffer) => post(app, PERSONAL, 'updateTouXiang', { userid: String(me.iid), headbase64: dataUrl('png', bytes) }, { cookie: me.cookie });
    expect((await save(png(240, 240))).body).toEqual({ result: 0 });
    const first = header();
    expect(first).toMatch(KEPT);
    expect((await save(png(480, 480))).body).toEqual({ result: 0 });
    expect(header()).not.toBe(first);
    // After two saves the folder must hold exactly one file, the one the user row names. A
    // replaced file left behind would make a second entry, and deleting the wrong one would leave
    // the old name.
    expect(kept()).toEqual([header().slice('/upload/files/'.length)]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a JPEG', { headbase64: dataUrl('jpeg', jpeg()) }, true],
    ["another user's id", { userid: ANOTHER }, true],
    ['no session', {}, false],
  ])('refuses %s', async (_, fields, session) => {
    const before = header();
    // `userid` is taken out because it may be the marker and has to pass through `userId`. The
    // remaining fields are spread last and override the valid avatar.
    const { userid, ...rest } = fields;
    const res = await post(app, PERSONAL, 'updateTouXiang', { userid: userId(userid), headbase64: dataUrl('png', png(240, 240)), ...rest }, { cookie: session ? me.cookie : undefined });
    expect(res.body).toEqual({ result: 1 });
    // The user row must still name the old avatar, and the refused one must not be on disk.
    expect([header(), kept()]).toEqual([before, []]);
  });
});

describe('updateUserInfo', () => {
  const profile = () => app.db.prepare('SELECT nickname, sign, sex, age FROM users WHERE iid = ?').get(me.iid);
  // `userid` stands after the spread, so a marker in `record` is replaced by a real id and never
  // sent as it is. The other fields of `record` override the valid defaults.
  const save = (record: Record<string, string>) =>
    post(app, PERSONAL, 'updateUserInfo', {
      jsondata: JSON.stringify({ username: '新昵称', sign: '你好', sex: '2', age: '30', ...record, userid: userId(record.userid) }),
      token: me.token,
    });

  it("saves the token user's form at its limits as text, and an empty sex leaves it", async () => {
    // Age is free text, so a phrase is stored unchanged, while sex arrives as the string 2 and is
    // read back as a number.
    expect((await save({ username: '名'.repeat(20), sign: '签'.repeat(60), age: '三十岁左右，大概吧', sex: '2' })).body).toEqual({ result: 0 });
    expect(profile()).toEqual({ nickname: '名'.repeat(20), sign: '签'.repeat(60), sex: 2, age: '三十岁左右，大概吧' });
    // The two empty fields are treated differently: an empty username clears the nickname, an
    // empty sex keeps the 2 saved before.
    expect((await save({ username: '', sex: '' })).body).toEqual({ result: 0 });
    expect(profile()).toMatchObject({ nickname: '', sex: 2 });
  });

  // The first three values are one character past lengths of 20, 60 and 10. Each case changes one
  // field, and comparing the whole profile shows that the valid fields sent along are not saved
  // either.
  it.each([
    ['a nickname of 21 characters', { username: '名'.repeat(21) }],
    ['a sign of 61 characters', { sign: '签'.repeat(61) }],
    ['an age of 11 characters', { age: '1'.repeat(11) }],
    ['a sex of 3', { sex: '3' }],
    ["another user's id", { userid: ANOTHER }],
  ])('refuses %s and changes nothing', async (_, record) => {
    const before = profile();
    expect((await save(record)).body).toEqual({ result: 1 });
    expect(profile()).toEqual(before);
  });
});
