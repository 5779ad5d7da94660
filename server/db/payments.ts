// Payments: one record per order statement the server signed, what it pays (orders, a booking to be
// made, an older deposit) and where it stands (open, paid, or paid without matching what it named).
import type { Database } from 'better-sqlite3';
import type { Channel } from '../payment/signed';
import { DISPLAY_NAME } from './format';
import { addBookingSale, IMODE, KIND, markPaid, ORDERED, PAID, UNPAID } from './sales';
import { usertypeOf } from './users';

export type PaymentKind = 'orders' | 'booking' | 'deposit';
export type PaymentStatus = 'open' | 'paid' | 'mismatch';

export interface Payment {
  out_trade_no: string;
  user_id: number;
  channel: Channel;
  kind: PaymentKind;
  status: PaymentStatus;
  amount: number;
  subject: string;
  /** How many orders an orders payment named. */
  lines: number;
  provider_id: number | null;
  booked_date: string | null;
  address: string | null;
  person: string | null;
  phone: string | null;
  deposit_kind: number | null;
  trade_no: string | null;
  created_at: number;
  expires_at: number;
}

export interface Booking {
  provider: number;
  date: string;
  address: string;
  person: string;
  phone: string;
}

/** A statement to be stored: what it pays and until when it can be paid. */
export interface NewPayment {
  outTradeNo: string;
  userId: number;
  channel: Channel;
  amount: number;
  subject: string;
  sales?: number[];
  booking?: Booking;
  depositKind?: number;
  now: number;
  expiresAt: number;
}

export interface UnpaidOrder {
  iid: number;
  allmoney: number;
  sname: string;
}

/** Over sales `s`: a goods or package order. */
const ORDER = `(s.itype IN (${KIND.goods}, ${KIND.meal}) AND s.istate = ${ORDERED})`;
/** Over sales `s`: what an orders payment may pay, an order or an unpaid booking. */
const PAYABLE = `(${ORDER} OR s.itype = ${KIND.booking})`;

/** The user's unpaid goods and package orders, or bookings, of the ids; null unless every id is one. */
export function unpaidOrders(db: Database, userId: number, ids: number[], bookings: boolean): UnpaidOrder[] | null {
  if (ids.length === 0 || new Set(ids).size !== ids.length) return null;
  const rows = db
    .prepare(
      `SELECT s.iid, s.allmoney, COALESCE(g.sname, m.sname, ${DISPLAY_NAME}, '') AS sname FROM sales s
         LEFT JOIN goods g ON s.itype = 1 AND g.iid = s.goodsid
         LEFT JOIN meals m ON s.itype = 2 AND m.iid = s.goodsid
         LEFT JOIN users u ON s.itype = 4 AND u.iid = s.provider_id
        WHERE s.user_id = ? AND s.ddistate = ${UNPAID} AND s.iid IN (SELECT value FROM json_each(?))
          AND (${ORDER} OR (? AND s.itype = ${KIND.booking}))`,
    )
    .all(userId, JSON.stringify(ids), bookings ? 1 : 0) as UnpaidOrder[];
  return rows.length === ids.length ? rows : null;
}

/** A designer's, craftsman's or supervision company's name and deposit text; null for anyone else. */
export function bookable(db: Database, providerId: number): { iid: number; name: string; fee: string } | null {
  return (
    (db
      .prepare(`SELECT u.iid, ${DISPLAY_NAME} AS name, CASE u.usertype WHEN 3 THEN u.ifee ELSE u.planfee END AS fee FROM users u WHERE u.iid = ? AND u.usertype IN (1, 2, 3)`)
      .get(providerId) as { iid: number; name: string; fee: string } | undefined) ?? null
  );
}

