import type { salesAction as contract } from '../../../api/app/salesAction';
import { couponCode } from '../../db/coupons';
import { yuan } from '../../../api/money';
import {
  addCatalogueSale,
  catalogueItem,
  CLAIMED,
  clearCart,
  deleteOwnSale,
  hasClaimed,
  IN_CART,
  KIND,
  listSales,
  markCouponUsed,
  ORDERED,
  ownSale,
  placeOrders,
  saleInfo,
  storedSale,
  UNPAID,
  USED,
  type Sale,
} from '../../db/sales';
import { merchantOf, voidStatementsOf } from '../../payment/orders';
import { actingUser, textOf, wholeNumber, type Handlers } from '../../servlet';

/** The most pieces of one order line. */
const MAX_QUANTITY = 999;

const REFUSED = { result: 1 };

/** The lines of `jsondata`: each an id with a quantity; null unless it is a list of such records. */
function linesOf(text: string | undefined): { id: number; xdsl: number | null }[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const lines: { id: number; xdsl: number | null }[] = [];
  for (const line of value) {
    const id = line && typeof line === 'object' ? wholeNumber((line as Record<string, unknown>).id) : null;
    if (id === null) return null;
    const xdsl = wholeNumber((line as Record<string, unknown>).xdsl);
    lines.push({ id, xdsl: xdsl !== null && xdsl >= 1 && xdsl <= MAX_QUANTITY ? xdsl : null });
  }
  return lines;
}

/** "/app/salesAction.action": every operation acts for the session's user, on that user's records only. */
export const salesAction: Handlers<typeof contract> = {
  /**
   * The four writers: a coupon claim (itype 3, istate 5), a goods or package cart add (istate 1) and a
   * one-item order (istate 2), priced from the catalogue; states, payment mode and amounts are the back-end's.
   */
  generateOrder(ctx) {
    const vo = ctx.json();
    const user = actingUser(ctx, vo.userid);
    if (!user) return REFUSED;
    const itype = wholeNumber(vo.itype);
    const istate = wholeNumber(vo.istate);
    const claim = itype === KIND.coupon && istate === CLAIMED;
    const goodsOrMeal = itype === KIND.goods || itype === KIND.meal;
    if (itype === null || !(claim || (goodsOrMeal && (istate === IN_CART || istate === ORDERED)))) return REFUSED;
    const item = catalogueItem(ctx.db, itype, wholeNumber(vo.goodsid));
    if (!item) return REFUSED;
    const xdsl = istate === ORDERED ? wholeNumber(vo.xdsl) : 1;
    if (xdsl === null || xdsl < 1 || xdsl > MAX_QUANTITY) return REFUSED;
    if (claim && hasClaimed(ctx.db, user.iid, item.iid)) return REFUSED;
    const row = addCatalogueSale(ctx.db, {
      userId: user.iid,
      itype,
      istate: istate!,
      goodsid: item.iid,
      price: item.price,
      xdsl,
      suser: textOf(vo.suser),
      sphone: textOf(vo.sphone),
      sarea: textOf(vo.sarea),
      saddress: textOf(vo.saddress),
      remark: textOf(vo.remark),
      now: ctx.clock.now(),
    });
    return { result: 0, salesVO: storedSale(row) };
  },

  searchUserSales(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const rows = user ? listSales(ctx.db, user.iid, wholeNumber(ctx.fields.itype) ?? 0, wholeNumber(ctx.fields.flag) ?? 0) : null;
    return rows ? { result: 0, data: rows } : REFUSED;
  },

  deleteSales(ctx) {
    const user = ctx.user;
    const sale = user ? ownSale(ctx.db, user.iid, wholeNumber(ctx.fields.iid)) : null;
    if (!user || !sale || !voidStatementsOf(merchantOf(ctx), user.iid, [sale.iid])) return REFUSED;
    return deleteOwnSale(ctx.db, user.iid, sale.iid) ? { result: 0 } : REFUSED;
  },

  clearShopingCar(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return REFUSED;
    clearCart(ctx.db, user.iid);
    return { result: 0 };
  },

  /** A claimed coupon of the user, not used yet, redeemed with its offer's merchant code. */
  useCouponById(ctx) {
    const sale = ctx.user ? ownSale(ctx.db, ctx.user.iid, wholeNumber(ctx.fields.iid)) : null;
    if (!sale || sale.itype !== KIND.coupon || sale.istate !== CLAIMED || sale.ddistate === USED) return REFUSED;
    const code = couponCode(ctx.db, sale.goodsid);
    if (code === undefined || code !== (ctx.fields.hxbh ?? '')) return REFUSED;
    markCouponUsed(ctx.db, sale.iid);
    return { result: 0 };
  },

  /** A goods, package or coupon record of the user for the order detail. */
  searchById(ctx) {
    const sale = ctx.user ? ownSale(ctx.db, ctx.user.iid, wholeNumber(ctx.fields.id)) : null;
    if (!sale || sale.itype === KIND.booking) return REFUSED;
    return { result: 0, saleInfo: [saleInfo(ctx.db, sale)] };
  },

  /** The goods item (itype 1) or package (2) that the one-item checkout orders. */
  search(ctx) {
    const itype = wholeNumber(ctx.fields.itype);
    const item = itype === KIND.goods || itype === KIND.meal ? catalogueItem(ctx.db, itype, wholeNumber(ctx.fields.iid)) : null;
    if (!item) return REFUSED;
    return { result: 0, rows: { iid: item.iid, sname: item.sname, bmoney: yuan(item.price), salesitype: itype } };
  },

  /** The user's rows of the lines' ids in the list of the kind and flag, in the lines' order. */
  searchUserSalesByIds(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const lines = linesOf(ctx.fields.jsondata);
    if (!user || !lines) return REFUSED;
    const rows = listSales(
      ctx.db,
      user.iid,
      wholeNumber(ctx.fields.itype) ?? 0,
      wholeNumber(ctx.fields.flag) ?? 0,
      lines.map((l) => l.id),
    );
    return rows ? { result: 0, data: rows } : REFUSED;
  },

  /**
   * The lines' cart rows, or their orders not paid yet, become unpaid orders of the quantities, for
   * the stored unit price, with the delivery form; all of them or none.
   */
  updateSalesInfoByIds(ctx) {
    const user = ctx.user;
    const lines = linesOf(ctx.fields.jsondata);
    if (!user || !lines || lines.length === 0 || wholeNumber(ctx.fields.istate) !== ORDERED) return REFUSED;
    if (new Set(lines.map((l) => l.id)).size !== lines.length || lines.some((l) => l.xdsl === null)) return REFUSED;
    const rows = lines.map((line) => ownSale(ctx.db, user.iid, line.id));
    const open = (s: Sale | null) => !!s && (s.itype === KIND.goods || s.itype === KIND.meal) && (s.istate === IN_CART || (s.istate === ORDERED && s.ddistate === UNPAID));
    if (!rows.every(open)) return REFUSED;
    // A statement pays the orders as they were; it can't be paid once they change.
    if (!voidStatementsOf(merchantOf(ctx), user.iid, lines.map((l) => l.id))) return REFUSED;
    const { suser = '', sphone = '', saddress = '', remark = '' } = ctx.fields;
    placeOrders(ctx.db, lines.map((line) => ({ id: line.id, xdsl: line.xdsl! })), { suser, sphone, saddress, remark });
    return { result: 0 };
  },
};
