import { op, servlet, type Result, type Value } from '../contract';

/** A coupon offer on sale with the session user's claim of it. */
export interface CouponRow {
  iid: Value;
  sname: Value;
  filepath: Value;
  /** The empty text unclaimed; the claim's state once claimed (5 claimed, 4 used). */
  ddistate: Value;
}

/** A coupon offer as its detail shows it. */
export interface CouponDetail {
  sname: Value;
  /** Its terms as rich text. */
  content: Value;
  /** The face value, two-decimal text; the empty text when it has none. */
  bmoney: Value;
}

/**
 * "/app/couponAction.action": the coupon offers. No operation carries the token: the claims shown are
 * the session cookie's user's, and a `userid` naming another shows none.
 */
export const couponAction = servlet('/app/couponAction.action', {
  /** `result` 0 with the offers; 1 when none is on sale. */
  couponView: op<{ cityid: string; searchUser: string; sarea: string; userid: string | null }, Result & { rows?: CouponRow[] }>({ test: 'zero' }),
  /** `result` 0 with the offer, 1 for an unknown id. */
  couponDataById: op<{ iid: Value }, Result & { data?: CouponDetail }>({ test: 'zero' }),
});
