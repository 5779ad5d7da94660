// The sales records: cart lines, orders, claimed coupons and bookings of a user, read and written by
// the shop's servlets, the bookings and the payments; every write of the table is one of these.
import type { Database } from 'better-sqlite3';
import type { SaleInfo, SalesRow, StoredSale } from '../../api/app/salesAction';
import { dateText, DISPLAY_NAME } from './format';
import { goodsPicture } from './goods';
import { yuan } from '../../api/money';

export const KIND = { goods: 1, meal: 2, coupon: 3, booking: 4 } as const;
/** Sales `istate`. */
export const IN_CART = 1;
export const ORDERED = 2;
export const CLAIMED = 5;
/** Booking `istate`: pending. */
export const PENDING = 2;
/** `ddistate`. */
export const UNPAID = 2;
export const PAID = 3;
export const USED = 4;
/** `imode` by channel. */
export const IMODE = { wxpay: 1, alipay: 2 } as const;
const GOODSOBJID: Record<number, number> = { [KIND.goods]: 311, [KIND.meal]: 313, [KIND.coupon]: 312 };
export const goodsobjidOf = (itype: number) => GOODSOBJID[itype] ?? null;

/** A sales record as stored. */
export interface Sale {
  iid: number;
  user_id: number;
  itype: number;
  istate: number;
  ddistate: number;
  imode: number;
  goodsobjid: number | null;
  goodsid: number | null;
  provider_id: number | null;
  provider_kind: number | null;
  price: number;
  xdsl: number;
  allmoney: number;
  suser: string;
  sphone: string;
  sarea: string;
  saddress: string;
  remark: string;
  booked_date: string;
  outtradeno: string;
  created_at: number;
}

/** A record of the user by its id; null for a foreign, unknown or unusable id alike. */
export function ownSale(db: Database, userId: number, iid: number | null): Sale | null {
  if (iid === null) return null;
  return (db.prepare('SELECT * FROM sales WHERE iid = ? AND user_id = ?').get(iid, userId) as Sale | undefined) ?? null;
}

/** What a goods item, package or coupon offer is sold as: its name and the price the shop asks, in cents. */
export function catalogueItem(db: Database, itype: number, iid: number | null): { iid: number; sname: string; price: number } | null {
  if (iid === null) return null;
  const sql: Record<number, string> = {
    [KIND.goods]: 'SELECT iid, sname, cprice AS price FROM goods WHERE iid = ?',
    [KIND.meal]: 'SELECT iid, sname, bmoney AS price FROM meals WHERE iid = ?',
    [KIND.coupon]: 'SELECT iid, sname, 0 AS price FROM coupons WHERE iid = ?',
  };
  if (!sql[itype]) return null;
  return (db.prepare(sql[itype]).get(iid) as { iid: number; sname: string; price: number } | undefined) ?? null;
}

/** The record as generateOrder answers it. */
export function storedSale(sale: Sale): StoredSale {
  return {
    iid: sale.iid,
    userid: sale.user_id,
    itype: sale.itype,
    istate: sale.istate,
    ddistate: sale.ddistate,
    imode: sale.imode,
    goodsobjid: sale.goodsobjid ?? '',
    goodsid: sale.goodsid ?? '',
    xdsl: sale.xdsl,
    price: yuan(sale.price),
    allmoney: yuan(sale.allmoney),
    suser: sale.suser,
    sphone: sale.sphone,
    sarea: sale.sarea,
    saddress: sale.saddress,
    remark: sale.remark,
    createdate: dateText(sale.created_at),
  };
}

/** What a goods, package or coupon record sells, over sales `s`: its name and picture, and a package's price. */
const ITEM = `
  CASE s.itype WHEN 1 THEN g.sname WHEN 2 THEN m.sname WHEN 3 THEN c.sname END AS sname,
  CASE s.itype
    WHEN 1 THEN ${goodsPicture('s.goodsid')}
    WHEN 2 THEN m.filepath WHEN 3 THEN c.filepath END AS filepath,
  m.bmoney`;
const ITEM_JOINS = `
  LEFT JOIN goods g ON s.itype = 1 AND g.iid = s.goodsid
  LEFT JOIN meals m ON s.itype = 2 AND m.iid = s.goodsid
  LEFT JOIN coupons c ON s.itype = 3 AND c.iid = s.goodsid`;

interface SoldItem {
  sname: string | null;
  filepath: string | null;
  bmoney: number | null;
}

