// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

const PEOPLE = '/server/peopleServerAction.action';
const ATTENTION = '/attentionAction.action';

let app: FastifyInstance;
let me: { token: string; iid: number; cookie: string };
let other: { token: string; iid: number; cookie: string };

beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
  other = await loginAs(app, 'demo');
});
afterEach(async () => {
  await app.close();
});

const provider = (nickname: string) =>
  app.db.prepare('SELECT u.iid, p.scode FROM users u JOIN providers p ON p.user_id = u.iid WHERE u.nickname = ?').get(nickname) as { iid: number; scode: string };
const followsOf = (user: number) => app.db.prepare('SELECT iid, author_id FROM follows WHERE user_id = ? ORDER BY iid').all(user) as { iid: number; author_id: number }[];
const people = (op: string, fields: Record<string, string | number>, cookie?: string) => post(app, PEOPLE, op, fields, { cookie });

describe('person reads', () => {
  it("answers a designer by record code with the viewer's follow, and {} for another kind's or an unknown code", async () => {
    const lin = provider('林设计');
    const mine = followsOf(me.iid).find((f) => f.author_id === lin.iid)!;
    const read = async (op: string, scode: string, cookie?: string) => (await people(op, { 'peopleServer.scode': scode }, cookie)).body;
    expect(await read('getDesignerInfoServer', lin.scode, me.cookie)).toMatchObject({ iid: lin.iid, objid: 1002, sname: '林设计', attflag: 1, attid: mine.iid, faceid: expect.any(Number) });
    expect(await read('getDesignerInfoServer', lin.scode)).toMatchObject({ attflag: 0, attid: 0 });
    expect(await read('getWorkerInfoServer', lin.scode, me.cookie)).toEqual({});
    expect(await read('getDesignerInfoServer', "x' OR 1=1 --", me.cookie)).toEqual({});
  });

  it("gives a worker's unit-price sheet, 0 where none, and a provider's cases with the reader's favourites", async () => {
    const sheets = app.db.prepare("SELECT mainid FROM documents WHERE role = 'price'").pluck().all() as number[];
    const workers = app.db.prepare('SELECT p.scode, u.iid FROM providers p JOIN users u ON u.iid = p.user_id WHERE u.usertype = 2').all() as { scode: string; iid: number }[];
    for (const w of workers) {
      const info = (await people('getWorkerInfoServer', { 'peopleServer.scode': w.scode })).body;
      expect(info.djmxdocid === 0).toBe(!sheets.includes(w.iid));
    }
    const lin = provider('林设计');
    const cases = async (cookie?: string) => (await people('getProjectListServer', { 'peopleServer.objid': 1002, 'peopleServer.scode': lin.scode }, cookie)).body;
    const rows = await cases(me.cookie);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toMatchObject({ objid: 1004, iid: expect.any(Number), sname: expect.any(String), collectflag: expect.any(Number) });
    const favourites = new Set(app.db.prepare("SELECT post_id FROM post_marks WHERE user_id = ? AND kind = 'favourite'").pluck().all(me.iid));
    expect(rows.map((r: { iid: number; collectflag: number }) => r.collectflag)).toEqual(rows.map((r: { iid: number }) => (favourites.has(r.iid) ? 1 : 0)));
    expect(rows.some((r: { collectflag: number }) => r.collectflag === 1)).toBe(true);
    expect((await cases()).every((r: { collectflag: number }) => r.collectflag === 0)).toBe(true);
    expect((await people('getProjectListServer', { 'peopleServer.objid': 7, 'peopleServer.scode': lin.scode })).body).toBeNull();
  });

  it.each([
    [0, [1001, 1002, 1003]],
    [1002, [1002]],
    [1005, []],
  ])('searches kind %i', async (objid, kinds) => {
    const rows = (await people('getSearchServer', { page: 0, rows: 0, 'peopleServer.objid': objid, 'peopleServer.searchname': '' })).body.rows as { objid: number; objcode: string }[];
    expect([...new Set(rows.map((r) => r.objid))].sort()).toEqual(kinds);
    for (const r of rows) expect(r.objcode).toBe(`mm0${r.objid - 1000}`);
  });

  it('matches names with % as a plain character; designers carry their fee and case count', async () => {
    const designers = async (searchname: string) => (await people('getAllDesignerServer', { page: 0, rows: 0, 'peopleServer.searchname': searchname })).body;
    expect(await designers('%')).toEqual([]);
    const [lin] = (await designers('林设计')) as { sname: string; projectnum: number; selfvalue: string }[];
    expect(lin.sname).toBe('林设计');
    expect(lin.projectnum).toBeGreaterThan(0);
    const painters = (await people('getAllWorkerServer', { page: 0, rows: 0, 'peopleServer.searchname': '', 'peopleServer.jobtype': 5 })).body;
    expect(painters.map((r: { itypename: string }) => r.itypename)).toEqual(['油工', '油工']);
  });
});

