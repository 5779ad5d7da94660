// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

const CONSULT = '/app/consultAction.action';
const PERSONAL = '/app/personalAction.action';
const INTO = '/app/intoAction.action';

let app: FastifyInstance;
/**
 * Handed to the server as its picture folder, so the photo tests can read on disk what a request
 * left behind.
 */
let mediaDir: string;
let me: { token: string; iid: number; cookie: string };

// Each test gets its own server, login and temporary directory. The `media` child is only named
// here, not created, which is why `kept` has to cope with a folder that is absent.
beforeEach(async () => {
  mediaDir = join(mkdtempSync(join(tmpdir(), 'vellura-consult-')), 'media');
  app = await testServer({ mediaDir });
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/**
 * Ids are looked up by login name so the tests don't depend on the seed's numbering. An unknown
 * name gives undefined, which the cast hides.
 */
const userId = (loginname: string) => app.db.prepare('SELECT iid FROM users WHERE loginname = ?').pluck().get(loginname) as number;
/**
 * The seeded parties by login name. `partyOf` accepts user types 1 to 3 only: the craftsman is of
 * type 2 and the designer of type 3, while the ordinary user falls outside and is refused.
 */
const CRAFTSMAN = '13900000005';
const DESIGNER = '13900000008';
const ORDINARY = '13900000012';

/**
 * The defaults form a record that fits: party 1 is the platform, and type 4 is the first type that
 * asks it. Each test overrides just the fields it is about. `me` is read at the call, so this
 * works only once `beforeEach` has run.
 */
const request = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ userid: me.iid, username: '13800000000', relauserid: 1, itype: 4, sarea: '陕西省 西安市 雁塔区', saddress: '曲江华府', sphone: '13800000000', ...fields });
/** Sent with the session cookie, or with none for null. */
const consult = (fields: Record<string, unknown> = {}, cookie: string | null = me.cookie) => post(app, CONSULT, 'consultAdd', { jsondata: request(fields) }, { cookie: cookie ?? undefined });
/**
 * Counts the requests of all users. The seed already holds some, so tests compare the count before
 * and after instead of expecting zero.
 */
const stored = () => app.db.prepare('SELECT COUNT(*) FROM consultations').pluck().get() as number;
const myConsult = (userid: number | string = me.iid, token = me.token) => post(app, PERSONAL, 'myConsult', { userid, token });

