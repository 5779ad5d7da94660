// The merchant's side of a payment: the statement of what the user pays, priced from the shop's own
// records, and the verified report of the provider's result.
import type { Database } from 'better-sqlite3';
import { randomBytes, type KeyObject } from 'node:crypto';
import type { PaymentReport } from '../../api/app/porderAction';
import type { StatementRequest } from '../../api/app/payment';
import type { User } from '../auth';
import { dateText, DISPLAY_NAME } from '../db/format';
import { centsOf, yuan } from '../db/money';
import { IMODE, KIND, ORDERED, PAID, PENDING, UNPAID, wholeNumber } from '../db/sales';
import { readResult, signStatement, type Channel } from './signed';

/** The merchant's id at the payment provider. */
export const APP_ID = 'vellura';

export interface Merchant {
  db: Database;
  key: KeyObject;
  /** The provider's public key, which its results are checked with. */
  provider: KeyObject;
  /**
   * One moment for the whole call, so that a payment's created_at and the timestamp in its signed
   * statement agree.
   */
  now: number;
}

/**
 * A row of payments as confirmPayment reads it. The amount is in cents. trade_no stays null until
 * a result has been acted on, and provider_id is set just for a deposit, whose booking does not
 * exist yet.
 */
interface Payment {
  out_trade_no: string;
  user_id: number;
  channel: Channel;
  amount: number;
  provider_id: number | null;
  booked_date: string | null;
  address: string | null;
  person: string | null;
  phone: string | null;
  trade_no: string | null;
}

/**
 * Either sales holds the orders to pay, or it is empty and booking holds the form of a booking
 * still to be made. The amount is in cents.
 */
type Charge = { amount: number; subject: string; sales: number[]; booking?: { provider: number; date: string; address: string; person: string; phone: string } };

/** The user's unpaid goods and package orders, or bookings, of the ids; null unless every id is one. */
function unpaidOrders(db: Database, user: User, ids: number[], bookings: boolean): { iid: number; allmoney: number; sname: string }[] | null {
  // An empty list has to be refused here: it would find no rows, pass the comparison of lengths
  // below and leave the callers without a first row.
  if (ids.length === 0 || new Set(ids).size !== ids.length) return null;
  // json_each lets a list of any length be bound as one parameter. The joins depend on itype
  // because goodsid points into goods or meals according to it.
  const rows = db
    .prepare(
      `SELECT s.iid, s.allmoney, COALESCE(g.sname, m.sname, ${DISPLAY_NAME}, '') AS sname FROM sales s
         LEFT JOIN goods g ON s.itype = 1 AND g.iid = s.goodsid
         LEFT JOIN meals m ON s.itype = 2 AND m.iid = s.goodsid
         LEFT JOIN users u ON s.itype = 4 AND u.iid = s.provider_id
        WHERE s.user_id = ? AND s.ddistate = ${UNPAID} AND s.iid IN (SELECT value FROM json_each(?))
          AND ((s.itype IN (1, 2) AND s.istate = ${ORDERED}) OR (? AND s.itype = ${KIND.booking}))`,
    )
    .all(user.iid, JSON.stringify(ids), bookings ? 1 : 0) as { iid: number; allmoney: number; sname: string }[];
  // An id that is unknown, already paid, another user's or of the wrong kind gives no row, so one
  // such id among several makes the lengths differ and refuses them all.
  return rows.length === ids.length ? rows : null;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2026-03-02, which no
 * longer equals the text.
 */
function isDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** What the request pays, priced from the shop's records; null for a refusal (not the user's, paid, no fee, nothing). */
function chargeOf(db: Database, user: User, fields: { [K in keyof StatementRequest]?: string }): Charge | null {
  // The first field present decides what is paid: iids, then iid, then relauserid. An empty iids
  // still counts as present and does not fall through to the others.
  if (fields.iids !== undefined) {
    const ids = fields.iids.split(',').map(wholeNumber);
    if (ids.some((id) => id === null)) return null;
    const rows = unpaidOrders(db, user, ids as number[], false);
    if (!rows) return null;
    // Orders of 15980 and 980000 cents give 995980, under the first one's name and the number of
    // orders.
    return { amount: rows.reduce((sum, r) => sum + r.allmoney, 0), subject: rows.length > 1 ? `${rows[0].sname} 等${rows.length}件` : rows[0].sname, sales: rows.map((r) => r.iid) };
  }
  if (fields.iid !== undefined) {
    const id = wholeNumber(fields.iid);
    const rows = id === null ? null : unpaidOrders(db, user, [id], true);
    if (!rows) return null;
    return { amount: rows[0].allmoney, subject: rows[0].sname, sales: [rows[0].iid] };
  }
  // Neither list nor single order: this is the deposit for a new booking, and its price is the fee
  // in the provider's own record. A user of another usertype gives no row and so a refusal.
  const provider = wholeNumber(fields.relauserid);
  if (provider === null) return null;
  const row = db
    .prepare(`SELECT u.iid, ${DISPLAY_NAME} AS name, CASE u.usertype WHEN 3 THEN u.ifee ELSE u.planfee END AS fee FROM users u WHERE u.iid = ? AND u.usertype IN (1, 2, 3)`)
    .get(provider) as { iid: number; name: string; fee: string } | undefined;
  const fee = row ? centsOf(row.fee) : null;
  const { time = '', address = '', person = '', phone = '' } = fields;
  if (!row || fee === null || !isDate(time) || address === '' || person === '' || !/^\d{1,11}$/.test(phone)) return null;
  return { amount: fee, subject: `预约定金：${row.name}`, sales: [], booking: { provider: row.iid, date: time, address, person, phone } };
}

