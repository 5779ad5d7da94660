// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

/**
 * Drives the older case screens through their HTTP actions: the filtered list, the filter menu,
 * the favourite switch and the case detail. Expected values come partly from fixed titles in the
 * test data and partly from direct queries, because ids and codes are not known in advance. The
 * older actions recognise the reader by cookie, so most reads are made once with the bound user's
 * cookie and compared with one that has none.
 */
let app: FastifyInstance;
let bound: Awaited<ReturnType<typeof loginAs>>;
beforeEach(async () => {
  app = await testServer();
  bound = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

const ITEM = '/server/itemServerAction.action';
const PEOPLE = '/server/peopleServerAction.action';

/**
 * Sends the full set of fields, with those of the caller spread last so that they win. No session
 * is written as null, because passing undefined would bring back the default cookie; null is
 * turned into undefined only when the request is made.
 */
const list = (fields: Record<string, string | number> = {}, cookie: string | null = bound.cookie) =>
  post(
    app,
    ITEM,
    'getAllProjectServer',
    {
      page: 1,
      rows: 10,
      'itemServer.searchname': '',
      'itemServer.usercode': '',
      'itemServer.searchItypes': '',
      'itemServer.searchStypes': '',
      'itemServer.searchColors': '',
      'itemServer.collectflag': 3,
      ...fields,
    },
    { cookie: cookie ?? undefined },
  );
/**
 * Queries afresh at each call, so the favourite count isc can be read before and after a flip.
 */
const caseByTitle = (title: string) => app.db.prepare('SELECT iid, scode, isc FROM posts WHERE sname = ? AND fbitype = 2').get(title) as { iid: number; scode: string; isc: number };
/**
 * The kind defaults to 1004, the one used for cases, and can be replaced to test a refusal.
 */
const flip = (mainid: number | string, cookie: string | null = bound.cookie, objid: number | string = 1004) =>
  post(app, PEOPLE, 'addCollectServer', { 'peopleServer.objid': objid, 'peopleServer.mainid': mainid }, { cookie: cookie ?? undefined });
/**
 * Sorted, so that two snapshots can be compared without depending on the order in which rows come
 * back.
 */
const marks = () => app.db.prepare("SELECT user_id, post_id FROM post_marks WHERE kind = 'favourite' ORDER BY user_id, post_id").all();

describe('the older case list', () => {
  it('pages every case post, newest first, with the session user’s favourite flag and the style and layout of its labels', async () => {
    const first = (await list()).body;
    const second = (await list({ page: 2 })).body;
    const cases = app.db.prepare('SELECT COUNT(*) FROM posts WHERE fbitype = 2').pluck().get();
    expect(first.total).toBe(cases);
    expect(first.rows).toHaveLength(10);
    // Holds only while the test data has at most 20 cases, since two pages of 10 must cover them
    // all.
    expect(first.rows.length + second.rows.length).toBe(cases);
    // Searched in both pages, so the test does not depend on where the card falls.
    const card = [...first.rows, ...second.rows].find((r: { sname: string }) => r.sname === '三居室现代简约全屋案例');
    expect(card).toMatchObject({ objid: 1004, iid: caseByTitle('三居室现代简约全屋案例').iid, stypename: '现代', itypename: '三居', area: '128', collectflag: 1 });
    expect(card.scode).toBe(caseByTitle('三居室现代简约全屋案例').scode);
    expect(card.faceid).toEqual(expect.any(Number));
    const anonymous = (await list({}, null)).body;
    expect(anonymous.rows.every((r: { collectflag: number }) => r.collectflag === 0)).toBe(true);
  });

  // Values within one field are alternatives, while the two fields must both match: layout 73
  // alone finds two cases, and 73 or 74 together with style 12 leaves one. Code 12 is a style, so
  // it finds nothing when sent as a layout. Titles are compared in order.
  it.each<[string, Record<string, string>, string[]]>([
    ['one layout', { 'itemServer.searchItypes': '73' }, ['全屋定制柜体怎么做', '三居室现代简约全屋案例']],
    ['one layout and one style', { 'itemServer.searchItypes': '73,74', 'itemServer.searchStypes': '12' }, ['三居室现代简约全屋案例']],
    ['a style of no case', { 'itemServer.searchStypes': '16' }, []],
    ['a value of another group', { 'itemServer.searchItypes': '12' }, []],
    ['the favourites of the session user', { 'itemServer.collectflag': '0' }, ['新中式客厅的留白之美', '三居室现代简约全屋案例']],
  ])('filters by %s', async (_, fields, titles) => {
    const body = (await list(fields)).body;
    expect(body.rows.map((r: { sname: string }) => r.sname)).toEqual(titles);
    // The total counts the filtered cases, not every case post.
    expect(body.total).toBe(titles.length);
  });

  it('answers an empty list of favourites without a session, and for a page it refuses', async () => {
    expect((await list({ 'itemServer.collectflag': 0 }, null)).body).toEqual({ total: 0, rows: [] });
    // An unreadable page number is not replaced by a default; the handler answers the empty list
    // before it queries.
    expect((await list({ page: 'x' })).body).toEqual({ total: 0, rows: [] });
  });

  it('gives the drawer the layouts and the styles of the labels', async () => {
    const groups = (await post(app, ITEM, 'getMenuServer', { 'itemServer.itype': 1 })).body;
    expect(groups.map((g: { menutypecode: string; menutypename: string }) => [g.menutypecode, g.menutypename])).toEqual([
      ['itype', '户型'],
      ['stype', '风格'],
    ]);
    // The type is the same code that the list takes in searchItypes, as in the filter by 73 above.
    expect(groups[0].menutypevalue[2]).toEqual({ type: '73', typename: '三居' });
    expect((await post(app, ITEM, 'getMenuServer', { 'itemServer.itype': 2 })).body).toEqual([]);
  });
});

describe('the favourite of a case', () => {
  it('flips the session user’s post favourite, which the current screens show too', async () => {
    const villa = caseByTitle('别墅庭院改造');
    expect((await flip(villa.iid)).body).toEqual({ flag: 1, collectflag: 1 });
    // Compared with the count read before the first flip: one higher after it, and back to the
    // start after the second.
    expect(caseByTitle('别墅庭院改造').isc).toBe(villa.isc + 1);
    // This read belongs to the current screens and identifies the user by token instead of cookie,
    // so it shows that both share one favourite.
    const favourites = await post(app, '/app/personalAction.action', 'collectList', { page: 1, rows: 10, itype: 1, token: bound.token });
    expect(favourites.body.data.find((r: { iid: number }) => r.iid === villa.iid)).toMatchObject({ ifsc: 1 });
    expect((await flip(villa.iid)).body).toEqual({ flag: 1, collectflag: 0 });
    expect(caseByTitle('别墅庭院改造').isc).toBe(villa.isc);
  });

  it('refuses without a session, another kind, a post that is no case and an unknown id, and changes nothing', async () => {
    const before = marks();
    const picturePost = app.db.prepare('SELECT iid FROM posts WHERE fbitype = 1 LIMIT 1').pluck().get() as number;
    const villa = caseByTitle('别墅庭院改造').iid;
    // In order: no session, a kind other than cases, a post that is no case, an id that does not
    // exist, and a text that merely begins with a number and must not be read as 1.
    for (const res of [await flip(villa, null), await flip(villa, bound.cookie, 1003), await flip(picturePost), await flip(999999), await flip('1 OR 1')]) {
      expect(res.body).toEqual({ flag: 0 });
    }
    expect(marks()).toEqual(before);
  });
});

describe('the older case detail', () => {
  it('answers the case by its code with its steps in order and its designer as the session user follows them', async () => {
    const { scode, iid } = caseByTitle('三居室现代简约全屋案例');
    const detail = (await post(app, ITEM, 'getProjectInfoServer', { 'itemServer.scode': scode }, { cookie: bound.cookie })).body;
    // The join yields a row only if the bound user follows the designer; attid is the id of that
    // follow, not of the designer.
    const designer = app.db.prepare("SELECT u.iid, f.iid AS attid FROM users u JOIN follows f ON f.author_id = u.iid AND f.user_id = ? WHERE u.nickname = '林设计'").get(bound.iid) as {
      iid: number;
      attid: number;
    };
    expect(detail).toMatchObject({ objid: 1004, iid, sname: '三居室现代简约全屋案例', itypename: '三居', stypename: '现代', area: '128', address: '西安市高新区' });
    expect(detail.background).toContain('三口之家');
    expect(detail.docDataList.map((d: { title: string }) => d.title)).toEqual(['客厅', '主卧', '厨房']);
    const face = app.db.prepare("SELECT iid FROM documents WHERE mainid = ? AND role = 'face'").pluck().get(designer.iid);
    // Without this check a missing picture would be undefined, and toEqual below treats an
    // undefined field like an absent one.
    expect(face).toEqual(expect.any(Number));
    expect(detail.designerInfo).toEqual({ objid: 1002, iid: designer.iid, sname: '林设计', faceid: face, attid: designer.attid, attflag: 1 });
    const anonymous = (await post(app, ITEM, 'getProjectInfoServer', { 'itemServer.scode': scode })).body;
    // Without a session there is no follow to report, so the id becomes an empty text and the flag
    // 0.
    expect(anonymous.designerInfo).toMatchObject({ attid: '', attflag: 0 });
  });

  it('answers an empty designer for a case of no designer, and the empty record for an unknown code', async () => {
    const { scode } = caseByTitle('墙面开裂怎么办');
    expect((await post(app, ITEM, 'getProjectInfoServer', { 'itemServer.scode': scode })).body).toMatchObject({ designerInfo: {}, background: '', docDataList: [] });
    // An unknown code is answered with an empty object, not with null or an error status.
    expect((await post(app, ITEM, 'getProjectInfoServer', { 'itemServer.scode': 'nope' })).body).toEqual({});
  });
});
