// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testClock, testServer } from '../test/helpers';
import { paymentKeys, publicOf } from './keys';
import { readStatement, RESPONSE_KEY, signResult, type TradeResult } from './signed';

const ALIPAY = '/app/zfbPayAction.action';
const WXPAY = '/app/payServerAction.action';
const PORDER = '/app/porderAction.action';
const SALES = '/app/salesAction.action';
const MINUTE = 60 * 1000;

let app: FastifyInstance;
let keysDir: string;
let clock: ReturnType<typeof testClock>;
let me: Awaited<ReturnType<typeof loginAs>>;
let other: Awaited<ReturnType<typeof loginAs>>;
// Each test gets an empty folder for its keys, a clock it can move by hand and two logged-in
// users. The clock is made before the server because the server is built on it. The keys folder
// does not exist yet; `paymentKeys` creates it, and later calls with the same folder read the same
// two key files as the server.
beforeEach(async () => {
  keysDir = join(mkdtempSync(join(tmpdir(), 'vellura-pay-')), 'keys');
  clock = testClock(Date.now());
  app = await testServer({ keysDir, clock });
  me = await loginAs(app, '13800000000');
  other = await loginAs(app, '13900000012');
});
afterEach(async () => {
  // Closes whichever app the variable holds last: the restart test closes the first one itself and
  // stores its successors here.
  await app.close();
});

const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * The lowest id among the user's rows that match. `where` is pasted into the SQL, so it has to be
 * a literal of the test. The default user is read at each call, after the login has set it.
 * Without a matching row `get` gives undefined and the `.iid` throws.
 */
const sale = (where: string, user = me.iid) => one<{ iid: number }>(`SELECT iid FROM sales WHERE user_id = ? AND ${where} ORDER BY iid LIMIT 1`, user).iid;
const provider = (loginname: string) => one<{ iid: number }>('SELECT iid FROM users WHERE loginname = ?', loginname).iid;
/**
 * A text snapshot of the three tables a payment touches. Sorting by the first column keeps the row
 * order steady, so two equal strings mean that nothing was added, removed or altered between them.
 */