export function insertPayment(db: Database, p: NewPayment): void {
  const kind: PaymentKind = p.booking ? 'booking' : p.depositKind !== undefined ? 'deposit' : 'orders';
  const sales = p.sales ?? [];
  db.transaction(() => {
    const b = p.booking;
    db.prepare(
      `INSERT INTO payments (out_trade_no, user_id, channel, kind, amount, subject, lines, provider_id, booked_date, address, person, phone, deposit_kind, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(p.outTradeNo, p.userId, p.channel, kind, p.amount, p.subject, sales.length, b?.provider ?? null, b?.date ?? null, b?.address ?? null, b?.person ?? null, b?.phone ?? null, p.depositKind ?? null, p.now, p.expiresAt);
    for (const id of sales) linkSale(db, p.outTradeNo, id);
  })();
}

/** Records that the payment paid the sales record. */
function linkSale(db: Database, outTradeNo: string, salesId: number): void {
  db.prepare('INSERT INTO payment_sales (out_trade_no, sales_id) VALUES (?, ?)').run(outTradeNo, salesId);
}

export function paymentOf(db: Database, outTradeNo: string): Payment | null {
  return (db.prepare('SELECT * FROM payments WHERE out_trade_no = ?').get(outTradeNo) as Payment | undefined) ?? null;
}

/** The user's open statements that name any of the orders, each with the ids it names. */
export function openStatementsOf(db: Database, userId: number, salesIds: number[]): (Payment & { sales: number[] })[] {
  const rows = db
    .prepare(
      `SELECT p.*, (SELECT json_group_array(l.sales_id) FROM payment_sales l WHERE l.out_trade_no = p.out_trade_no) AS sales
         FROM payments p
        WHERE p.status = 'open' AND p.user_id = ? AND p.out_trade_no IN (SELECT out_trade_no FROM payment_sales WHERE sales_id IN (SELECT value FROM json_each(?)))`,
    )
    .all(userId, JSON.stringify(salesIds)) as (Payment & { sales: string })[];
  return rows.map((row) => ({ ...row, sales: JSON.parse(row.sales) as number[] }));
}

/** Drops open statements: voided ones, which can no longer be paid. */
export function deleteOpenStatements(db: Database, outTradeNos: string[]): void {
  db.prepare(`DELETE FROM payments WHERE status = 'open' AND out_trade_no IN (SELECT value FROM json_each(?))`).run(JSON.stringify(outTradeNos));
}

/** Drops the open statements that expired before the time. */
export function pruneStatements(db: Database, before: number): void {
  db.prepare(`DELETE FROM payments WHERE status = 'open' AND expires_at < ?`).run(before);
}

export interface Settlement {
  tradeNo: string;
  now: number;
}

/**
 * Settles an open payment the provider paid, in one transaction: its orders become paid when they
 * still are the unpaid orders it named and their total is what was paid; its booking is made; an
 * older deposit waits for a booking to use it. Anything else is recorded as a payment that matched
 * nothing, and settles nothing. Answers whether it settled.
 */
export function settlePayment(db: Database, payment: Payment, settlement: Settlement): boolean {
  return db.transaction(() => {
    const current = paymentOf(db, payment.out_trade_no);
    if (!current || current.status !== 'open') return false;
    const settled = settleWhat(db, current);
    db.prepare('UPDATE payments SET trade_no = ?, paid_at = ?, status = ? WHERE out_trade_no = ?').run(settlement.tradeNo, settlement.now, settled ? 'paid' : 'mismatch', current.out_trade_no);
    if (settled && current.kind === 'booking') makeBooking(db, current, settlement.now);
    return settled;
  })();
}

/** Whether the payment can settle what it was for; marks its orders paid when it can. */
function settleWhat(db: Database, p: Payment): boolean {
  if (p.kind === 'deposit') return true;
  if (p.kind === 'booking') return p.provider_id !== null;
  const orders = db
    .prepare(
      `SELECT s.iid, s.allmoney FROM payment_sales l JOIN sales s ON s.iid = l.sales_id
        WHERE l.out_trade_no = ? AND s.user_id = ? AND s.ddistate = ${UNPAID} AND ${PAYABLE}`,
    )
    .all(p.out_trade_no, p.user_id) as { iid: number; allmoney: number }[];
  const total = orders.reduce((sum, o) => sum + o.allmoney, 0);
  if (orders.length === 0 || orders.length !== p.lines || total !== p.amount) return false;
  markPaid(db, orders.map((o) => o.iid), IMODE[p.channel], p.out_trade_no);
  return true;
}

/** The paid booking of a deposit payment, from the form its statement was asked for. */
function makeBooking(db: Database, p: Payment, now: number): void {
  const iid = addBookingSale(db, {
    userId: p.user_id,
    provider: p.provider_id!,
    providerKind: usertypeOf(db, p.provider_id!) ?? null,
    ddistate: PAID,
    imode: IMODE[p.channel],
    amount: p.amount,
    person: p.person ?? '',
    phone: p.phone ?? '',
    address: p.address ?? '',
    date: p.booked_date ?? '',
    outTradeNo: p.out_trade_no,
    now,
  });
  linkSale(db, p.out_trade_no, iid);
}

/** The user's oldest deposit of the older kind paid by WeChat Pay for that amount and not used by a booking yet; null when none. */
export function unusedDeposit(db: Database, userId: number, kind: number, amount: number): { out_trade_no: string; amount: number } | null {
  return (
    (db
      .prepare(
        `SELECT out_trade_no, amount FROM payments
          WHERE user_id = ? AND deposit_kind = ? AND channel = 'wxpay' AND trade_no IS NOT NULL AND used_by IS NULL AND amount = ?
          ORDER BY paid_at, out_trade_no LIMIT 1`,
      )
      .get(userId, kind, amount) as { out_trade_no: string; amount: number } | undefined) ?? null
  );
}

/** The deposit is used up by the booking it paid. */
export function useDeposit(db: Database, outTradeNo: string, salesId: number): void {
  db.prepare('UPDATE payments SET used_by = ? WHERE out_trade_no = ?').run(salesId, outTradeNo);
  linkSale(db, outTradeNo, salesId);
}
