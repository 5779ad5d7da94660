// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopMediaFiles } from '../../db/seed/shop';
import { loginAs, post, testServer } from '../../test/helpers';

const SALES = '/app/salesAction.action';

let app: FastifyInstance;
let me: Awaited<ReturnType<typeof loginAs>>;
let other: Awaited<ReturnType<typeof loginAs>>;
// Two users are logged in, so that tests can send one user's id or record with the other's
// session.
beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
  other = await loginAs(app, '13900000012');
});
afterEach(async () => {
  await app.close();
});

/**
 * The type argument is a claim about the row and nothing checks it. Without a match the value is
 * undefined, so `sale` and `goods` throw at `.iid` when the seed no longer has what a test needs.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * `where` is pasted into the SQL text and only the user is bound, so it must be a literal of this
 * file. An OR in it needs parentheses, since AND binds tighter and rows of other users would
 * match. With several matches the lowest iid is taken, which keeps the choice the same on each
 * call.
 */
const sale = (where: string, user = me.iid) => one<{ iid: number }>(`SELECT iid FROM sales WHERE user_id = ? AND ${where} ORDER BY iid LIMIT 1`, user).iid;
const goods = (name: string) => one<{ iid: number }>('SELECT iid FROM goods WHERE sname = ?', name).iid;
/** Everything the shop's operations write. */
const tables = () => JSON.stringify(['sales', 'goods', 'goods_favourites', 'payments'].map((t) => app.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));
const as = (who: { cookie: string }) => ({ cookie: who.cookie });

/** A sales record as the writers send it: every amount and state a claim the back-end does not take. */
function vo(change: Record<string, unknown>) {
  // `change` is spread last and can replace any field. The default amounts of 0.01 are false on
  // purpose: a reply that repeats them shows that the sent price was believed. The goods lookup
  // needs the database, so this can be called only inside a test.
  return JSON.stringify({ userid: String(me.iid), username: '13800000000', itype: 1, istate: 1, sphone: '13800000000', sarea: 115, saddress: '', remark: '', xdsl: 1, imode: 0, suser: String(me.iid), goodsobjid: 311, goodsid: goods('厨卫墙砖 300×600'), allmoney: '0.01', price: '0.01', ...change });
}

