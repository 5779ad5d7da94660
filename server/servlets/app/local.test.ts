// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localMediaFiles } from '../../db/seed/local';
import { loginAs, post, testServer } from '../../test/helpers';

let app: FastifyInstance;
let me: Awaited<ReturnType<typeof loginAs>>;
// The tests write to the database, and one deletes all the coupons that others look up by name, so
// each test needs its own server with the demo data in place.
beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * A table name can't be bound as a parameter, so it goes into the SQL text. A name without a row
 * makes this throw at `.iid`, which stops the test at the lookup instead of sending an undefined
 * id.
 */
const idOf = (table: string, sname: string) => one<{ iid: number }>(`SELECT iid FROM ${table} WHERE sname = ?`, sname).iid;

describe('packages', () => {
  // Posts under the doubled /app/app prefix, while the calls below use the plain one, so both
  // paths have to reach the same operation.
  const search = async (searchName: string, rows = 100) => (await post(app, '/app/app/mealAction.action', 'mealView', { page: 1, rows, searchName })).body;

  it('lists a page of packages on the Local tab with result 1, prices in two decimals and empty unknowns', async () => {
    const res = (await post(app, '/app/mealAction.action', 'mealView', { page: 1, rows: 10 })).body;
    expect(res.result).toBe(1);
    expect(res.resultInfo).toHaveLength(10);
    expect(res.resultInfo[0]).toEqual({
      iid: idOf('meals', '水电检测套餐'),
      itype: 1,
      filepath: '/upload/seed/room/kitchen-2.jpg',
      sname: '水电检测套餐',
      sales: 1260,
      remark: '上门检测水路电路，出具检测报告',
      bmoney: '399.00',
      amoney: '599.00',
    });
    expect((await search('书房')).resultInfo).toEqual([expect.objectContaining({ sname: '书房定制套餐', sales: '', remark: '' })]);
    expect((await search('儿童房')).resultInfo).toEqual([expect.objectContaining({ bmoney: '8800.00', amoney: '' })]);
    // Packages answer 1 for success and 0 for refusal, the reverse of the coupons and group buys
    // below. Pages count from 1, so page 0 gets the bare refusal without `resultInfo`.
    expect((await post(app, '/app/mealAction.action', 'mealView', { page: 0, rows: 10 })).body).toEqual({ result: 0 });
  });

  it('searches names for the text as typed: the empty text lists all up to rows, "%" and "_" are plain characters', async () => {
    // The lower bound makes sure that a limit of 5 really cuts the list. The count must also stay
    // within the 100 rows that `search` asks for by default.
    const all = one<{ n: number }>('SELECT COUNT(*) AS n FROM meals').n;
    expect(all).toBeGreaterThanOrEqual(12);
    expect((await search('')).resultInfo).toHaveLength(all);
    expect((await search('', 5)).resultInfo).toHaveLength(5);
    expect((await search('翻新')).resultInfo.map((r: { sname: string }) => r.sname)).toEqual(['卫生间翻新套餐', '旧房翻新套餐（60㎡）', '全屋墙面翻新套餐']);
    // As LIKE wildcards these texts would match too much: "%" and "_" would find every package,
    // "0%" also the one with 60㎡ in its name, and "套%餐" each name containing 套餐, since "%" may
    // stand for nothing.
    app.db.prepare("INSERT INTO meals (sname, bmoney, created_at) VALUES ('好评100%套餐', 100, 0)").run();
    for (const [text, names] of [
      ['%', ['好评100%套餐']],
      ['0%', ['好评100%套餐']],
      ['_', []],
      ['套%餐', []],
    ] as const) {
      const res = await search(text);
      // The searched text is passed as the message, so a failure names the case of the loop it
      // came from.
      expect([res.result, res.resultInfo.map((r: { sname: string }) => r.sname)], text).toEqual([1, names]);
    }
  });

  it('answers a package record with its rich text, and 0 for an unknown id', async () => {
    const iid = idOf('meals', '厨房焕新套餐');
    const res = (await post(app, '/app/mealAction.action', 'mealDataById', { iid })).body;
    expect(res).toMatchObject({ result: 1, data: { iid, sname: '厨房焕新套餐', bmoney: '12800.00', content: expect.stringContaining('<li>石英石台面橱柜 3 延米</li>') } });
    // 99999 is a number without a row, the other two are no numbers at all; all three must end in
    // the same answer.
    for (const unknown of [99999, 'x', '']) expect((await post(app, '/app/mealAction.action', 'mealDataById', { iid: unknown })).body).toEqual({ result: 0 });
  });
});