describe('consultAdd by form', () => {
  it('stores the request for the session user; an empty type is the one of the party kind', async () => {
    expect((await consult({ relauserid: userId(CRAFTSMAN), itype: 2, saddress: '南门花园' })).body).toEqual({ result: 0 });
    // With an empty type `partyOf` falls back to the provider's user type, so the designer's
    // request is stored as type 3.
    expect((await consult({ relauserid: userId(DESIGNER), itype: '', saddress: '无类型' })).body).toEqual({ result: 0 });
    // The two newest rows only, since this user has seeded requests as well. Descending ids put
    // the designer's request, sent second, first.
    const rows = app.db.prepare('SELECT party_id, itype, saddress FROM consultations WHERE user_id = ? ORDER BY iid DESC LIMIT 2').all(me.iid);
    expect(rows).toEqual([
      { party_id: userId(DESIGNER), itype: 3, saddress: '无类型' },
      { party_id: userId(CRAFTSMAN), itype: 2, saddress: '南门花园' },
    ]);
  });

  // Each case spoils one thing in a record that otherwise fits. The fields are functions because
  // the table is built before `beforeEach` runs, when `me` and the database behind `userId` don't
  // exist yet. The optional third entry is the cookie: null sends none, and leaving it out falls
  // back to the session's.
  it.each<[string, () => Record<string, unknown>, (string | null)?]>([
    ['naming another user id', () => ({ userid: 2 })],
    ['naming another login name', () => ({ username: 'demo' })],
    ['without a login', () => ({}), null],
    ['of a provider type with the platform', () => ({ itype: 3 })],
    ['of a platform type with a provider', () => ({ relauserid: userId(CRAFTSMAN), itype: 4 })],
    ['with an ordinary user as the party', () => ({ relauserid: userId(ORDINARY), itype: 3 })],
    ['with an unknown party', () => ({ relauserid: 99999, itype: 3 })],
    ['of an unknown type', () => ({ itype: 9 })],
    ['without a type for the platform', () => ({ itype: '' })],
    ['without a city', () => ({ sarea: '' })],
    ['without an estate', () => ({ saddress: ' ' })],
    ['with a malformed phone', () => ({ sphone: '1380000000' })],
  ])('refuses a request %s and stores nothing', async (_, fields, cookie = me.cookie) => {
    const before = stored();
    // A plain form is refused in the body alone; `refuse` sets a status only for a multipart
    // request.
    expect((await consult(fields(), cookie)).body).toEqual({ result: 1 });
    expect(stored()).toBe(before);
  });
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The signature makes the file count as a PNG whatever its name says, and the text after it tells
 * one picture from another when it is read back.
 */
const picture = (content: string, name = 'p.png') => new File([Buffer.concat([PNG, Buffer.from(content)])], name, { type: 'image/png' });

/** The partial-renovation request with its photos as a multipart body. */
async function upload(photos: [string, File][], fields: Record<string, unknown> = {}, cookie: string | null = me.cookie) {
  const form = new FormData();
  for (const [name, file] of photos) form.append(name, file);
  // Type 5 goes with the default party, the platform, so the record fits unless `fields` changes
  // it.
  form.append('jsondata', request({ itype: 5, ...fields }));
  // Response encodes the form and picks the boundary between its parts. The content type header
  // must come from this same object, or the server could not split the body.
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: `/project${CONSULT}?submitFlag=consultAdd`,
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(cookie ? { cookie } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  // The status is enough here, because a refused multipart request shows its reason there.
  return res.statusCode;
}
const kept = () => (existsSync(join(mediaDir, 'files')) ? readdirSync(join(mediaDir, 'files')) : []);
/**
 * Part names count from 1, so the first file becomes objFile1.
 */
const numbered = (files: File[]) => files.map((file, i) => [`objFile${i + 1}`, file] as [string, File]);

describe('consultAdd with photos', () => {
  it('keeps 1 to 6 pictures in their order under generated names', async () => {
    // The second picture has PNG bytes under a .webp name; the path check below expects .png for
    // it, so the extension follows the content.
    expect(await upload(numbered([picture('first'), picture('second', 'x.webp')]))).toBe(200);
    const photos = app.db.prepare('SELECT place, path FROM consultation_photos ORDER BY place').all() as { place: number; path: string }[];
    expect(photos.map((p) => p.place)).toEqual([1, 2]);
    for (const p of photos) expect(p.path).toMatch(/^\/upload\/files\/[0-9a-f]{32}\.png$/);
    // The stored path starts with /upload/, which stands for the media folder. Dropping the 8
    // signature bytes leaves the text, which proves that place 1 holds the first file and place 2
    // the second.
    expect(photos.map((p) => readFileSync(join(mediaDir, p.path.replace('/upload/', ''))).subarray(8).toString())).toEqual(['first', 'second']);
    // Six is the largest number accepted; the table below has seven refused.
    expect(await upload(numbered(Array.from({ length: 6 }, (_, i) => picture(String(i)))))).toBe(200);
  });

  const webp = new File([Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])], 'w.webp');
  const jpeg = new File([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], 'j.jpg');
  // The expected status follows the order of checks in `consultAdd`: login and user, then the
  // record, then the part names, then the kinds. In the HTML case the first file is a good JPEG,
  // yet it isn't kept either, because all kinds are checked before any file is written. The big
  // photo has 8 signature bytes plus 10 MB less 7, one byte over the limit.
  it.each<[string, [string, File][], Record<string, unknown>, number, (string | null)?]>([
    ['no photo', [], {}, 400],
    ['a gap in the numbers', [['objFile1', picture('a')], ['objFile3', picture('b')]], {}, 400],
    ['another part name', [['photo1', picture('a')]], {}, 400],
    ['a GIF', [['objFile1', new File(['GIF89a...'], 'g.gif')]], {}, 415],
    ['HTML named .jpg', [['objFile1', jpeg], ['objFile2', new File(['<html><script>'], 'h.jpg', { type: 'image/jpeg' })]], {}, 415],
    ['seven photos', numbered(Array.from({ length: 7 }, () => webp)), {}, 413],
    ['a photo over 10 MB', [['objFile1', new File([PNG, Buffer.alloc(10 * 1024 * 1024 - 7)], 'big.png')]], {}, 413],
    ['a record of another user', [['objFile1', picture('a')]], { userid: 2 }, 403],
    ['no login', [['objFile1', picture('a')]], {}, 401, null],
    ['a record that does not fit', [['objFile1', picture('a')]], { sphone: '' }, 400],
  ])('refuses %s with its 4xx status and keeps nothing', async (_, photos, fields, status, cookie = me.cookie) => {
    const before = stored();
    expect(await upload(photos, fields, cookie)).toBe(status);
    expect(stored()).toBe(before);
    // The media folder is new for this test, so any file found would come from the refused
    // request.
    expect(kept()).toEqual([]);
  });
});

describe('myConsult', () => {
  it("lists the token user's requests newest first, with the party's name and the date", async () => {
    const seeded = (await myConsult()).body;
    expect(seeded.result).toBe(0);
    // The seeded requests, told apart by their types. The last entry is the oldest, the one asked
    // of the designer.
    expect(seeded.consultList.map((r: { itype: number }) => r.itype)).toEqual([6, 4, 1, 2, 3]);
    expect(seeded.consultList[4]).toEqual({ itype: 3, username: '林设计', ddate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), sphone: '13800000000', sarea: '陕西省 西安市 雁塔区', saddress: '曲江华府' });
    await consult({ relauserid: userId(CRAFTSMAN), itype: 2, saddress: '新的' });
    // The request just stored moves to the front, and the party appears by name rather than by id.
    expect((await myConsult()).body.consultList[0]).toMatchObject({ itype: 2, username: '王师傅', saddress: '新的' });
  });

  it('answers nothing of another user, and nothing to another user', async () => {
    // The token is still this user's own, so naming user 2 is refused rather than answered with an
    // empty list.
    expect((await myConsult(2)).body).toEqual({ result: 1 });
    const demo = await loginAs(app, 'demo');
    expect((await myConsult(demo.iid, demo.token)).body).toEqual({ result: 0, consultList: [] });
  });
});