describe('generateOrder', () => {
  // These ids are functions because the table below is built before the database is open.
  const meal = () => one<{ iid: number }>("SELECT iid FROM meals WHERE sname = '水电检测套餐'").iid;
  const coupon = () => one<{ iid: number }>("SELECT iid FROM coupons WHERE sname = '软装满2000减200'").iid;

  // The third column is what must come back, whatever was sent. In the order, 3 pieces at 19.90
  // give 59.70, the sent goodsobjid 999 becomes 311 and imode 1 becomes 0. The coupon is sent with
  // a price of 5 and is stored with 0.00. Cart rows and claims start with ddistate 0, the order
  // with 2.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['goods to cart', () => ({}), { itype: 1, istate: 1, ddistate: 0, imode: 0, goodsobjid: 311, xdsl: 1, price: '19.90', allmoney: '19.90' }],
    ['package to cart', () => ({ itype: 2, goodsid: meal(), goodsobjid: 313 }), { itype: 2, istate: 1, goodsobjid: 313, xdsl: 1, price: '399.00', allmoney: '399.00' }],
    ['coupon claim', () => ({ itype: 3, istate: 5, goodsid: coupon(), goodsobjid: 312, imode: '', allmoney: 5, price: 5 }), { itype: 3, istate: 5, ddistate: 0, goodsobjid: 312, price: '0.00', allmoney: '0.00' }],
    [
      'one-item order',
      () => ({ istate: 2, imode: 1, xdsl: '3', suser: '张三', sphone: '13912345678', saddress: '陕西省 西安市 雁塔区科技路1号', remark: '白色', goodsobjid: 999 }),
      { itype: 1, istate: 2, ddistate: 2, imode: 0, goodsobjid: 311, xdsl: 3, price: '19.90', allmoney: '59.70', suser: '张三', remark: '白色' },
    ],
  ])('%s is priced from the catalogue, with the states of the back-end', async (_, change, stored) => {
    const res = await post(app, SALES, 'generateOrder', { jsondata: vo(change()) }, as(me));
    expect(res.body).toMatchObject({ result: 0, salesVO: { ...stored, userid: me.iid, iid: expect.any(Number) } });
    expect(one('SELECT user_id FROM sales WHERE iid = ?', res.body.salesVO.iid)).toEqual({ user_id: me.iid });
  });

  // The optional third entry replaces the request options: an empty object sends no cookie, and a
  // missing entry means the session of `me`.
  it.each<[string, Record<string, unknown>, { cookie?: string }?]>([
    ['another user named', { userid: 'other' }],
    ['no session', {}, {}],
    ['a quantity of 0', { istate: 2, xdsl: 0 }],
    ['a quantity of 1000', { istate: 2, xdsl: 1000 }],
    ['a part quantity', { istate: 2, xdsl: '1.5' }],
    ['an unknown goods item', { goodsid: 99999 }],
    ['a booking', { itype: 4, istate: 2 }],
    ['an order of a coupon', { itype: 3, istate: 2 }],
    ['a cart add of a coupon', { itype: 3, istate: 1 }],
  ])('refuses %s and writes nothing', async (_, change, options) => {
    const before = tables();
    // The word other only marks the case, since the second user's id is unknown while the table is
    // built. The real id is put in here.
    const res = await post(app, SALES, 'generateOrder', { jsondata: vo(change.userid ? { userid: String(other.iid) } : change) }, options ?? as(me));
    expect(res.body).toEqual({ result: 1 });
    // The snapshot covers four whole tables, so a change to any row counts, not just an added
    // sale.
    expect(tables()).toBe(before);
  });

  it('claims an offer once per user', async () => {
    // The id and the session both come from `who`, so the refusal of the second claim is due to
    // the repetition. That the other user can still claim shows that the limit holds per user and
    // not per offer.
    const claim = (who: typeof me) => post(app, SALES, 'generateOrder', { jsondata: vo({ userid: String(who.iid), itype: 3, istate: 5, goodsid: coupon() }) }, as(who));
    expect((await claim(me)).body.result).toBe(0);
    expect((await claim(me)).body).toEqual({ result: 1 });
    expect((await claim(other)).body.result).toBe(0);
  });
});

