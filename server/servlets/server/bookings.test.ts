// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

const PEOPLE = '/server/peopleServerAction.action';
const PAY = '/server/payServerAction.action';
const ITEM = '/server/itemServerAction.action';

let app: FastifyInstance;
let me: Awaited<ReturnType<typeof loginAs>>;
let other: Awaited<ReturnType<typeof loginAs>>;
// Two sessions are opened for each test: `me` makes the bookings, and `other` shows that another
// user can neither use nor see them.
beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
  other = await loginAs(app, 'demo');
});
afterEach(async () => {
  await app.close();
});

/**
 * Takes the provider with the lowest user id of a type; the tests use 2 for a worker and 3 for a
 * designer.
 */
const providerOf = (usertype: number) => app.db.prepare('SELECT u.iid FROM users u JOIN providers p ON p.user_id = u.iid WHERE u.usertype = ? ORDER BY u.iid').pluck().get(usertype) as number;
/**
 * One text of all rows of the three tables. Ordering by the first column keeps it stable, so equal
 * texts before and after a request mean that it wrote nothing there.
 */
const tables = () => JSON.stringify(['sales', 'payments', 'payment_sales'].map((t) => app.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

/**
 * `objid` selects the kind of booking and `mainid` the booked person. The remaining fields are
 * valid, so a refusal comes from the arguments or from what a test overrides.
 */
function booking(objid: number, mainid: number, paymoney: string | number, paytype: number): Record<string, string | number> {
  return {
    'peopleServer.objid': objid,
    'peopleServer.mainid': mainid,
    'peopleServer.orderdate': '2027-01-05',
    'peopleServer.ordercity': '陕西省西安市雁塔区',
    'peopleServer.orderaddress': '科技路1号',
    'peopleServer.linkman': '张三',
    'peopleServer.linkphone': '13800000000',
    'peopleServer.remark': '上午来',
    'peopleServer.paymoney': paymoney,
    'peopleServer.paytype': paytype,
  };
}
const book = async (fields: Record<string, string | number>, cookie?: string) => (await post(app, PEOPLE, 'addOrderServer', fields, { cookie })).body;

/** A deposit statement of the kind, paid at the simulated provider unless told otherwise. */
async function deposit(itemdes: string, paymoney: string, options: { pay?: boolean; cookie?: string } = {}) {
  const res = await post(app, PAY, 'createPay', { 'payServer.paymoney': paymoney, 'payServer.itemdes': itemdes }, { cookie: options.cookie ?? me.cookie });
  // A refused statement is not paid, so callers can still inspect the refusal.
  if (res.status === 200 && options.pay !== false) {
    const paid = await app.inject({ method: 'POST', url: '/provider/pay/trade', payload: { statement: res.text } });
    expect(paid.statusCode).toBe(200);
  }
  // The reply of createPay is returned, not that of the payment.
  return res;
}

describe('older deposits', () => {
  it('gives each kind its deposit and refuses a statement for any other amount, kind or no session', async () => {
    const money = async (objid: number | string) => (await post(app, PEOPLE, 'getPaymoney', { 'peopleServer.objid': objid })).body;
    // A kind with a deposit answers a text with two decimals; a kind without one and an unreadable
    // id both answer the number 0.
    expect([await money(1001), await money(1003), await money(1002), await money('x')]).toEqual([{ paymoney: '200.00' }, { paymoney: '500.00' }, { paymoney: 0 }, { paymoney: 0 }]);
    const before = tables();
    // In turn: a wrong amount, the amount that belongs to another kind, a kind that takes no
    // deposit, and the right amount without a session.
    for (const [itemdes, amount, cookie] of [
      ['预约工人', '0.01', me.cookie],
      ['预约工人', '500.00', me.cookie],
      ['预约设计师', '0', me.cookie],
      ['预约工人', '200.00', undefined],
    ] as const) {
      const res = await post(app, PAY, 'createPay', { 'payServer.paymoney': amount, 'payServer.itemdes': itemdes }, { cookie });
      expect(res.status).toBe(409);
    }
    expect(tables()).toBe(before);
  });

  it('books a worker once per paid deposit of that kind; an unpaid or other kind of deposit, Alipay or a wrong amount books nothing', async () => {
    const worker = providerOf(2);
    const before = tables();
    await deposit('预约工人', '200', { pay: false });
    // This deposit is paid but is of another kind, while the worker deposit above is unpaid;
    // neither may pay for a worker.
    await deposit('预约监理', '500.00');
    const unpaid = tables();
    expect(await book(booking(1001, worker, '200.00', 1), me.cookie)).toEqual({ flag: 0 });
    expect(tables()).toBe(unpaid);
    // Makes sure that the deposits did write rows, so the comparison above works on tables that
    // really change.
    expect(unpaid).not.toBe(before);

    await deposit('预约工人', '200.00');
    // A paid worker deposit now exists, so each refusal must come from the request: another
    // payment type, a wrong amount, no payment at all, and a kind that does not fit the person
    // although its 500.00 is paid.
    for (const refused of [booking(1001, worker, '200.00', 2), booking(1001, worker, '100.00', 1), booking(1001, worker, 0, 0), booking(1003, worker, '500.00', 1)]) {
      expect(await book(refused, me.cookie)).toEqual({ flag: 0 });
    }
    // The deposit belongs to `me`. Neither this attempt nor the refused ones before it may use it
    // up, since the next booking needs it.
    expect(await book(booking(1001, worker, '200.00', 1), other.cookie)).toEqual({ flag: 0 });
    expect(await book(booking(1001, worker, '200.00', 1), me.cookie)).toEqual({ flag: 1 });
    // The one paid worker deposit is spent by now; the unpaid one from the start of the test does
    // not stand in for it.
    expect(await book(booking(1001, worker, '200.00', 1), me.cookie)).toEqual({ flag: 0 });
    // Descending order picks the newest booking, in case the user already has one with this
    // worker.
    const made = app.db.prepare('SELECT ddistate, imode, allmoney, sarea, saddress, remark, booked_date FROM sales WHERE user_id = ? AND provider_id = ? ORDER BY iid DESC').get(me.iid, worker);
    // Amounts are stored in hundredths: 200.00 becomes 20000.
    expect(made).toEqual({ ddistate: 3, imode: 1, allmoney: 20000, sarea: '陕西省西安市雁塔区', saddress: '科技路1号', remark: '上午来', booked_date: '2027-01-05' });
  });

  it('keeps a deposit used when its booking is deleted', async () => {
    const worker = providerOf(2);
    await deposit('预约工人', '200.00');
    expect(await book(booking(1001, worker, '200.00', 1), me.cookie)).toEqual({ flag: 1 });
    // The highest id is the booking just made. The statement was created before it.
    const made = app.db.prepare('SELECT MAX(iid) FROM sales WHERE user_id = ?').pluck().get(me.iid);
    expect((await post(app, '/app/salesAction.action', 'deleteSales', { iid: String(made) }, { cookie: me.cookie })).body).toEqual({ result: 0 });
    // Deleting the booking does not free its deposit, so booking again takes a new payment.
    expect(await book(booking(1001, worker, '200.00', 1), me.cookie)).toEqual({ flag: 0 });
  });

  it('books a designer without a deposit, refuses a payment or no session, and lists the booking in the order list, the appointments and the bookings of its kind', async () => {
    const designer = providerOf(3);
    expect(await book(booking(1002, designer, '0', 0))).toEqual({ flag: 0 });
    expect(await book(booking(1002, designer, '10', 1), me.cookie)).toEqual({ flag: 0 });
    // An address of one space counts as empty.
    expect(await book({ ...booking(1002, designer, 0, 0), 'peopleServer.orderaddress': ' ' }, me.cookie)).toEqual({ flag: 0 });
    // The person must be of the kind booked: a worker is refused under the designer's `objid`.
    expect(await book(booking(1002, providerOf(2), 0, 0), me.cookie)).toEqual({ flag: 0 });
    expect(await book(booking(1002, designer, 0, 0), me.cookie)).toEqual({ flag: 1 });

    // The same booking is read through three servlets from here on. The first row is taken each
    // time, so the new booking is expected at the top of the lists.
    const orders = (await post(app, '/app/salesAction.action', 'searchUserSales', { userid: me.iid, itype: 4, flag: 1 }, { cookie: me.cookie })).body.data;
    expect(orders[0]).toMatchObject({ usertype: 3, ddate: '2027-01-05', istate: 2 });
    const appointment = (await post(app, ITEM, 'getMyAppointmentServer', {}, { cookie: me.cookie })).body.rows[0];
    // `ssqy` is the city and the street address joined without a separator.
    expect(appointment).toMatchObject({ objid: 1002, iid: designer, objcode: 'mm02', name: '设计师', istatename: '预约中', ssqy: '陕西省西安市雁塔区科技路1号', orderdate: '2027-01-05' });
    const rows = async (objid: number, cookie?: string) => (await post(app, PEOPLE, 'getOrderServer', { page: 0, rows: 0, 'peopleServer.objid': objid }, { cookie })).body.rows;
    // The person pages open a booked person by its record code and show its face document.
    const record = app.db.prepare('SELECT scode FROM providers WHERE user_id = ?').pluck().get(designer);
    // A designer without a face document gives the empty text, which is what both lists must then
    // show as `faceid`.
    const face = app.db.prepare("SELECT iid FROM documents WHERE mainid = ? AND role = 'face'").pluck().get(designer) ?? '';
    expect((await rows(1002, me.cookie))[0]).toMatchObject({ objid: 1002, mainid: designer, scode: record, faceid: face, objcode: 'mm02', orderaddress: '科技路1号' });
    expect(appointment.faceid).toBe(face);
    // No session, another kind and another user each give an empty list, not an error.
    expect([await rows(1002), await rows(1004, me.cookie), await rows(1002, other.cookie)]).toEqual([[], [], []]);
  });
});

describe('projects', () => {
  it("shows a project to its owner alone: an empty info without a session or for another user's", async () => {
    const mine = (await post(app, ITEM, 'getMyProjectsServer', {}, { cookie: me.cookie })).body;
    // The total is compared with the rows received, so the test does not depend on how many
    // projects the account has.
    expect(mine.total).toBe(mine.rows.length);
    expect(mine.rows[0]).toMatchObject({ sname: '曲江池畔 三室两厅', mj: '128', phone: '13700001111' });
    // The id from the list is sent back as `scode` to open the detail.
    const detail = async (cookie?: string) => (await post(app, ITEM, 'getMyProjectsInfoServer', { 'itemServer.scode': mine.rows[0].iid }, { cookie })).body;
    expect(await detail(me.cookie)).toEqual({ total: 1, info: { txfacepath: mine.rows[0].txfacepath, sname: '曲江池畔 三室两厅', fg_name: '现代简约', itypename: '三室两厅', mj: '128', istatename: '水电施工' } });
    // Both refusals look the same, so the reply does not reveal whether a project with that id
    // exists.
    expect([await detail(), await detail(other.cookie)]).toEqual([
      { total: 0, info: {} },
      { total: 0, info: {} },
    ]);
    expect((await post(app, ITEM, 'getMyProjectsServer', {})).body).toEqual({ total: 0, rows: [] });
    // The path in the record is relative to `/project`; with that prefix the picture must really
    // be served.
    const picture = await app.inject({ method: 'GET', url: `/project${mine.rows[0].txfacepath}` });
    expect(picture.statusCode).toBe(200);
  });
});