/** The signed statement of what the request pays on the channel, stored as the user's payment; null for a refusal. */
export function createStatement(merchant: Merchant, user: User, channel: Channel, fields: { [K in keyof StatementRequest]?: string }): string | null {
  const { db } = merchant;
  const charge = chargeOf(db, user, fields);
  if (!charge || charge.amount <= 0) return null;
  // Ten random bytes make 20 hex digits, so the order number has 22 characters.
  const outTradeNo = `VL${randomBytes(10).toString('hex').toUpperCase()}`;
  // The payment and its links are stored together or not at all, and before the statement is
  // signed, so every statement handed out has a payment to be matched with. A deposit has no links
  // yet; confirmPayment adds one with the booking.
  db.transaction(() => {
    const b = charge.booking;
    db.prepare(
      `INSERT INTO payments (out_trade_no, user_id, channel, amount, subject, provider_id, booked_date, address, person, phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(outTradeNo, user.iid, channel, charge.amount, charge.subject, b?.provider ?? null, b?.date ?? null, b?.address ?? null, b?.person ?? null, b?.phone ?? null, merchant.now);
    const link = db.prepare('INSERT INTO payment_sales (out_trade_no, sales_id) VALUES (?, ?)');
    for (const id of charge.sales) link.run(outTradeNo, id);
  })();
  return signStatement(merchant.key, {
    app_id: APP_ID,
    channel,
    out_trade_no: outTradeNo,
    subject: charge.subject,
    total_amount: yuan(charge.amount),
    timestamp: dateText(merchant.now),
  });
}

/**
 * Acts on a reported result once: only when the provider signed it, for this user's payment of that
 * order number, channel and amount. The orders become paid, or the booking is made. A result already
 * acted on is accepted again and changes nothing.
 */
export function confirmPayment(merchant: Merchant, user: User, report: { [K in keyof PaymentReport]?: string }): boolean {
  const { db } = merchant;
  const result = readResult(merchant.provider, report.payresult ?? '');
  // What the user reports must agree with what the provider signed; from here on the signed values
  // are used.
  if (!result || result.app_id !== APP_ID || result.out_trade_no !== report.out_trade_no || result.trade_no !== report.trade_no || result.channel !== report.paymentid) return false;
  const payment = db.prepare('SELECT * FROM payments WHERE out_trade_no = ? AND user_id = ?').get(result.out_trade_no, user.iid) as Payment | undefined;
  // The amount is compared in cents with the one stored when the statement was made, so orders
  // changed since then do not matter.
  if (!payment || payment.channel !== result.channel || centsOf(result.total_amount) !== payment.amount) return false;
  // The same trade number again is a repeat and succeeds without a write; a different one for a
  // settled payment is refused.
  if (payment.trade_no !== null) return payment.trade_no === result.trade_no;
  const imode = IMODE[payment.channel];
  // trade_no is what marks the result as acted on, so it must be saved in one transaction with the
  // orders or the booking. If it were saved alone, a failure after it would make the next report
  // look like a repeat.
  db.transaction(() => {
    db.prepare('UPDATE payments SET trade_no = ?, paid_at = ? WHERE out_trade_no = ?').run(result.trade_no, merchant.now, payment.out_trade_no);
    if (payment.provider_id !== null) {
      const kind = db.prepare('SELECT usertype FROM users WHERE iid = ?').pluck().get(payment.provider_id) as number | undefined;
      // The booking is built from the stored payment, not from the report, so form fields sent
      // again with the result have no effect.
      const booking = db
        .prepare(
          `INSERT INTO sales (user_id, itype, istate, ddistate, imode, provider_id, provider_kind, price, xdsl, allmoney, suser, sphone, saddress, booked_date, outtradeno, created_at)
           VALUES (?, ${KIND.booking}, ${PENDING}, ${PAID}, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.iid, imode, payment.provider_id, kind ?? null, payment.amount, payment.amount, payment.person, payment.phone, payment.address, payment.booked_date, payment.out_trade_no, merchant.now);
      db.prepare('INSERT INTO payment_sales (out_trade_no, sales_id) VALUES (?, ?)').run(payment.out_trade_no, Number(booking.lastInsertRowid));
    } else {
      // Just rows still unpaid are changed: an order settled through another statement in the
      // meantime keeps its imode and outtradeno.
      db.prepare(
        `UPDATE sales SET ddistate = ${PAID}, imode = ?, outtradeno = ?
          WHERE user_id = ? AND ddistate = ${UNPAID} AND iid IN (SELECT sales_id FROM payment_sales WHERE out_trade_no = ?)`,
      ).run(imode, payment.out_trade_no, user.iid, payment.out_trade_no);
    }
  })();
  return true;
}