describe('follows', () => {
  it('follows idempotently with one record, which removeAttention ends', async () => {
    const worker = provider('赵师傅拆改');
    app.db.prepare('DELETE FROM follows WHERE user_id = ? AND author_id = ?').run(me.iid, worker.iid);
    const follow = () => people('addAttPeopleServer', { 'peopleServer.objid': worker.iid, 'peopleServer.entityid': 1001 }, me.cookie);
    const first = (await follow()).body;
    expect(first).toEqual({ flag: 1, attid: expect.any(Number) });
    expect((await follow()).body).toEqual(first);
    expect(followsOf(me.iid).filter((f) => f.author_id === worker.iid)).toEqual([{ iid: first.attid, author_id: worker.iid }]);
    const gone = await post(app, ATTENTION, 'removeAttention', { 'attention.iids': first.attid }, { cookie: me.cookie });
    expect(gone.body).toEqual({ flag: 1 });
    expect(followsOf(me.iid).some((f) => f.author_id === worker.iid)).toBe(false);
  });

  it('refuses a follow without a session, of a person of another kind, or of oneself', async () => {
    const lin = provider('林设计');
    const before = followsOf(me.iid);
    for (const [fields, cookie] of [
      [{ 'peopleServer.objid': lin.iid, 'peopleServer.entityid': 1002 }, undefined],
      [{ 'peopleServer.objid': lin.iid, 'peopleServer.entityid': 1001 }, me.cookie],
      [{ 'peopleServer.objid': me.iid, 'peopleServer.entityid': 1002 }, me.cookie],
    ] as const) {
      expect((await people('addAttPeopleServer', fields, cookie)).body).toEqual({ flag: 0 });
    }
    expect(followsOf(me.iid)).toEqual(before);
  });

  it("keeps the cookie's user when peopleServer.scode carries a record code or another user's token", async () => {
    const company = provider('华信建设工程监理');
    for (const scode of [company.scode, other.token]) {
      const res = await people('addAttPeopleServer', { 'peopleServer.objid': company.iid, 'peopleServer.entityid': 1003, 'peopleServer.scode': scode, 'peopleServer.itype': 1 }, me.cookie);
      expect(res.body.flag).toBe(1);
    }
    expect(followsOf(me.iid).some((f) => f.author_id === company.iid)).toBe(true);
    expect(followsOf(other.iid).some((f) => f.author_id === company.iid)).toBe(false);
  });

  it.each([
    ['no session', undefined, 0],
    ['its owner', 'me', 1],
    ['another user', 'other', 0],
  ] as const)('removeAttention by %s', async (_, who, flag) => {
    const [record] = followsOf(me.iid);
    const cookie = who === 'me' ? me.cookie : who === 'other' ? other.cookie : undefined;
    expect((await post(app, ATTENTION, 'removeAttention', { 'attention.iids': record.iid }, { cookie })).body).toEqual({ flag });
    expect(followsOf(me.iid).some((f) => f.iid === record.iid)).toBe(flag === 0);
  });

  it.each([
    ['no session', undefined, 'me', false],
    ['its own id', 'me', 'me', true],
    ["another user's id", 'me', 'other', false],
  ] as const)('getUserAttServer with %s', async (_, who, named, listed) => {
    const rows = (await people('getUserAttServer', { page: 0, rows: 0, 'peopleServer.iid': (named === 'me' ? me : other).iid }, who && me.cookie)).body;
    if (!listed) return expect(rows).toEqual([]);
    const records = followsOf(me.iid);
    expect(rows.map((r: { iid: number }) => r.iid).sort()).toEqual(records.map((f) => f.iid).sort());
    const kinds = rows.map((r: { entityid: number }) => r.entityid);
    expect(kinds).toEqual(expect.arrayContaining([1001, 1002, 1003]));
    const company = rows.find((r: { entityid: number }) => r.entityid === 1003);
    expect(company).toMatchObject({ objid: expect.any(Number), scode: expect.any(String), objcode: 'mm03', objname: '监理', itypename: '监理公司' });
  });
});

