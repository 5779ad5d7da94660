// The Local tab's offers: packages, coupon offers and group buys with their requests, the coupon claim
// and the package cart line (two writers of generateOrder), and the package openers.
import type { GrouponRow } from '../../api/app/app/grouponAction';
import type { CouponRow } from '../../api/app/couponAction';
import type { MealDetail, MealRow } from '../../api/app/mealAction';
import { config } from '../config';
import type { AppWindow } from '../runtime';
import {
  appGrouponAction,
  appMealAction,
  codeIs,
  Common,
  couponAction,
  jsonText,
  mealAction,
  openScreen,
  requireBoundPhone,
  screens,
  salesAction,
  serverPost,
  type PostOptions,
  type Shape,
  type Value,
} from '../common';

export type { CouponRow, GrouponRow, MealDetail, MealRow };

/** The search's one page. */
const SEARCH_ROWS = 100;

/** A page of the packages, as the Local tab lists them. */
export const loadMeals = (page: number, rows: number, options: PostOptions = {}) => serverPost(mealAction.mealView, { page, rows }, options);

/** The packages whose name holds the text, at most 100. */
export const searchMeals = (searchName: string, options: PostOptions = {}) => serverPost(appMealAction.mealView, { page: 1, rows: SEARCH_ROWS, searchName }, options);

/** The coupon offers with the user's claims. */
export const loadCoupons = (options: PostOptions = {}) => serverPost(couponAction.couponView, { cityid: '', searchUser: '', sarea: '', userid: Common.getUserid() }, options);

/** A page of the group-buy offers. */
export const loadGroupons = (page: number, rows: number, options: PostOptions = {}) => serverPost(appGrouponAction.grouponList, { page, rows }, options);

/** Whether the user holds no claim on the offer: its `ddistate` is empty, or 0. */
export function unclaimed(row: CouponRow): boolean {
  return row.ddistate === '' || row.ddistate === null || row.ddistate === undefined || codeIs(row.ddistate, 0);
}

/** The state a claimed offer shows until the list is loaded again: the `istate` of a claimed coupon. */
export const CLAIMED = 5;

/** The coupon claim: a record of the offer (`goodsobjid` 312) in the state claimed, for nothing, in the default city. */
export function claimCoupon(iid: Value, options: PostOptions = {}) {
  const loginname = Common.getLoginname();
  const jsondata = jsonText({
    userid: Common.getUserid(),
    username: loginname,
    itype: 3,
    istate: CLAIMED,
    sphone: loginname,
    sarea: Number(config.defaultCityCode),
    saddress: '',
    remark: '',
    xdsl: 1,
    imode: '' as const,
    suser: loginname,
    goodsobjid: 312 as const,
    goodsid: iid,
    allmoney: 0,
    price: 0,
  });
  return serverPost(salesAction.generateOrder, { jsondata }, options);
}

/** The package cart line: one piece of the package (`goodsobjid` 313) at the price it was opened with. */
export function addMealToCart(iid: Value, money: Value, options: PostOptions = {}) {
  const userid = Common.getUserid();
  const loginname = Common.getLoginname();
  const jsondata = jsonText({
    userid,
    username: loginname,
    itype: 2,
    istate: 1,
    sphone: loginname,
    sarea: 115,
    saddress: '',
    remark: '',
    xdsl: 1,
    imode: 0 as const,
    suser: userid,
    goodsobjid: 313 as const,
    goodsid: iid,
    allmoney: money,
    price: money,
  });
  return serverPost(salesAction.generateOrder, { jsondata }, options);
}

/** The package detail, a fresh window under the same id each time, in the opener's shape. */
export function openMeal(win: AppWindow, row: Pick<MealRow, 'iid' | 'itype' | 'bmoney'>, shape: Shape): void {
  openScreen(win, screens.setmeal, { iid: row.iid, itype: row.itype, money: row.bmoney }, { shape });
}

/** Order now: the one-item checkout of the package, behind the phone-binding gate. */
export function orderMeal(win: AppWindow, iid: Value, money: Value): void {
  if (!requireBoundPhone(win)) return;
  openScreen(win, screens.placeOrder, { iid, itype: 2, money });
}
