// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../test/helpers';
import { paymentKeys, publicOf } from './keys';
import { readStatement, RESPONSE_KEY, signResult, type TradeResult } from './signed';

const ALIPAY = '/app/zfbPayAction.action';
const WXPAY = '/app/payServerAction.action';
const PORDER = '/app/porderAction.action';

let app: FastifyInstance;
let keysDir: string;
let me: Awaited<ReturnType<typeof loginAs>>;
let other: Awaited<ReturnType<typeof loginAs>>;
beforeEach(async () => {
  // The keys folder does not exist yet. The keys are made in it on first use, and the tests load
  // the same ones through paymentKeys(keysDir) to check and make signatures.
  keysDir = join(mkdtempSync(join(tmpdir(), 'vellura-pay-')), 'keys');
  app = await testServer({ keysDir });
  me = await loginAs(app, '13800000000');
  other = await loginAs(app, '13900000012');
});
afterEach(async () => {
  await app.close();
});

const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * The user's lowest order id that fits the condition, which is put into the SQL as it stands. If
 * no row fits, reading iid throws and the test fails there.
 */
const sale = (where: string, user = me.iid) => one<{ iid: number }>(`SELECT iid FROM sales WHERE user_id = ? AND ${where} ORDER BY iid LIMIT 1`, user).iid;
const provider = (loginname: string) => one<{ iid: number }>('SELECT iid FROM users WHERE loginname = ?', loginname).iid;
/**
 * A snapshot of the three tables a payment can touch, as text. Sorting by the first column gives
 * equal contents equal text, so comparing two snapshots shows whether anything was written.
 */
const tables = () => JSON.stringify(['sales', 'payments', 'payment_sales'].map((t) => app.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

/** A statement of the servlet for the user. */
async function statement(servlet: string, fields: Record<string, string | number>, who = me) {
  // The user is told by the token among the fields; no cookie is sent.
  return post(app, servlet, 'createPay', { ...fields, token: who.token });
}

/** What the provider answers when the user confirms the statement. */
async function paid(text: string) {
  const res = await app.inject({ method: 'POST', url: '/provider/pay/trade', payload: { statement: text } });
  return { status: res.statusCode, reply: res.json().reply as string };
}

/** The report of a provider's reply as the app sends it. */
function report(reply: string, change: Record<string, string> = {}) {
  const record = JSON.parse(reply);
  // The reply holds its result under a key that depends on the channel, so one of the two is
  // present.
  const result = (record.alipay_trade_app_pay_response ?? record.wxpay_trade_app_pay_response) as TradeResult;
  const description = result.channel === 'alipay' ? '支付宝' : '微信';
  // payresult passes the reply on as the text it came in. change is spread last, so a case can
  // replace one field and leave the rest consistent.
  return { trade_no: result.trade_no, out_trade_no: result.out_trade_no, payment: description, paymentid: result.channel, payresult: reply, ...change };
}

const createOrder = async (fields: Record<string, string | number>, who = me) => (await post(app, PORDER, 'createOrder', { ...fields, token: who.token })).body;

describe('statements', () => {
  it("prices an order, the ordered cart rows and a deposit from the shop's records, signed by the merchant", async () => {
    const merchant = publicOf(paymentKeys(keysDir).merchant);
    const read = async (servlet: string, fields: Record<string, string | number>) => {
      // Every request also claims a price of 0.01, which must not show up in any amount expected
      // below.
      const res = await statement(servlet, { ...fields, money: '0.01', ifee: '0.01' });
      expect(res.status).toBe(200);
      return readStatement(merchant, res.text);
    };
    expect(await read(ALIPAY, { iid: sale('itype = 1 AND ddistate = 2') })).toMatchObject({ channel: 'alipay', total_amount: '159.80', subject: '强化复合地板 耐磨', out_trade_no: expect.stringMatching(/^VL[0-9A-F]{20}$/) });
    const unpaid = [sale('itype = 1 AND ddistate = 2'), sale('itype = 2 AND ddistate = 2')].join(',');
    // 159.80 for the goods and 9800.00 for the package; the subject names the first and counts
    // both.
    expect(await read(WXPAY, { iids: unpaid })).toMatchObject({ channel: 'wxpay', total_amount: '9959.80', subject: '强化复合地板 耐磨 等2件' });
    expect(await read(ALIPAY, { iid: sale('itype = 4 AND ddistate = 2') })).toMatchObject({ total_amount: '200.00' });
    const booking = { relauserid: provider('13900000008'), time: '2026-12-24', address: '雁塔区科技路1号', person: '张三', phone: '13800000000' };
    expect(await read(ALIPAY, booking)).toMatchObject({ total_amount: '120.00', subject: '预约定金：林设计' });
    // The same form with another provider costs that provider's fee, 200.00 instead of 120.00.
    expect(await read(WXPAY, { ...booking, relauserid: provider('13900000005') })).toMatchObject({ total_amount: '200.00' });
  });

  // The fields are functions because this table is built before beforeEach has run, when there is
  // no app to look up ids in.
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
    // Taken after the fields' conditions are known but before the request, so even a payment
    // stored without its links would show as a difference.
    const before = tables();
    const res = await statement(ALIPAY, fields(), who ?? other);
    expect(res.status).toBe(409);
    expect(tables()).toBe(before);
  });
});