/** What records of a kind and goods id sell; a list reads each item once, however many of its records name it. */
function soldItems(db: Database): (itype: number, goodsid: number | null) => SoldItem {
  const read = db.prepare(`SELECT ${ITEM} FROM (SELECT ? AS itype, ? AS goodsid) s ${ITEM_JOINS}`);
  const seen = new Map<string, SoldItem>();
  return (itype, goodsid) => {
    const key = `${itype}:${goodsid}`;
    let item = seen.get(key);
    if (!item) {
      item = read.get(itype, goodsid) as SoldItem;
      seen.set(key, item);
    }
    return item;
  };
}

/** Which records a list of the kind shows: the cart's lines (flag 2), or the orders, claims or bookings (flag 1). */
function listState(itype: number, flag: number): string | null {
  if (flag === 2) return itype === KIND.goods || itype === KIND.meal ? `s.istate = ${IN_CART}` : null;
  if (flag !== 1) return null;
  if (itype === KIND.goods || itype === KIND.meal) return `s.istate = ${ORDERED}`;
  if (itype === KIND.coupon) return `s.istate = ${CLAIMED}`;
  return itype === KIND.booking ? 'TRUE' : null;
}

/**
 * The user's rows of a kind as the cart and the order list show them, newest first, or those of the
 * ids given in their order; null for a kind or flag that names no list.
 */
export function listSales(db: Database, userId: number, itype: number, flag: number, ids?: number[]): SalesRow[] | null {
  const state = listState(itype, flag);
  if (state === null) return null;
  const only = ids ? 'AND s.iid IN (SELECT value FROM json_each(@ids))' : '';
  const params = { user: userId, itype, ids: JSON.stringify(ids ?? []) };
  if (itype === KIND.booking) {
    const rows = db
      .prepare(
        `SELECT s.iid, u.header AS filepath, ${DISPLAY_NAME} AS usname, s.booked_date AS ddate, s.provider_kind AS usertype, s.allmoney, s.istate, s.ddistate
           FROM sales s LEFT JOIN users u ON u.iid = s.provider_id
          WHERE s.user_id = @user AND s.itype = @itype AND ${state} ${only} ORDER BY s.created_at DESC, s.iid DESC`,
      )
      .all(params) as { iid: number; filepath: string | null; usname: string | null; ddate: string; usertype: number | null; allmoney: number; istate: number; ddistate: number }[];
    return order(
      rows.map(({ allmoney, ...r }) => ({ ...r, filepath: r.filepath ?? '', usname: r.usname ?? '', usertype: r.usertype ?? '', fee: yuan(allmoney) })),
      ids,
    );
  }
  // Read as arrays: an order list has thousands of rows, and each becomes its reply's row straight away.
  const rows = db
    .prepare(
      `SELECT s.iid, s.itype, s.goodsid, s.xdsl, s.allmoney, s.ddistate, s.created_at
         FROM sales s
        WHERE s.user_id = @user AND s.itype = @itype AND ${state} ${only} ORDER BY s.created_at DESC, s.iid DESC`,
    )
    .raw()
    .all(params) as [iid: number, itype: number, goodsid: number | null, xdsl: number, allmoney: number, ddistate: number, createdAt: number][];
  const itemOf = soldItems(db);
  return order(
    rows.map(([iid, kind, goodsid, xdsl, allmoney, ddistate, createdAt]) => {
      const item = itemOf(kind, goodsid);
      return {
        iid,
        goodsid: goodsid ?? '',
        filepath: item.filepath ?? '',
        sname: item.sname ?? '',
        nicheng: item.sname ?? '',
        xdsl,
        createdate: dateText(createdAt),
        allmoney: yuan(allmoney),
        bmoney: item.bmoney === null ? '' : yuan(item.bmoney),
        ddistate,
      };
    }),
    ids,
  );
}