describe('document pictures', () => {
  const address = (q: Record<string, string | number>) => `/project/object/objectInsDocAction.action?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`;

  it('sends a document whose four values match to its stored picture, and answers 404 for any other query', async () => {
    const doc = app.db.prepare("SELECT iid, objid, mainid, objcode, path FROM documents WHERE role = 'face' LIMIT 1").get() as { iid: number; objid: number; mainid: number; objcode: string; path: string };
    const query = { submitFlag: 'objectInsDocDown', 'objectDocVo.objid': doc.objid, 'objectDocVo.mainid': doc.mainid, 'objectDocVo.objcode': doc.objcode, 'objectDocVo.iids': doc.iid };
    const found = await app.inject({ method: 'GET', url: address(query) });
    expect([found.statusCode, found.headers.location]).toEqual([302, doc.path]);
    const picture = await app.inject({ method: 'GET', url: doc.path });
    expect(picture.statusCode).toBe(200);
    for (const bad of <Record<string, string | number>[]>[
      { 'objectDocVo.mainid': doc.mainid + 1 },
      { 'objectDocVo.objid': doc.objid === 1001 ? 1002 : 1001 },
      { 'objectDocVo.objcode': 'mm04' },
      { 'objectDocVo.objcode': '../../etc' },
      { 'objectDocVo.iids': `${doc.iid} OR 1=1` },
      { submitFlag: 'other' },
      { extra: 1 },
    ]) {
      expect((await app.inject({ method: 'GET', url: address({ ...query, ...bad }) })).statusCode, JSON.stringify(bad)).toBe(404);
    }
    expect((await app.inject({ method: 'GET', url: `${address(query)}&objectDocVo.iids=${doc.iid}` })).statusCode).toBe(404);
  });

  it("serves a case's cover and steps by the case post, and no other post's", async () => {
    const docs = app.db.prepare("SELECT iid, post_id, path FROM case_documents WHERE kind IN ('cover', 'step') ORDER BY kind, iid").all() as { iid: number; post_id: number; path: string }[];
    expect(docs.length).toBeGreaterThan(1);
    for (const doc of docs) {
      const query = { submitFlag: 'objectInsDocDown', 'objectDocVo.objid': 1004, 'objectDocVo.mainid': doc.post_id, 'objectDocVo.objcode': 'mm04', 'objectDocVo.iids': doc.iid };
      expect((await app.inject({ method: 'GET', url: address(query) })).headers.location).toBe(doc.path);
      expect((await app.inject({ method: 'GET', url: address({ ...query, 'objectDocVo.mainid': doc.post_id + 1 }) })).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: address({ ...query, 'objectDocVo.objcode': 'mm02' }) })).statusCode).toBe(404);
    }
  });

  it("moves a face with its account's avatar and drops it with the avatar", async () => {
    const doc = app.db.prepare("SELECT iid, objid, mainid, objcode FROM documents WHERE role = 'face' LIMIT 1").get() as { iid: number; objid: number; mainid: number; objcode: string };
    const url = address({ submitFlag: 'objectInsDocDown', 'objectDocVo.objid': doc.objid, 'objectDocVo.mainid': doc.mainid, 'objectDocVo.objcode': doc.objcode, 'objectDocVo.iids': doc.iid });
    app.db.prepare('UPDATE users SET header = ? WHERE iid = ?').run('/upload/seed/avatar/a9.jpg', doc.mainid);
    expect((await app.inject({ method: 'GET', url })).headers.location).toBe('/upload/seed/avatar/a9.jpg');
    app.db.prepare('UPDATE users SET header = NULL WHERE iid = ?').run(doc.mainid);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    // An avatar set again gives the provider a face again.
    app.db.prepare('UPDATE users SET header = ? WHERE iid = ?').run('/upload/seed/avatar/a10.jpg', doc.mainid);
    expect(app.db.prepare("SELECT objid, objcode, path FROM documents WHERE mainid = ? AND role = 'face'").get(doc.mainid)).toEqual({ objid: doc.objid, objcode: doc.objcode, path: '/upload/seed/avatar/a10.jpg' });
  });

  it('serves the media below the context path too', async () => {
    expect((await app.inject({ method: 'GET', url: '/project/upload/seed/avatar/a8.jpg' })).statusCode).toBe(200);
  });
});