describe('the lists', () => {
  it("answer the user's cart panes, order tabs and bookings with amounts in two decimals", async () => {
    // With flag 2 the goods and packages in the cart are listed, with flag 1 the orders, claims
    // and bookings. The second argument is therefore as decisive as itype.
    const list = async (itype: number, flag: number) => (await post(app, SALES, 'searchUserSales', { userid: String(me.iid), itype, flag }, as(me))).body.data;
    const cart = await list(1, 2);
    // The lists are compared as a whole, so the order of the rows is fixed along with their number
    // and amounts.
    expect(cart.map((r: { sname: string; allmoney: string }) => [r.sname, r.allmoney])).toEqual([
      ['通体大理石瓷砖 800×800', '89.00'],
      ['PPR 冷热水管 20mm（每米）', '19.90'],
      ['遮光棉麻窗帘（每米）', '33.33'],
      ['厨卫墙砖 300×600', '19.90'],
    ]);
    expect(cart[0]).toMatchObject({ nicheng: '通体大理石瓷砖 800×800', xdsl: 1, filepath: '/upload/seed/goods/tile-1.jpg', createdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect((await list(2, 2)).map((r: { sname: string }) => r.sname)).toEqual(['厨房焕新套餐', '水电检测套餐']);
    expect((await list(1, 1)).map((r: { ddistate: number }) => r.ddistate)).toEqual([2, 3, 5]);
    expect((await list(2, 1))[0]).toMatchObject({ sname: '卫生间翻新套餐', bmoney: '9800.00', allmoney: '9800.00', ddistate: 2 });
    expect((await list(3, 1)).map((r: { ddistate: number }) => r.ddistate)).toEqual([0, 0, 4]);
    expect((await list(4, 1)).map((r: Record<string, unknown>) => [r.usname, r.usertype, r.fee, r.istate, r.ddistate])).toEqual([
      ['苏晚设计工作室', 3, '200.00', 2, 2],
      ['林设计', 3, '120.00', 2, 3],
      ['王师傅', 2, '200.00', 3, 3],
      ['鼎盛工程监理', 1, '500.00', 4, 3],
    ]);
    // The session is valid but the id names someone else, which is refused and not answered with
    // either user's list.
    expect((await post(app, SALES, 'searchUserSales', { userid: String(other.iid), itype: 1, flag: 2 }, as(me))).body).toEqual({ result: 1 });
    // Bookings have no cart, so itype 4 is refused with flag 2 although it is answered with flag
    // 1.
    expect((await post(app, SALES, 'searchUserSales', { userid: String(me.iid), itype: 4, flag: 2 }, as(me))).body).toEqual({ result: 1 });
  });

  it('every picture the shop seed names is committed', () => {
    // The second argument of `expect` puts the file name into the failure message; without it a
    // missing picture would show only as false instead of true.
    for (const file of shopMediaFiles()) expect(existsSync(new URL(`../../media/seed/${file}`, import.meta.url)), file).toBe(true);
  });
});

describe('operations by id', () => {
  /** Each reaches the user's own record only, and answers a foreign id as an unknown one. */
  const cases: [string, (id: number) => Promise<{ body: unknown }>, string][] = [
    ['deleteSales', (id) => post(app, SALES, 'deleteSales', { iid: id }, as(me)), 'istate = 1'],
    ['useCouponById', (id) => post(app, SALES, 'useCouponById', { iid: id, hxbh: 'VL5000' }, as(me)), "itype = 3 AND ddistate = 0 AND goodsid = (SELECT iid FROM coupons WHERE hxbh = 'VL5000')"],
    ['salesAction searchById', (id) => post(app, SALES, 'searchById', { id }, as(me)), 'itype = 1 AND istate = 2'],
    ['porderAction searchById', (id) => post(app, '/app/porderAction.action', 'searchById', { id, itype: 3 }, as(me)), 'itype = 4'],
  ];

  it.each(cases)('%s: own, foreign and unknown ids', async (_, call, where) => {
    // The other user's record of the same kind.
    app.db.prepare('INSERT INTO sales (user_id, itype, istate, ddistate, goodsid, suser, created_at) SELECT ?, itype, istate, ddistate, goodsid, suser, created_at FROM sales WHERE iid = ?').run(other.iid, sale(where));
    // The inserted copy keeps the type, states and goodsid of the user's own record, so the same
    // condition finds a record of the other user.
    const foreign = sale(where, other.iid);
    // Taken after the copy is inserted, otherwise the copy itself would count as a change.
    const before = tables();
    // A foreign id and an id that does not exist must give the same reply, so the caller cannot
    // learn from it which records exist.
    for (const id of [foreign, 99999]) {
      expect((await call(id)).body).toEqual({ result: 1 });
      expect(tables()).toBe(before);
    }
    // The user's own record comes last because deleting or redeeming it changes the tables
    // compared above. It also shows that the refusals were due to the id and not to a faulty
    // request.
    expect((await call(sale(where))).body).toMatchObject({ result: 0 });
  });

  it('shows an order and a booking in their details', async () => {
    const order = await post(app, SALES, 'searchById', { id: sale("itype = 1 AND ddistate = 3") }, as(me));
    // The single record comes as a list of one, here under saleInfo and for a booking under
    // porderInfo.
    expect(order.body.saleInfo).toEqual([
      expect.objectContaining({ goodsname: '北欧布艺三人沙发', xdsl: 1, allmoney: '2999.00', imode: 2, suser: '张先生', outtradeno: expect.stringMatching(/^VL/), filepath: '/upload/seed/goods/sofa-1.jpg' }),
    ]);
    // For a booking, goodsname holds the name of the craftsman and the picture is his avatar.
    const booking = await post(app, '/app/porderAction.action', 'searchById', { id: sale('itype = 4 AND istate = 3'), itype: 2 }, as(me));
    expect(booking.body.porderInfo).toEqual([expect.objectContaining({ goodsname: '王师傅', fee: '200.00', imode: 1, filepath: '/upload/seed/avatar/a5.jpg', sphone: '13800000000' })]);
  });

  it('redeems a coupon with its merchant code only, once', async () => {
    // The condition picks an unused claim of the coupon with this exact code, as any other claim
    // would refuse it.
    const iid = sale("itype = 3 AND ddistate = 0 AND goodsid = (SELECT iid FROM coupons WHERE hxbh = 'VL0808')");
    const use = (hxbh: string) => post(app, SALES, 'useCouponById', { iid, hxbh }, as(me));
    // The order of the calls matters: an empty code and the code of another coupon must fail and
    // leave the claim usable, then the right code moves ddistate from 0 to 4, and the same code
    // fails afterwards because the claim is used.
    expect((await use('')).body).toEqual({ result: 1 });
    expect((await use('VL5000')).body).toEqual({ result: 1 });
    expect((await use('VL0808')).body).toEqual({ result: 0 });
    expect(one('SELECT ddistate FROM sales WHERE iid = ?', iid)).toEqual({ ddistate: 4 });
    expect((await use('VL0808')).body).toEqual({ result: 1 });
  });
});

describe('checkout of cart rows', () => {
  // Each line carries false amounts, as `vo` does. `xdsl` is typed unknown because quantities are
  // sent both as strings and as numbers.
  const line = (id: number, xdsl: unknown) => ({ id: String(id), fee: '0.01', allmoney: 0.01, xdsl, itype: 1 });
  const update = (lines: unknown[], who = me) =>
    post(app, SALES, 'updateSalesInfoByIds', { jsondata: JSON.stringify(lines), suser: '张三', sphone: '13800000000', saddress: '陕西省 西安市 雁塔区科技路1号', istate: 2, remark: '白色' }, as(who));

  it('turns the rows into unpaid orders at the stored unit price times the quantity, also a second time', async () => {
    // Prices are stored as whole hundredths, so 1990 stands for 19.90 and 3333 for 33.33.
    const [tile, curtain] = [sale("itype = 1 AND istate = 1 AND goodsid = (SELECT iid FROM goods WHERE cprice = 1990 AND itype = 1)"), sale('itype = 1 AND istate = 1 AND price = 3333')];
    expect((await update([line(tile, '3'), line(curtain, 2)])).body).toEqual({ result: 0 });
    const stored = () => app.db.prepare('SELECT istate, ddistate, xdsl, allmoney, remark, suser FROM sales WHERE iid IN (?, ?) ORDER BY iid').all(tile, curtain);
    // The amounts are the stored unit price times the new quantity: 1990 × 3 = 5970 and 3333 × 2 =
    // 6666. The query sorts by iid, so the result does not depend on the order of the lines sent.
    expect(stored()).toEqual([
      { istate: 2, ddistate: 2, xdsl: 3, allmoney: 5970, remark: '白色', suser: '张三' },
      { istate: 2, ddistate: 2, xdsl: 2, allmoney: 6666, remark: '白色', suser: '张三' },
    ]);
    // The row is now an unpaid order and no longer in the cart, yet it may be checked out again.
    // The amount is worked out from the unit price, 1990 × 1, and not from the earlier 5970.
    expect((await update([line(tile, '1')])).body).toEqual({ result: 0 });
    expect(stored()[0]).toMatchObject({ xdsl: 1, allmoney: 1990 });
    // Asking for the same ids as cart rows now succeeds with an empty list, because both have left
    // the cart.
    const rows = await post(app, SALES, 'searchUserSalesByIds', { jsondata: JSON.stringify([line(curtain, 2), line(tile, 1)]), userid: String(me.iid), itype: 1, flag: 2 }, as(me));
    expect(rows.body).toEqual({ result: 0, data: [] });
  });

  // In the mixed lists the valid cart row comes first. If rows were saved one after another, that
  // row would already be changed when the bad one is met, so these cases prove that the list is
  // taken as a whole or not at all. The repeated row carries two different quantities, which
  // leaves no single right amount.
  it.each<[string, (ids: { cart: number; paid: number; foreign: number }) => unknown[]]>([
    ['an empty list', () => []],
    ['a paid order', ({ cart, paid }) => [line(cart, 1), line(paid, 1)]],
    ["another user's row", ({ cart, foreign }) => [line(cart, 1), line(foreign, 1)]],
    ['an unknown row', ({ cart }) => [line(cart, 1), line(99999, 1)]],
    ['a quantity of 0', ({ cart }) => [line(cart, '0')]],
    ['a row twice', ({ cart }) => [line(cart, 1), line(cart, 2)]],
  ])('refuses %s and changes nothing', async (_, lines) => {
    // The foreign row is in the same cart state as a valid one, so its owner is what sets it
    // apart. It is inserted before the snapshot so as not to count as a change.
    const foreign = Number(app.db.prepare("INSERT INTO sales (user_id, itype, istate, created_at) VALUES (?, 1, 1, 0)").run(other.iid).lastInsertRowid);
    const before = tables();
    expect((await update(lines({ cart: sale('istate = 1'), paid: sale('itype = 1 AND ddistate = 3'), foreign }))).body).toEqual({ result: 1 });
    expect(tables()).toBe(before);
  });
});

describe('goods', () => {
  const GOODS = '/app/goodsAction.action';
  it("shows the item with the session user's favourite, which the toggle keeps and counts once", async () => {
    const iid = goods('仿古哑光地砖 600×600');
    const detail = async () => (await post(app, GOODS, 'goodsDataById', { iid, userid: String(me.iid), token: me.token })).body.data;
    // An item that nobody has marked yet answers an empty string for scs, not 0.
    expect(await detail()).toMatchObject({ sname: '仿古哑光地砖 600×600', cprice: '33.33', bprice: '', scs: '', ysl: 88, scistate: 0, content: expect.stringContaining('<p>') });
    const toggle = async (istate: number, who = me) => (await post(app, GOODS, 'collectGoods', { iid, istate, userid: String(who.iid) }, as(who))).body;
    expect(await toggle(1)).toEqual({ result: 0, istate: 1 });
    // `istate` sets the wanted state and does not flip it. Sending 1 twice keeps the favourite,
    // and the count read next must be 1 and not 2.
    expect(await toggle(1)).toEqual({ result: 0, istate: 1 });
    expect(await detail()).toMatchObject({ scs: 1, scistate: 1 });
    // The session of `other` tries to remove the favourite of `me` and is refused.
    expect((await post(app, GOODS, 'collectGoods', { iid, istate: 0, userid: String(me.iid) }, as(other))).body).toEqual({ result: 1 });
    expect(await toggle(0)).toEqual({ result: 0, istate: 0 });
    // Once the favourite is removed the count is the number 0, unlike the empty string of an item
    // never marked.
    expect(await detail()).toMatchObject({ scs: 0, scistate: 0 });
    // The pictures are compared as a list, so their order is part of the result.
    expect((await post(app, GOODS, 'getBannerList', { bannerType: 5, iid })).body).toEqual({
      result: 0,
      data: ['tile-2', 'tile-1', 'floor-2'].map((p) => ({ filepath: `/upload/seed/goods/${p}.jpg` })),
    });
    // An item without pictures is a success with an empty list, not a refusal.
    expect((await post(app, GOODS, 'getBannerList', { bannerType: 5, iid: goods('实木复合室内门') })).body).toEqual({ result: 0, data: [] });
  });

  it('counts goods favourites and orders on the mine tab', async () => {
    const counts = async () => (await post(app, '/app/personalAction.action', 'showUserInfo', { jsondata: JSON.stringify({ userid: me.iid }), token: me.token })).body.data;
    // The favourites are compared with the count before the call, so the seed may change its
    // number, while the orders must be exactly 5. The goods item with iid 1 must not be a
    // favourite of this user yet, or the count would not rise.
    const before = await counts();
    expect(before.dds).toBe(5);
    await post(app, '/app/goodsAction.action', 'collectGoods', { iid: 1, istate: 1, userid: String(me.iid) }, as(me));
    expect((await counts()).baseinfo.scs).toBe(before.baseinfo.scs + 1);
  });
});