describe('coupon offers', () => {
  // The user id and the session are passed separately so that a test can let them disagree;
  // without a cookie the request has no session.
  const view = (userid: string, cookie?: string) =>
    post(app, '/app/couponAction.action', 'couponView', { cityid: '', searchUser: '', sarea: '', userid }, cookie ? { cookie } : {}).then((r) => r.body);
  const states = (body: { rows: { sname: string; ddistate: unknown }[] }) => Object.fromEntries(body.rows.map((r) => [r.sname, r.ddistate]));
  // Holds the whole set of seeded offers, unclaimed. It is compared with `toEqual`, so an offer
  // added to or dropped from the demo data fails the tests that use it.
  const NOBODY = { 全屋定制满5000减500: '', 卫浴五金8折券: '', 免费上门量房券: '', 软装满2000减200: '', 瓷砖满3000减300: '', 新人装修礼包券: '' };

  it("shows the session user's claims: 5 claimed, 4 used, the empty text unclaimed; nobody's for another userid or no session", async () => {
    const mine = await view(String(me.iid), me.cookie);
    expect(mine.result).toBe(0);
    expect(mine.rows[0]).toEqual({ iid: idOf('coupons', '全屋定制满5000减500'), sname: '全屋定制满5000减500', filepath: '/upload/seed/coupon/c1.jpg', ddistate: 5 });
    expect(states(mine)).toEqual({ ...NOBODY, 全屋定制满5000减500: 5, 卫浴五金8折券: 5, 免费上门量房券: 4 });
    const other = await loginAs(app, '13900000012');
    // The mismatch is tried from both sides: another user asking for my claims, then my session
    // asking for theirs. Neither is an error; the offers are still listed, just without claims.
    expect(states(await view(String(me.iid), other.cookie))).toEqual(NOBODY);
    expect(states(await view(String(other.iid), me.cookie))).toEqual(NOBODY);
    expect(states(await view(String(me.iid)))).toEqual(NOBODY);
  });

  it('answers 1 when no offer is on sale', async () => {
    app.db.prepare('DELETE FROM coupons').run();
    expect(await view(String(me.iid), me.cookie)).toEqual({ result: 1 });
  });

  it('claims an offer for the session user once, which the list then shows; refusals write nothing', async () => {
    const offer = idOf('coupons', '瓷砖满3000减300');
    // `change` is spread last, so it overrides the defaults. No session has to be passed as null,
    // because undefined would bring back the default cookie.
    const claim = (change: Record<string, unknown>, cookie: string | null = me.cookie) =>
      post(
        app,
        '/app/salesAction.action',
        'generateOrder',
        {
          jsondata: JSON.stringify({ userid: String(me.iid), username: '13800000000', itype: 3, istate: 5, sphone: '13800000000', sarea: 610100, saddress: '', remark: '', xdsl: 1, imode: '', suser: '13800000000', goodsobjid: 312, goodsid: offer, allmoney: 0, price: 0, ...change }),
        },
        cookie ? { cookie } : {},
      ).then((r) => r.body);
    // The full rows are compared as text in a fixed order, which catches a changed sale as well as
    // an added one.
    const sales = () => JSON.stringify(app.db.prepare('SELECT * FROM sales ORDER BY iid').all());
    const before = sales();
    const other = await loginAs(app, '13900000012');
    for (const [change, cookie] of [
      [{ userid: String(other.iid) }, me.cookie],
      [{}, null],
      [{ goodsid: 99999 }, me.cookie],
    ] as const) {
      expect(await claim(change, cookie)).toEqual({ result: 1 });
    }
    expect(sales()).toBe(before);
    expect((await claim({})).result).toBe(0);
    // The very same request is refused the second time, as the user now holds a claim on this
    // offer.
    expect(await claim({})).toEqual({ result: 1 });
    expect(states(await view(String(me.iid), me.cookie))['瓷砖满3000减300']).toBe(5);
  });

  it("answers an offer's detail, and 1 for an unknown id", async () => {
    const res = (await post(app, '/app/couponAction.action', 'couponDataById', { iid: idOf('coupons', '全屋定制满5000减500') })).body;
    expect(res).toEqual({ result: 0, data: { sname: '全屋定制满5000减500', content: expect.stringContaining('<li>每个账号限领一张</li>'), bmoney: '500.00' } });
    // This offer is a percentage discount without an amount of money, which comes as the empty
    // text and not as 0.00.
    expect((await post(app, '/app/couponAction.action', 'couponDataById', { iid: idOf('coupons', '卫浴五金8折券') })).body.data.bmoney).toBe('');
    for (const unknown of [99999, '']) expect((await post(app, '/app/couponAction.action', 'couponDataById', { iid: unknown })).body).toEqual({ result: 1 });
  });
});

describe('group buys', () => {
  it('lists 10 offers a page with result 0, and answers one with 0, an unknown one with 1', async () => {
    const list = async (page: number) => (await post(app, '/app/app/grouponAction.action', 'grouponList', { page, rows: 10 })).body;
    const first = await list(1);
    expect(first.result).toBe(0);
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toEqual({ iid: idOf('groupons', '国庆家装团购会'), filepath: '/upload/seed/groupon/g1.jpg', sname: '国庆家装团购会' });
    // The demo data has 12 offers, so pages of 10 leave 2 for the second page.
    expect((await list(2)).data).toHaveLength(2);
    expect(await list(0)).toEqual({ result: 1 });

    const detail = (await post(app, '/app/grouponAction.action', 'searchNewest', { iid: first.data[1].iid })).body;
    expect(detail).toEqual({ result: 0, data: { sname: '建材家居团购节', content: expect.stringContaining('<img src="/upload/seed/groupon/g2.jpg"') } });
    for (const unknown of [99999, '']) expect((await post(app, '/app/grouponAction.action', 'searchNewest', { iid: unknown })).body).toEqual({ result: 1 });
  });

  it('has every media file the demo content names', () => {
    // The path is resolved from this test's own folder, giving server/media/seed, so the check
    // doesn't depend on the directory the tests are started in.
    for (const file of localMediaFiles()) expect(existsSync(new URL(`../../media/seed/${file}`, import.meta.url)), file).toBe(true);
  });
});
