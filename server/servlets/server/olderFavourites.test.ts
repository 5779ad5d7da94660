// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

/**
 * Covers the older favourites of cases (kind 1004) and main materials (kind 1005): listing them,
 * switching them and using them to filter the two catalogue lists. The user is taken from the
 * cookie, so the same request is repeated with another user's cookie or none to show whose
 * favourites are answered. A switch is then read back through the current screens, which must see
 * the same mark.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const PEOPLE = '/server/peopleServerAction.action';
const ITEM = '/server/itemServerAction.action';
/**
 * Returns the first column of the first row, so it also serves for counts and for isc, not just
 * for ids.
 */
const iid = (sql: string, ...params: unknown[]) => app.db.prepare(sql).pluck().get(...params) as number;
/**
 * A function, because app exists only once beforeEach has run.
 */
const CASE = () => iid("SELECT iid FROM posts WHERE sname = '别墅庭院改造'");
/**
 * Goods of catalogue 2, used below as an object that is no main material.
 */
const SOFT_GOODS = () => iid('SELECT iid FROM goods WHERE itype = 2 ORDER BY iid LIMIT 1');
/**
 * Adds up the favourites of posts and of goods, so one number covers both kinds.
 */
const marks = () => app.db.prepare('SELECT (SELECT COUNT(*) FROM post_marks) + (SELECT COUNT(*) FROM goods_favourites)').pluck().get();

const collect = (objid: number, cookie?: string) => post(app, PEOPLE, 'getCollectServer', { 'peopleServer.objid': objid }, { cookie });
/**
 * The mainid may be a text, so that an unreadable id can be sent too.
 */
const turn = (objid: number, mainid: number | string, cookie?: string) =>
  post(app, PEOPLE, 'addCollectServer', { 'peopleServer.objid': objid, 'peopleServer.mainid': mainid }, { cookie });
const names = (rows: { sname: string }[]) => rows.map((r) => r.sname);

