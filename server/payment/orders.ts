// The merchant's side of a payment: the statement of what the user pays, priced from the shop's own
// records, and the verified report of the provider's result.
import type { Database } from 'better-sqlite3';
import { randomBytes, type KeyObject } from 'node:crypto';
import type { PaymentReport } from '../../api/app/porderAction';
import type { StatementRequest } from '../../api/app/payment';
import type { User } from '../db/users';
import { dateText } from '../db/format';
import { centsOf, yuan } from '../../api/money';
import {
  bookable,
  deleteOpenStatements,
  insertPayment,
  openStatementsOf,
  paymentOf,
  pruneStatements,
  settlePayment,
  unpaidOrders,
  type Booking,
  type Payment,
} from '../db/payments';
import { wholeNumber } from '../servlet';
import type { TradeGateway } from './provider';
import { readResult, signStatement, type Channel, type TradeResult } from './signed';

/** The merchant's id at the payment provider. */
export const APP_ID = 'vellura';

/** How long a statement can be paid, from the minute it was made. */
export const STATEMENT_LIFETIME = 30 * 60 * 1000;
/** An open statement is handed out again only while this much of its time is left. */
const REUSE_MARGIN = 5 * 60 * 1000;
/** Expired statements are kept this long for results still on their way, then pruned. */
const PRUNE_AFTER = 10 * 60 * 1000;

export interface Merchant {
  db: Database;
  key: KeyObject;
  /** The provider's public key, which its results are checked with. */
  provider: KeyObject;
  /** Where the merchant closes trades it no longer honours. */
  gateway: TradeGateway;
  /**
   * One moment for the whole call, so that a payment's created_at and the timestamp in its signed
   * statement agree.
   */
  now: number;
}

/** The merchant of a request's context. */
export function merchantOf(ctx: { db: Database; payment: { merchant: KeyObject; provider: KeyObject; gateway: TradeGateway }; clock: { now(): number } }): Merchant {
  return { db: ctx.db, key: ctx.payment.merchant, provider: ctx.payment.provider, gateway: ctx.payment.gateway, now: ctx.clock.now() };
}

type Charge = { amount: number; subject: string; sales: number[]; booking?: Booking };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A real calendar day as "yyyy-MM-dd". */
export function isDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** What the request pays, priced from the shop's records; null for a refusal (not the user's, paid, no fee, nothing). */
function chargeOf(db: Database, user: User, fields: { [K in keyof StatementRequest]?: string }): Charge | null {
  if (fields.iids !== undefined) {
    const ids = fields.iids.split(',').map(wholeNumber);
    if (ids.some((id) => id === null)) return null;
    const rows = unpaidOrders(db, user.iid, ids as number[], false);
    if (!rows) return null;
    return { amount: rows.reduce((sum, r) => sum + r.allmoney, 0), subject: rows.length > 1 ? `${rows[0].sname} 等${rows.length}件` : rows[0].sname, sales: rows.map((r) => r.iid) };
  }
  if (fields.iid !== undefined) {
    const id = wholeNumber(fields.iid);
    const rows = id === null ? null : unpaidOrders(db, user.iid, [id], true);
    if (!rows) return null;
    return { amount: rows[0].allmoney, subject: rows[0].sname, sales: [rows[0].iid] };
  }
  const providerId = wholeNumber(fields.relauserid);
  const provider = providerId === null ? null : bookable(db, providerId);
  const fee = provider ? centsOf(provider.fee) : null;
  const { time = '', address = '', person = '', phone = '' } = fields;
  if (!provider || fee === null || !isDate(time) || address === '' || person === '' || !/^\d{1,11}$/.test(phone)) return null;
  return { amount: fee, subject: `预约定金：${provider.name}`, sales: [], booking: { provider: provider.iid, date: time, address, person, phone } };
}

/** The statement of a stored payment, signed; the same payment always gives the same text. */
function statementOf(merchant: Merchant, p: Pick<Payment, 'channel' | 'out_trade_no' | 'subject' | 'amount' | 'created_at' | 'expires_at'>): string {
  return signStatement(merchant.key, {
    app_id: APP_ID,
    channel: p.channel,
    out_trade_no: p.out_trade_no,
    subject: p.subject,
    total_amount: yuan(p.amount),
    timestamp: dateText(p.created_at),
    time_expire: dateText(p.expires_at),
  });
}