describe('the provider', () => {
  it('pays a statement the merchant signed, once, and notifies the merchant, who marks the order paid', async () => {
    const iid = sale('itype = 1 AND ddistate = 2');
    const text = (await statement(ALIPAY, { iid })).text;
    // The statement is text of key=value pairs joined by &. Changing the amount leaves the old
    // signature in place, which no longer fits, hence the 400.
    const forged = text.replace(/total_amount=[^&]+/, 'total_amount=0.01');
    expect((await paid(forged)).status).toBe(400);
    const first = await paid(text);
    expect(first.status).toBe(200);
    expect(JSON.parse(first.reply)[RESPONSE_KEY.alipay]).toMatchObject({ code: '10000', total_amount: '159.80', channel: 'alipay' });
    // No createOrder has been sent at this point: the order is paid (3) through the provider's own
    // notice to the merchant. An imode of 2 stands for the alipay channel.
    expect(one('SELECT ddistate, imode FROM sales WHERE iid = ?', iid)).toEqual({ ddistate: 3, imode: 2 });
    expect((await paid(text)).status).toBe(409);
  });

  it('pays nothing else with the statement of a deleted order, even when its id is given to a new one', async () => {
    const iid = sale('itype = 1 AND ddistate = 2');
    const text = (await statement(ALIPAY, { iid })).text;
    // The whole row is read before the delete, so that it can be put back under the same id.
    const row = one<Record<string, unknown>>('SELECT * FROM sales WHERE iid = ?', iid);
    expect((await post(app, '/app/salesAction.action', 'deleteSales', { iid }, { cookie: me.cookie })).body).toEqual({ result: 0 });
    // The next order takes the freed id, as SQLite gives it after a delete of the newest row.
    const columns = Object.keys(row);
    // The columns are taken from the row itself, iid included, so the new order differs from the
    // deleted one just in its amount, 3180000 cents.
    app.db.prepare(`INSERT INTO sales (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run({ ...row, allmoney: 3180000 });
    // The payment itself still goes through, as its statement is validly signed, but the order now
    // holding the id must stay unpaid (2).
    expect((await paid(text)).status).toBe(200);
    expect(one('SELECT ddistate FROM sales WHERE iid = ?', iid)).toEqual({ ddistate: 2 });
  });
});

describe('createOrder', () => {
  // Takes the unpaid goods order through statement and payment. The provider's notice has already
  // marked it paid when this returns, so a createOrder that follows reports a result the merchant
  // knows.
  async function paidOrder(servlet = ALIPAY) {
    const iid = sale('itype = 1 AND ddistate = 2');
    const { reply } = await paid((await statement(servlet, { iid })).text);
    return { iid, reply };
  }
  const stateOf = (iid: number) => one('SELECT ddistate, imode, outtradeno FROM sales WHERE iid = ?', iid);
  /** The provider's signature over another result, as one who has its key could make it. */
  const resigned = (reply: string, change: Partial<TradeResult>) => {
    // The first key of the reply is the channel's response key. Its result is signed anew with the
    // provider's real key, so the signature holds and just the comparison with the stored payment
    // can refuse the change.
    const record = JSON.parse(reply);
    const key = Object.keys(record)[0] as keyof typeof RESPONSE_KEY;
    return signResult(paymentKeys(keysDir).provider, { ...record[key], ...change });
  };

  it('marks the order paid by the verified channel, once: the same result again answers 0 and changes nothing', async () => {
    const { iid, reply } = await paidOrder(WXPAY);
    expect(await createOrder(report(reply))).toEqual({ result: 0 });
    const outTradeNo = JSON.parse(reply).wxpay_trade_app_pay_response.out_trade_no;
    // The channel is wxpay here, so imode is 1, where the alipay payments give 2.
    expect(stateOf(iid)).toEqual({ ddistate: 3, imode: 1, outtradeno: outTradeNo });
    const after = tables();
    expect(await createOrder(report(reply))).toEqual({ result: 0 });
    expect(tables()).toBe(after);
  });

  // Each case breaks one thing in an otherwise good report. The user is given by name because me
  // and other have no value yet when this table is built.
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
    // A second, equally valid payment by the same user, for the case that reports one order's
    // number with another's result. The name ends in an underscore because package is a reserved
    // word in modules.
    const package_ = await paid((await statement(ALIPAY, { iid: sale('itype = 2 AND ddistate = 2') })).text);
    // The snapshot comes after both payments, so it holds what their notices wrote and any
    // difference is createOrder's doing.
    const before = tables();
    expect(await createOrder(make(reply, package_), who === 'me' ? me : other)).toEqual({ result: 1 });
    expect(tables()).toBe(before);
  });

  it('makes the booking that the deposit paid, from the form its statement was asked for', async () => {
    const form = { relauserid: provider('13900000003'), time: '2026-12-24', address: '雁塔区科技路1号', person: '张三', phone: '13800000000' };
    const { reply } = await paid((await statement(ALIPAY, form)).text);
    // The report repeats the form with another person, usertype and fee. The expectations below
    // keep the person of the statement's form and the provider's own usertype 1 and 500.00.
    expect(await createOrder({ ...report(reply), ...form, person: '李四', usertype: 301, ifee: '0.01' })).toEqual({ result: 0 });
    const bookings = (await post(app, '/app/salesAction.action', 'searchUserSales', { userid: String(me.iid), itype: 4, flag: 1 }, { cookie: me.cookie })).body.data;
    expect(bookings[0]).toMatchObject({ usname: '鼎盛工程监理', usertype: 1, ddate: '2026-12-24', fee: '500.00', istate: 2, ddistate: 3 });
    const detail = (await post(app, PORDER, 'searchById', { id: bookings[0].iid, itype: 1 }, { cookie: me.cookie })).body.porderInfo[0];
    expect(detail).toMatchObject({ suser: '张三', sphone: '13800000000', saddress: '雁塔区科技路1号', imode: 2, outtradeno: report(reply).out_trade_no });
    expect(await createOrder({ ...report(reply), ...form })).toEqual({ result: 0 });
    // Five includes the one booking made here. The repeated report answered 0 as well, and a
    // second booking from it would make six.
    expect(app.db.prepare('SELECT COUNT(*) FROM sales WHERE itype = 4 AND user_id = ?').pluck().get(me.iid)).toBe(5);
  });
});