describe('the older favourites of the session user', () => {
  it('lists the favourite cases and main materials of the cookie user only, and none without a session or for another kind', async () => {
    const me = await loginAs(app, '13800000000');
    const demo = await loginAs(app, 'demo');
    const cases = (await collect(1004, me.cookie)).body.rows;
    expect(names(cases)).toEqual(['新中式客厅的留白之美', '三居室现代简约全屋案例']);
    expect(cases[1]).toMatchObject({ scode: expect.any(String), objid: 1004, stypename: '现代', itypename: '三居', collectflag: 1 });
    // Goods of the other catalogues are no main materials.
    const products = (await collect(1005, me.cookie)).body.rows;
    expect(names(products)).toEqual(['实木复合地板 多层']);
    expect(products[0]).toMatchObject({ objid: 1005, phonenumber: expect.stringMatching(/^029-/), facepath: expect.stringMatching(/^\/upload\//) });
    // Three empty answers for different reasons: a user who has no favourite cases, no session,
    // and a kind that this list does not serve.
    expect([(await collect(1004, demo.cookie)).body, (await collect(1004)).body, (await collect(1003, me.cookie)).body]).toEqual([{ rows: [] }, { rows: [] }, { rows: [] }]);
  });

  it('turns a favourite over for the cookie user, the same mark the current screens read', async () => {
    const me = await loginAs(app, '13800000000');
    // Read before the first switch; the count must be one higher after it and the same again after
    // the second.
    const before = iid('SELECT isc FROM posts WHERE iid = ?', CASE());
    expect((await turn(1004, CASE(), me.cookie)).body).toEqual({ flag: 1, collectflag: 1 });
    const favourites = await post(app, '/app/personalAction.action', 'collectList', { userid: me.iid, page: 1, rows: 10, itype: 1, token: me.token });
    expect(favourites.body.data.find((r: { iid: number }) => r.iid === CASE())).toMatchObject({ ifsc: 1, isc: before + 1 });
    expect((await turn(1004, CASE(), me.cookie)).body).toEqual({ flag: 1, collectflag: 0 });
    expect(iid('SELECT isc FROM posts WHERE iid = ?', CASE())).toBe(before);

    const goods = iid("SELECT iid FROM goods WHERE sname = '陶瓷台上盆'");
    expect((await turn(1005, goods, me.cookie)).body).toEqual({ flag: 1, collectflag: 1 });
    const shop = await post(app, '/app/personalAction.action', 'collectList', { userid: me.iid, page: 1, rows: 10, itype: 2, token: me.token });
    // Expects the item just marked at the head of the current shop favourites.
    expect(shop.body.data[0]).toMatchObject({ iid: goods });
  });

  it('refuses without a session, for an object that is not of the kind, and for an unknown kind, changing nothing', async () => {
    const me = await loginAs(app, '13800000000');
    const before = marks();
    const post1 = iid('SELECT iid FROM posts WHERE fbitype = 1 ORDER BY iid LIMIT 1');
    // Each row breaks one condition: no cookie, a post that is no case, goods of another
    // catalogue, a kind that cannot be switched, and an id that is no number. The const assertion
    // keeps the rows as tuples, so each position has its own type.
    for (const [objid, mainid, cookie] of [
      [1004, CASE(), undefined],
      [1004, post1, me.cookie],
      [1005, SOFT_GOODS(), me.cookie],
      [1002, CASE(), me.cookie],
      [1004, 'x', me.cookie],
    ] as const) {
      expect((await turn(objid, mainid, cookie)).body).toEqual({ flag: 0 });
    }
    expect(marks()).toBe(before);
  });
});

describe('the older case and main-material lists', () => {
  // This action answers a bare array, whereas the case list below answers an object with total and
  // rows.
  const products = (fields: Record<string, string | number>, cookie?: string) =>
    post(app, ITEM, 'getAllProductServer', { page: 1, rows: 10, 'itemServer.searchname': '', 'itemServer.itype': 0, ...fields }, { cookie });
  const cases = (fields: Record<string, string | number>, cookie?: string) => post(app, ITEM, 'getAllProjectServer', { page: 1, rows: 10, ...fields }, { cookie });

  it('answers the reader favourites for collectflag 0 (none without a session), and every row for any other', async () => {
    const me = await loginAs(app, '13800000000');
    expect(names((await products({ 'itemServer.collectflag': 0 }, me.cookie)).body)).toEqual(['实木复合地板 多层']);
    expect((await products({ 'itemServer.collectflag': 0 })).body).toEqual([]);
    // Asks for 100 rows so that the whole catalogue fits on one page and can be compared with the
    // count.
    const all = await products({ 'itemServer.collectflag': 3, rows: 100 }, me.cookie);
    expect(all.body).toHaveLength(iid('SELECT COUNT(*) FROM goods WHERE itype = 1'));
    // Part of a name is enough to match, and the search needs no session.
    expect(names((await products({ 'itemServer.collectflag': 3, 'itemServer.searchname': '龙头' })).body)).toEqual(['抽拉式厨房龙头', '全铜冷热面盆龙头']);

    expect((await cases({ 'itemServer.collectflag': 0 }, me.cookie)).body).toMatchObject({ total: 2, rows: expect.any(Array) });
    expect((await cases({ 'itemServer.collectflag': 0 })).body).toEqual({ total: 0, rows: [] });
    // The second page of 5 still reports the total of all cases, and is full only if there are at
    // least 10.
    const every = (await cases({ 'itemServer.collectflag': 3, rows: 5, page: 2 }, me.cookie)).body;
    expect([every.total, every.rows.length]).toEqual([iid('SELECT COUNT(*) FROM posts WHERE fbitype = 2'), 5]);
    // Page 0 with rows 0 asks for every row up to the server's maximum, so favourites are found
    // wherever they stand.
    const flags = (await cases({ 'itemServer.collectflag': 3, page: 0, rows: 0 }, me.cookie)).body.rows.map((r: { sname: string; collectflag: number }) => [r.sname, r.collectflag]);
    // Both sides are sorted, since only the set of flagged titles matters here.
    expect(flags.filter(([, flag]: [string, number]) => flag === 1).map(([name]: [string]) => name).sort()).toEqual(['三居室现代简约全屋案例', '新中式客厅的留白之美'].sort());
    // Only the pair of zeros has a special meaning; page -1 is unusable and gives the empty list.
    expect((await cases({ 'itemServer.collectflag': 3, page: -1 })).body).toEqual({ total: 0, rows: [] });
  });
});