describe('intoAdd', () => {
  const application = (fields: Record<string, unknown> = {}) => JSON.stringify({ userid: me.iid, itype: 1, sphone: '13912345678', sex: '2', age: '31', startworkdate: '2019-09-01', istate: 1, ...fields });
  const apply = (fields: Record<string, unknown> = {}, cookie: string | null = me.cookie) => post(app, INTO, 'intoAdd', { jsondata: application(fields) }, { cookie: cookie ?? undefined });
  const applications = () => app.db.prepare('SELECT user_id, itype, sphone, sex, age, startworkdate, istate FROM settle_applications').all();

  it("stores the session user's application to be reviewed", async () => {
    // The request claims state 3, but the row below holds 1: the sender can't choose the state of
    // an application.
    expect((await apply({ istate: 3 })).body).toEqual({ result: 0 });
    expect(applications()).toEqual([{ user_id: me.iid, itype: 1, sphone: '13912345678', sex: '2', age: '31', startworkdate: '2019-09-01', istate: 1 }]);
  });

  // The date is put together from local parts, with the month counted from 0. An ISO string would
  // be in UTC and, east of Greenwich, could still show today.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // These fields can be plain objects, as none needs `me`. 2019-02-30 has the right shape, so only
  // a check against the calendar refuses it.
  it.each<[string, Record<string, unknown>, (string | null)?]>([
    ['of another user', { userid: 2 }],
    ['without a login', {}, null],
    ['of another kind', { itype: 2 }],
    ['with a malformed phone', { sphone: '139123' }],
    ['without a sex', { sex: '' }],
    ['without an age', { age: '' }],
    ['with a start after today', { startworkdate: `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}` }],
    ['with a day that does not exist', { startworkdate: '2019-02-30' }],
  ])('refuses an application %s', async (_, fields, cookie = me.cookie) => {
    expect((await apply(fields, cookie)).body).toEqual({ result: 1 });
    expect(applications()).toEqual([]);
  });

  it('refuses a designer', async () => {
    const designer = await loginAs(app, DESIGNER);
    // The designer sends their own id and cookie, so the refusal comes from the kind of user and
    // not from a mismatch.
    expect((await post(app, INTO, 'intoAdd', { jsondata: application({ userid: designer.iid }) }, { cookie: designer.cookie })).body).toEqual({ result: 1 });
    expect(applications()).toEqual([]);
  });
});

describe('searchNewest', () => {
  it('answers the newest project-hosting page as HTML with its pictures', async () => {
    const first = (await post(app, '/app/pjtrustAction.action', 'searchNewest')).body;
    expect(first).toEqual({ result: 0, data: { content: expect.stringContaining('<img src="/upload/seed/') } });
    // A page created now is later than the seeded one and must replace it in the answer, not join
    // it.
    app.db.prepare("INSERT INTO hosting_pages (content, created_at) VALUES ('<p>新版</p>', ?)").run(Date.now());
    expect((await post(app, '/app/pjtrustAction.action', 'searchNewest')).body).toEqual({ result: 0, data: { content: '<p>新版</p>' } });
  });
});