const tables = () => JSON.stringify(['sales', 'payments', 'payment_sales'].map((t) => app.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

/** A statement of the servlet for the user. */
async function statement(servlet: string, fields: Record<string, string | number>, who = me) {
  return post(app, servlet, 'createPay', { ...fields, token: who.token });
}

const tradeOf = (text: string) => new URLSearchParams(text).get('out_trade_no');

/** What the provider answers when the user confirms the statement. */
async function paid(text: string) {
  // Goes to the provider's own route with the statement as its only proof, without a user's token.
  // When the provider refuses, the tests look at `status` alone.
  const res = await app.inject({ method: 'POST', url: '/provider/pay/trade', payload: { statement: text } });
  return { status: res.statusCode, reply: res.json().reply as string };
}

/** The report of a provider's reply as the app sends it. */
function report(reply: string, change: Record<string, string> = {}) {
  const record = JSON.parse(reply);
  // The reply wraps its result in one key, named after the channel, so one of the two lookups
  // finds it. `payresult` below carries the reply text as it came, and `change` is spread last, so
  // that a case can make a single field disagree with the signed text.
  const result = (record.alipay_trade_app_pay_response ?? record.wxpay_trade_app_pay_response) as TradeResult;
  const description = result.channel === 'alipay' ? '支付宝' : '微信';
  return { trade_no: result.trade_no, out_trade_no: result.out_trade_no, payment: description, paymentid: result.channel, payresult: reply, ...change };
}

const createOrder = async (fields: Record<string, string | number>, who = me) => (await post(app, PORDER, 'createOrder', { ...fields, token: who.token })).body;

describe('statements', () => {
  it("prices an order, the ordered cart rows and a deposit from the shop's records, signed by the merchant", async () => {
    const merchant = publicOf(paymentKeys(keysDir).merchant);
    const read = async (servlet: string, fields: Record<string, string | number>) => {
      // Every request also claims a price of 0.01. `chargeOf` reads neither field, so the totals
      // expected below can only come from the stored rows.
      const res = await statement(servlet, { ...fields, money: '0.01', ifee: '0.01' });
      expect(res.status).toBe(200);
      return readStatement(merchant, res.text);
    };
    // The stored total is in cents: 15980 is written as 159.80. The order number is VL and ten
    // random bytes in upper-case hex, hence twenty digits.
    expect(await read(ALIPAY, { iid: sale('itype = 1 AND ddistate = 2') })).toMatchObject({ channel: 'alipay', total_amount: '159.80', subject: '强化复合地板 耐磨', out_trade_no: expect.stringMatching(/^VL[0-9A-F]{20}$/) });
    const unpaid = [sale('itype = 1 AND ddistate = 2'), sale('itype = 2 AND ddistate = 2')].join(',');
    // The total is the sum of both rows, 159.80 + 9800.00 = 9959.80. The subject takes the name of
    // the first row and the number of rows.
    expect(await read(WXPAY, { iids: unpaid })).toMatchObject({ channel: 'wxpay', total_amount: '9959.80', subject: '强化复合地板 耐磨 等2件' });
    expect(await read(ALIPAY, { iid: sale('itype = 4 AND ddistate = 2') })).toMatchObject({ total_amount: '200.00' });
    // With neither `iids` nor `iid` among the fields, `chargeOf` takes its last branch and charges
    // the fee of the chosen provider.
    const booking = { relauserid: provider('13900000008'), time: '2026-12-24', address: '雁塔区科技路1号', person: '张三', phone: '13800000000' };
    expect(await read(ALIPAY, booking)).toMatchObject({ total_amount: '120.00', subject: '预约定金：林设计' });
    expect(await read(WXPAY, { ...booking, relauserid: provider('13900000005') })).toMatchObject({ total_amount: '200.00' });
  });

  // The fields are functions because the table is built while the file is collected, before
  // `beforeEach` has started the app whose rows they look up.
  it.each<[string, () => Record<string, string | number>, typeof me | null]>([
    ["another user's order", () => ({ iid: sale('itype = 1 AND ddistate = 2') }), null],
    ['a paid order', () => ({ iid: sale('itype = 1 AND ddistate = 3') }), me],
    ['a cart row', () => ({ iid: sale('istate = 1') }), me],
    ['a coupon', () => ({ iid: sale('itype = 3') }), me],
    ['an unknown order', () => ({ iid: 99999 }), me],
    ['no cart rows', () => ({ iids: '' }), me],
    ['a paid row among the cart rows', () => ({ iids: `${sale('itype = 1 AND ddistate = 2')},${sale('itype = 1 AND ddistate = 3')}` }), me],
    ['a provider without a fee', () => ({ relauserid: provider('13900000010'), time: '2026-12-24', address: 'a', person: 'b', phone: '1' }), me],
    ['an ordinary user as provider', () => ({ relauserid: provider('13900000012'), time: '2026-12-24', address: 'a', person: 'b', phone: '1' }), me],
    ['a booking without a date', () => ({ relauserid: provider('13900000008'), time: '', address: 'a', person: 'b', phone: '1' }), me],
    ['a booking on a day that does not exist', () => ({ relauserid: provider('13900000008'), time: '2026-02-30', address: 'a', person: 'b', phone: '1' }), me],
  ])('refuses %s with HTTP 409 and stores nothing', async (_, fields, who) => {
    const before = tables();
    const res = await statement(ALIPAY, fields(), who ?? other);
    expect(res.status).toBe(409);
    // `createStatement` returns null before it looks for open statements, so a refused request
    // neither voids one nor inserts one.
    expect(tables()).toBe(before);
  });
});

describe('the provider', () => {
  it('pays a statement the merchant signed, once, and notifies the merchant, who marks the order paid', async () => {
    const iid = sale('itype = 1 AND ddistate = 2');
    const text = (await statement(ALIPAY, { iid })).text;
    // Only the amount changes and the old signature stays, so the text no longer matches it. The
    // provider answers 400 to this, but 409 to a genuine statement that it will not pay.
    const forged = text.replace(/total_amount=[^&]+/, 'total_amount=0.01');
    expect((await paid(forged)).status).toBe(400);
    const first = await paid(text);
    expect(first.status).toBe(200);
    expect(JSON.parse(first.reply)[RESPONSE_KEY.alipay]).toMatchObject({ code: '10000', total_amount: '159.80', channel: 'alipay' });
    // No report has been sent through `createOrder` yet: the order is already paid because the
    // provider's notice reaches the merchant while the trade request is being answered. Here
    // `imode` is 2 for Alipay; a WeChat Pay order further down gets 1.
    expect(one('SELECT ddistate, imode FROM sales WHERE iid = ?', iid)).toEqual({ ddistate: 3, imode: 2 });
    expect((await paid(text)).status).toBe(409);
  });

  it('pays nothing else with the statement of a deleted order, even when its id is given to a new one', async () => {
    const iid = sale('itype = 1 AND ddistate = 2');
    const text = (await statement(ALIPAY, { iid })).text;
    const row = one<Record<string, unknown>>('SELECT * FROM sales WHERE iid = ?', iid);
    // The order is deleted through the servlet because that closes its statement at the provider.
    // A bare DELETE would leave the statement payable, as a later case shows.
    expect((await post(app, SALES, 'deleteSales', { iid }, { cookie: me.cookie })).body).toEqual({ result: 0 });
    // The next order takes the freed id, as SQLite gives it after a delete of the newest row.
    const columns = Object.keys(row);
    // Puts the copied row back under the same id with a total of 31800.00. The column list comes
    // from the row itself, so the insert needs no change when the table gains a column.
    app.db.prepare(`INSERT INTO sales (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run({ ...row, allmoney: 3180000 });
    expect(await paid(text)).toMatchObject({ status: 409 });
    expect(one('SELECT ddistate FROM sales WHERE iid = ?', iid)).toEqual({ ddistate: 2 });
  });

  it('refuses a statement past its time; the merchant then answers a fresh one and prunes the expired', async () => {
    const goods = sale('itype = 1 AND ddistate = 2');
    const text = (await statement(ALIPAY, { iid: goods })).text;
    // This statement belongs to an order that is not asked for again. The fresh statement below
    // voids only those of its own order, so this one can disappear only through pruning.
    await statement(ALIPAY, { iid: sale('itype = 2 AND ddistate = 2') });
    // The expiry is counted from the start of the minute: a statement made at 12:00:40 runs out at
    // 12:30:00, and thirty minutes on it is 12:30:40.
    clock.advance(30 * MINUTE);
    expect(await paid(text)).toMatchObject({ status: 409 });
    // Now 41 minutes have passed since the statements were made. They ran out at least 11 minutes
    // ago, beyond the 10 minutes they are kept, so the next `newTrade` prunes them.
    clock.advance(11 * MINUTE);
    const fresh = (await statement(ALIPAY, { iid: goods })).text;
    expect(app.db.prepare(`SELECT out_trade_no FROM payments WHERE status = 'open'`).pluck().all()).toEqual([tradeOf(fresh)]);
    expect((await paid(fresh)).status).toBe(200);
    expect(one('SELECT ddistate FROM sales WHERE iid = ?', goods)).toEqual({ ddistate: 3 });
  });

  it('keeps what it paid across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vellura-pay-'));
    // Both starts share the key folder, the two database files and the clock. The statement
    // therefore still has a valid signature and time left after the restart, and the 409 at the
    // end can only come from the payment the provider stored.
    const files = { keysDir, dbPath: join(dir, 'vellura.db'), paymentProviderDb: join(dir, 'payment-provider.db'), clock };
    await app.close();
    app = await testServer(files);
    me = await loginAs(app, '13800000000');
    const text = (await statement(ALIPAY, { iid: sale('itype = 1 AND ddistate = 2') })).text;
    expect((await paid(text)).status).toBe(200);
    await app.close();
    app = await testServer({ ...files, seed: false });
    expect(await paid(text)).toMatchObject({ status: 409 });
  });
});

describe('a statement pays the orders as they stand', () => {
  /** A one-item order of a goods item, as the checkout makes it. */
  async function order(xdsl = 1) {
    const goodsid = one<{ iid: number }>("SELECT iid FROM goods WHERE sname = '厨卫墙砖 300×600'").iid;
    // One piece costs 1990 cents, and the totals in this group follow from it: 1990 × 999 =
    // 1988010 for the enlarged order, 1990 + 3980 = 5970 for a cart of one and two pieces.
    const vo = { userid: String(me.iid), itype: 1, istate: 2, goodsid, xdsl, suser: '张三', sphone: '13800000000', saddress: '雁塔区科技路1号', remark: '' };
    return (await post(app, SALES, 'generateOrder', { jsondata: JSON.stringify(vo) }, { cookie: me.cookie })).body.salesVO.iid as number;
  }
  // Changes the quantity through the servlet, which voids the order's open statement first. The
  // cases that need the statement to stay open write to the table directly instead.
  const requantify = (iid: number, xdsl: number) =>
    post(app, SALES, 'updateSalesInfoByIds', { jsondata: JSON.stringify([{ id: iid, xdsl }]), suser: '张三', sphone: '13800000000', saddress: '雁塔区科技路1号', istate: 2 }, { cookie: me.cookie });
  const stateOf = (iid: number) => one<{ ddistate: number; allmoney: number }>('SELECT ddistate, allmoney FROM sales WHERE iid = ?', iid);
  // The rowid decides the order of payments that carry the same `created_at`, which is likely
  // while the clock stands still.
  const paymentsOf = () => app.db.prepare('SELECT status, amount FROM payments WHERE user_id = ? ORDER BY created_at, rowid').all(me.iid);

  it('closes the statement of an order whose quantity changes; the next one pays the new total', async () => {
    const iid = await order();
    const signed = (await statement(ALIPAY, { iid })).text;
    expect((await requantify(iid, 999)).body).toEqual({ result: 0 });
    expect(await paid(signed)).toMatchObject({ status: 409 });
    expect(stateOf(iid)).toEqual({ ddistate: 2, allmoney: 1988010 });
    const fresh = await statement(ALIPAY, { iid });
    expect(new URLSearchParams(fresh.text).get('total_amount')).toBe('19880.10');
    const { reply } = await paid(fresh.text);
    // The provider's notice has already settled this payment. The report finds it paid under the
    // same trade number, so `settle` accepts it again without a change.
    expect(await createOrder(report(reply))).toEqual({ result: 0 });
    expect(stateOf(iid)).toEqual({ ddistate: 3, allmoney: 1988010 });
  });

  it('answers the same statement again; another channel or another set of orders closes the open one', async () => {
    const iid = await order();
    const other = sale('itype = 2 AND ddistate = 2');
    const wxpay = (await statement(WXPAY, { iid })).text;
    // The text is signed anew from the stored payment. Ed25519 signatures are deterministic and
    // the times come from the stored row, so both texts agree to the last character.
    expect((await statement(WXPAY, { iid })).text).toBe(wxpay);
    // The open statement covers one order and this request two, so it is not reused; it is closed
    // at the provider before the new one is stored.
    const cart = (await statement(ALIPAY, { iids: `${iid},${other}` })).text;
    expect(await paid(wxpay)).toMatchObject({ status: 409 });
    // The channel is the same as the cart's, so here the differing set of orders alone closes the
    // open statement.
    const alone = (await statement(ALIPAY, { iid })).text;
    expect(await paid(cart)).toMatchObject({ status: 409 });
    expect((await paid(alone)).status).toBe(200);
    expect(stateOf(iid).ddistate).toBe(3);
    expect(stateOf(other).ddistate).toBe(2);
    // Three statements named this order, yet just one paid payment may refer to it.
    expect(app.db.prepare(`SELECT COUNT(*) FROM payments WHERE status = 'paid' AND out_trade_no IN (SELECT out_trade_no FROM payment_sales WHERE sales_id = ?)`).pluck().get(iid)).toBe(1);
  });

  it('closes the cart statement when one of its orders changes or is deleted', async () => {
    const [a, b] = [await order(), await order(2)];
    // The deletion comes last because each round asks for a new statement over both orders, which
    // would be refused once one of them is gone.
    for (const change of [() => requantify(a, 3), () => post(app, SALES, 'deleteSales', { iid: b }, { cookie: me.cookie })]) {
      const signed = (await statement(WXPAY, { iids: `${a},${b}` })).text;
      expect((await change()).body).toEqual({ result: 0 });
      expect(await paid(signed)).toMatchObject({ status: 409 });
    }
    expect(stateOf(a).ddistate).toBe(2);
  });

  // These changes bypass the servlet, so nobody closes the trade and the provider still takes the
  // money. The difference comes to light only when the merchant settles the result against the
  // orders.
  it.each<[string, (a: number, b: number) => void]>([
    ['an order enlarged', (a) => app.db.prepare('UPDATE sales SET xdsl = 999, allmoney = price * 999 WHERE iid = ?').run(a)],
    ['an order deleted', (_, b) => app.db.prepare('DELETE FROM sales WHERE iid = ?').run(b)],
    ['an order paid meanwhile', (_, b) => app.db.prepare('UPDATE sales SET ddistate = 3 WHERE iid = ?').run(b)],
  ])('a statement paid after %s behind its back settles nothing and is recorded as not matching', async (_, change) => {
    const [a, b] = [await order(), await order(2)];
    const signed = (await statement(ALIPAY, { iids: `${a},${b}` })).text;
    change(a, b);
    const before = stateOf(a);
    const { status, reply } = await paid(signed);
    expect(status).toBe(200);
    // The notice has already recorded the payment as a mismatch. `settle` accepts a repeat only of
    // a paid one, so the user's report is answered with 1.
    expect(await createOrder(report(reply))).toEqual({ result: 1 });
    // The first order stays as it was even where only the second one changed: a cart is settled as
    // a whole or not at all.
    expect(stateOf(a)).toEqual(before);
    expect(paymentsOf()).toEqual([{ status: 'mismatch', amount: 5970 }]);
  });
});

describe('createOrder', () => {
  async function paidOrder(servlet = ALIPAY) {
    const iid = sale('itype = 1 AND ddistate = 2');
    // When this returns, the order is already marked paid by the provider's notice. The reports
    // the tests send afterwards therefore meet a settled payment.
    const { reply } = await paid((await statement(servlet, { iid })).text);
    return { iid, reply };
  }
  const stateOf = (iid: number) => one('SELECT ddistate, imode, outtradeno FROM sales WHERE iid = ?', iid);
  /** The provider's signature over another result, as one who has its key could make it. */
  const resigned = (reply: string, change: Partial<TradeResult>) => {
    const record = JSON.parse(reply);
    const key = Object.keys(record)[0] as keyof typeof RESPONSE_KEY;
    // The key comes from the folder the server uses, so the signature is valid. A refusal must
    // then come from the comparison in `settle`: 0.01 is 1 cent against the stored 15980.
    return signResult(paymentKeys(keysDir).provider, { ...record[key], ...change });
  };

  it('marks the order paid by the verified channel, once: the same result again answers 0 and changes nothing', async () => {
    const { iid, reply } = await paidOrder(WXPAY);
    expect(await createOrder(report(reply))).toEqual({ result: 0 });
    const outTradeNo = JSON.parse(reply).wxpay_trade_app_pay_response.out_trade_no;
    expect(stateOf(iid)).toEqual({ ddistate: 3, imode: 1, outtradeno: outTradeNo });
    const after = tables();
    expect(await createOrder(report(reply))).toEqual({ result: 0 });
    expect(tables()).toBe(after);
  });

  // The cases fail at different points: a broken signature in `readResult`, a differing order
  // number or channel against the report's own fields in `confirmPayment`, and a foreign user or
  // another amount in `settle`.
  it.each<[string, (reply: string, others: { reply: string }) => Record<string, string>, 'me' | 'other']>([
    ['a forged signature', (reply) => report(reply.replace(/"sign":"[A-Za-z0-9+/]{4}/, '"sign":"AAAA')), 'me'],
    ['a result whose amount was changed', (reply) => report(reply.replace('"159.80"', '"0.01"')), 'me'],
    ['another amount signed by the provider', (reply) => report(resigned(reply, { total_amount: '0.01' })), 'me'],
    ["another order's result", (reply, others) => report(others.reply, { out_trade_no: report(reply).out_trade_no }), 'me'],
    ['a result for another channel', (reply) => report(reply, { paymentid: 'wxpay' }), 'me'],
    ["another user's result", (reply) => report(reply), 'other'],
    ['no result', (reply) => report(reply, { payresult: '' }), 'me'],
  ])('refuses %s and changes nothing', async (_, make, who) => {
    const { reply } = await paidOrder();
    const package_ = await paid((await statement(ALIPAY, { iid: sale('itype = 2 AND ddistate = 2') })).text);
    // The snapshot is taken after both payments, so it shows the effect of the report alone. Since
    // the payment is already paid, a matching report would be answered with 0; the 1 shows that
    // the checks come before the shortcut for repeats.
    const before = tables();
    expect(await createOrder(make(reply, package_), who === 'me' ? me : other)).toEqual({ result: 1 });
    expect(tables()).toBe(before);
  });

  it('makes the booking that the deposit paid, from the form its statement was asked for', async () => {
    const form = { relauserid: provider('13900000003'), time: '2026-12-24', address: '雁塔区科技路1号', person: '张三', phone: '13800000000' };
    const { reply } = await paid((await statement(ALIPAY, form)).text);
    // The report repeats the form with another name and a lower fee. `confirmPayment` reads only
    // the signed result, the two trade numbers and the channel, so the booking keeps what was
    // stored with the statement, and the name checked below is the first one.
    expect(await createOrder({ ...report(reply), ...form, person: '李四', usertype: 301, ifee: '0.01' })).toEqual({ result: 0 });
    const bookings = (await post(app, '/app/salesAction.action', 'searchUserSales', { userid: String(me.iid), itype: 4, flag: 1 }, { cookie: me.cookie })).body.data;
    expect(bookings[0]).toMatchObject({ usname: '鼎盛工程监理', usertype: 1, ddate: '2026-12-24', fee: '500.00', istate: 2, ddistate: 3 });
    const detail = (await post(app, PORDER, 'searchById', { id: bookings[0].iid, itype: 1 }, { cookie: me.cookie })).body.porderInfo[0];
    expect(detail).toMatchObject({ suser: '张三', sphone: '13800000000', saddress: '雁塔区科技路1号', imode: 2, outtradeno: report(reply).out_trade_no });
    expect(await createOrder({ ...report(reply), ...form })).toEqual({ result: 0 });
    // The booking was reported twice after the provider's notice. If a repeat made another one,
    // the count would go past 5.
    expect(app.db.prepare('SELECT COUNT(*) FROM sales WHERE itype = 4 AND user_id = ?').pluck().get(me.iid)).toBe(5);
  });
});