/** A new payment's order number and times; its expiry on a whole minute, as the statement names it. */
function newTrade(merchant: Merchant) {
  pruneStatements(merchant.db, merchant.now - PRUNE_AFTER);
  const minute = merchant.now - (merchant.now % 60000);
  return { outTradeNo: `VL${randomBytes(10).toString('hex').toUpperCase()}`, now: merchant.now, expiresAt: minute + STATEMENT_LIFETIME };
}

/**
 * Closes the open statements at the provider, then drops them; false, dropping nothing, when the
 * provider paid one already (its result settles it).
 */
export function voidStatements(merchant: Merchant, statements: Pick<Payment, 'out_trade_no' | 'expires_at'>[]): boolean {
  const closed = statements.map((s) => merchant.gateway.closeTrade(s.out_trade_no, s.expires_at));
  if (closed.includes('paid')) return false;
  deleteOpenStatements(merchant.db, statements.map((s) => s.out_trade_no));
  return true;
}

/** Voids the open statements of any of the orders, before they change; false when one was paid. */
export function voidStatementsOf(merchant: Merchant, userId: number, salesIds: number[]): boolean {
  return voidStatements(merchant, openStatementsOf(merchant.db, userId, salesIds));
}

/**
 * The signed statement of what the request pays on the channel, stored as the user's payment; null
 * for a refusal. An order has one open statement at a time: the same request again answers the same
 * statement while it has time left; another channel, another set of orders or a changed total voids
 * the open one first.
 */
export function createStatement(merchant: Merchant, user: User, channel: Channel, fields: { [K in keyof StatementRequest]?: string }): string | null {
  const charge = chargeOf(merchant.db, user, fields);
  if (!charge || charge.amount <= 0) return null;
  const open = openStatementsOf(merchant.db, user.iid, charge.sales);
  const same = open.find(
    (s) =>
      s.channel === channel &&
      s.amount === charge.amount &&
      s.sales.length === charge.sales.length &&
      charge.sales.every((id) => s.sales.includes(id)) &&
      s.expires_at - merchant.now >= REUSE_MARGIN,
  );
  if (same && open.length === 1) return statementOf(merchant, same);
  if (!voidStatements(merchant, open)) return null;
  const trade = newTrade(merchant);
  insertPayment(merchant.db, { ...trade, userId: user.iid, channel, amount: charge.amount, subject: charge.subject, sales: charge.sales, booking: charge.booking });
  return statementOf(merchant, { channel, out_trade_no: trade.outTradeNo, subject: charge.subject, amount: charge.amount, created_at: trade.now, expires_at: trade.expiresAt });
}

/** The signed WeChat Pay statement of the deposit of an older booking kind, stored as the user's payment. */
export function createDepositStatement(merchant: Merchant, user: User, kind: number, amount: number, subject: string): string {
  const trade = newTrade(merchant);
  insertPayment(merchant.db, { ...trade, userId: user.iid, channel: 'wxpay', amount, subject, depositKind: kind });
  return statementOf(merchant, { channel: 'wxpay', out_trade_no: trade.outTradeNo, subject, amount, created_at: trade.now, expires_at: trade.expiresAt });
}

/**
 * Acts on a reported result once: only when the provider signed it, for this user's payment of that
 * order number, channel and amount. The orders become paid, or the booking is made. A result already
 * acted on is accepted again and changes nothing.
 */
export function confirmPayment(merchant: Merchant, user: User, report: { [K in keyof PaymentReport]?: string }): boolean {
  const result = readResult(merchant.provider, report.payresult ?? '');
  if (!result || result.out_trade_no !== report.out_trade_no || result.trade_no !== report.trade_no || result.channel !== report.paymentid) return false;
  return settle(merchant, result, user.iid);
}

/** The provider's notice of a paid statement: its signed reply, acted on as the user's report would be. */
export function notifyPayment(merchant: Merchant, reply: string): boolean {
  const result = readResult(merchant.provider, reply);
  return result !== null && settle(merchant, result, null);
}

/**
 * Settles the payment of a verified result once; for that user only, when given. A payment whose
 * orders changed since its statement settles nothing and stays recorded as not matching.
 */
function settle(merchant: Merchant, result: TradeResult, userId: number | null): boolean {
  if (result.app_id !== APP_ID) return false;
  const payment = paymentOf(merchant.db, result.out_trade_no);
  if (!payment || (userId !== null && payment.user_id !== userId)) return false;
  if (payment.channel !== result.channel || centsOf(result.total_amount) !== payment.amount) return false;
  if (payment.status !== 'open') return payment.status === 'paid' && payment.trade_no === result.trade_no;
  return settlePayment(merchant.db, payment, { tradeNo: result.trade_no, now: merchant.now });
}