/** Rows in the order of the ids, when given. */
function order(rows: SalesRow[], ids?: number[]): SalesRow[] {
  if (!ids) return rows;
  const byId = new Map(rows.map((r) => [Number(r.iid), r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A goods, package or coupon record of the user as the order detail shows it. */
export function saleInfo(db: Database, sale: Sale): SaleInfo {
  const item = soldItems(db)(sale.itype, sale.goodsid);
  return {
    suser: sale.suser,
    sphone: sale.sphone,
    saddress: sale.saddress,
    filepath: item.filepath ?? '',
    goodsname: item.sname ?? '',
    xdsl: sale.xdsl,
    allmoney: yuan(sale.allmoney),
    outtradeno: sale.outtradeno,
    ddatetime: dateText(sale.created_at),
    imode: sale.imode,
  };
}

/** The number of the user's goods and package orders. */
export function orderCount(db: Database, userId: number): number {
  return db.prepare(`SELECT COUNT(*) FROM sales WHERE user_id = ? AND itype IN (1, 2) AND istate = ${ORDERED}`).pluck().get(userId) as number;
}

export interface CatalogueSale {
  userId: number;
  itype: number;
  istate: number;
  goodsid: number;
  /** The unit price, in cents. */
  price: number;
  xdsl: number;
  suser: string;
  sphone: string;
  sarea: string;
  saddress: string;
  remark: string;
  now: number;
}

/** Writes a coupon claim, a cart line or a one-item order of a catalogue item; an order is unpaid. The record stored. */
export function addCatalogueSale(db: Database, sale: CatalogueSale): Sale {
  return db
    .prepare(
      `INSERT INTO sales (user_id, itype, istate, ddistate, imode, goodsobjid, goodsid, price, xdsl, allmoney, suser, sphone, sarea, saddress, remark, created_at)
       VALUES (@userId, @itype, @istate, @ddistate, 0, @goodsobjid, @goodsid, @price, @xdsl, @allmoney, @suser, @sphone, @sarea, @saddress, @remark, @now)
       RETURNING *`,
    )
    .get({ ...sale, ddistate: sale.istate === ORDERED ? UNPAID : 0, goodsobjid: goodsobjidOf(sale.itype), allmoney: sale.price * sale.xdsl }) as Sale;
}

/** Whether the user has claimed the coupon offer. */
export function hasClaimed(db: Database, userId: number, couponId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM sales WHERE user_id = ? AND itype = ${KIND.coupon} AND goodsid = ?`).get(userId, couponId);
}

/** Deletes a record of the user; whether there was one. */
export function deleteOwnSale(db: Database, userId: number, iid: number): boolean {
  return db.prepare('DELETE FROM sales WHERE iid = ? AND user_id = ?').run(iid, userId).changes > 0;
}

/** Deletes the user's cart lines. */
export function clearCart(db: Database, userId: number): void {
  db.prepare(`DELETE FROM sales WHERE user_id = ? AND istate = ${IN_CART} AND itype IN (${KIND.goods}, ${KIND.meal})`).run(userId);
}

export function markCouponUsed(db: Database, iid: number): void {
  db.prepare(`UPDATE sales SET ddistate = ${USED} WHERE iid = ?`).run(iid);
}

export interface DeliveryForm {
  suser: string;
  sphone: string;
  saddress: string;
  remark: string;
}

/** The records become unpaid orders of the quantities, for their stored unit price, with the form; all of them in one transaction. */
export function placeOrders(db: Database, lines: { id: number; xdsl: number }[], form: DeliveryForm): void {
  const update = db.prepare(
    `UPDATE sales SET istate = ${ORDERED}, ddistate = ${UNPAID}, xdsl = @xdsl, allmoney = price * @xdsl, suser = @suser, sphone = @sphone, saddress = @saddress, remark = @remark
      WHERE iid = @iid`,
  );
  db.transaction(() => {
    lines.forEach((line) => update.run({ iid: line.id, xdsl: line.xdsl, ...form }));
  })();
}

export interface BookingSale {
  userId: number;
  provider: number;
  /** The provider's account kind. */
  providerKind: number | null;
  /** `ddistate`: PAID with a deposit, else 0. */
  ddistate: number;
  imode: number;
  /** The deposit paid, in cents. */
  amount: number;
  person: string;
  phone: string;
  city?: string;
  address: string;
  remark?: string;
  date: string;
  outTradeNo: string;
  now: number;
}

/** Writes a pending booking of a provider; its id. */
export function addBookingSale(db: Database, b: BookingSale): number {
  const sale = db
    .prepare(
      `INSERT INTO sales (user_id, itype, istate, ddistate, imode, provider_id, provider_kind, price, xdsl, allmoney, suser, sphone, sarea, saddress, remark, booked_date, outtradeno, created_at)
       VALUES (@userId, ${KIND.booking}, ${PENDING}, @ddistate, @imode, @provider, @providerKind, @amount, 1, @amount, @person, @phone, @city, @address, @remark, @date, @outTradeNo, @now)`,
    )
    .run({ city: '', remark: '', ...b });
  return Number(sale.lastInsertRowid);
}

/** Marks the records paid on the channel's `imode` by the order number. */
export function markPaid(db: Database, ids: number[], imode: number, outTradeNo: string): void {
  const paid = db.prepare(`UPDATE sales SET ddistate = ${PAID}, imode = ?, outtradeno = ? WHERE iid = ?`);
  for (const id of ids) paid.run(imode, outTradeNo, id);
}
