import { op, servlet, type Json, type Result, type Value } from '../contract';

/** The sales record as its writers send it; the back-end prices it and sets its states itself. */
export interface SalesVO {
  userid: string | null;
  username: string | null;
  /** 1 goods, 2 package, 3 coupon. */
  itype: Value;
  /** 1 cart add, 2 one-item order, 5 coupon claim. */
  istate: number;
  sphone: Value;
  sarea: Value;
  saddress: string;
  remark: string;
  xdsl: Value;
  imode: number | '';
  suser: Value;
  goodsobjid: number | '';
  goodsid: Value;
  allmoney: Value;
  price: Value;
}

/** The sales record as stored, with its amounts as two-decimal text. */
export interface StoredSale {
  iid: number;
  userid: number;
  itype: number;
  istate: number;
  ddistate: number;
  imode: number;
  goodsobjid: number | '';
  goodsid: number | '';
  xdsl: number;
  price: string;
  allmoney: string;
  suser: string;
  sphone: string;
  sarea: string;
  saddress: string;
  remark: string;
  createdate: string;
}

/** A row of the cart and of the order list's goods, package and coupon tabs, or (with the booking fields) of its booking tab. */
export interface SalesRow {
  iid?: Value;
  goodsid?: Value;
  filepath?: Value;
  sname?: Value;
  nicheng?: Value;
  xdsl?: Value;
  createdate?: Value;
  allmoney?: Value;
  bmoney?: Value;
  ddistate?: Value;
  /** Booking rows: the provider's name, the booked date, kind (1 supervisor, 2 worker, else designer), fee and state. */
  usname?: Value;
  ddate?: Value;
  usertype?: Value;
  fee?: Value;
  istate?: Value;
}

/** An order as the order detail shows it. */
export interface SaleInfo {
  suser: Value;
  sphone: Value;
  saddress: Value;
  filepath: Value;
  goodsname: Value;
  xdsl: Value;
  allmoney: Value;
  outtradeno: Value;
  ddatetime: Value;
  imode: Value;
}

/** The item the one-item checkout orders. */
export interface OrderItem {
  iid: Value;
  sname: Value;
  bmoney: Value;
  salesitype: Value;
}

/** One ticked cart row as checkout gets it and sends it back. */
export interface CheckoutLine {
  /** The cart row's id. */
  id: string;
  /** The row's amount, which for a cart row is its unit price. */
  fee: string;
  /** fee × quantity. */
  allmoney: number;
  xdsl: string;
  /** The cart pane: 1 goods, 2 packages. */
  itype: number;
}

/**
 * "/app/salesAction.action": cart lines, orders, claimed coupons and bookings. No operation carries
 * the token: the session cookie's user acts, and a `userid` naming another is refused.
 */
export const salesAction = servlet('/app/salesAction.action', {
  generateOrder: op<{ jsondata: Json<SalesVO> }, Result & { salesVO?: StoredSale }>({ test: 'zero' }),
  /** `flag` 1 the orders, claimed coupons or bookings of `itype`; 2 the cart lines of `itype`. */
  searchUserSales: op<{ userid: string | null; itype: number; flag: number }, Result & { data?: SalesRow[] }>({ test: 'zero' }),
  deleteSales: op<{ iid: Value }, Result>({ test: 'zero' }),
  clearShopingCar: op<{ userid: string | null }, Result>({ test: 'zero' }),
  useCouponById: op<{ iid: Value; hxbh: string }, Result>({ test: 'zero' }),
  searchById: op<{ id: Value }, Result & { saleInfo?: SaleInfo[] }>({ test: 'zero' }),
  search: op<{ iid: Value; itype: Value }, Result & { rows?: OrderItem }>({ test: 'zero' }),
  searchUserSalesByIds: op<{ jsondata: Json<CheckoutLine[]>; userid: string | null; itype: Value; flag: Value }, Result & { data?: SalesRow[] }>({ test: 'zero' }),
  /** Turns the lines' cart rows (or, again, their unpaid orders) into unpaid orders with the delivery form. */
  updateSalesInfoByIds: op<{ jsondata: Json<CheckoutLine[]>; suser: string; sphone: string; saddress: string; istate: number; remark: string }, Result>({
    test: 'zero',
  }),
});
