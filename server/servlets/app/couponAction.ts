/*
 * Answers coupon requests from the database: the list looks up the session user to mark claims,
 * while the detail needs only a coupon id and no login.
 */
import type { CouponRow, couponAction as contract } from '../../../api/app/couponAction';
import { couponDetail, couponOffers } from '../../db/coupons';
import { yuan } from '../../../api/money';
import { CLAIMED, USED } from '../../db/sales';
import { actingUser, wholeNumber, type Handlers } from '../../servlet';

/**
 * Both methods return this same object, so it must not be mutated.
 */
const REFUSED = { result: 1 };

/** "/app/couponAction.action" */
export const couponAction: Handlers<typeof contract> = {
  /** The offers on sale, each with the session user's claim state: "" unclaimed, 5 claimed, 4 used. */
  couponView(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    // Without a matching login the list is still queried, with null as the user.
    const offers = couponOffers(ctx.db, user?.iid ?? null);
    if (offers.length === 0) return REFUSED;
    // Any claim state other than null or USED is reported as CLAIMED.
    const rows: CouponRow[] = offers.map(({ claimed, ...offer }) => ({ ...offer, ddistate: claimed === null ? '' : claimed === USED ? USED : CLAIMED }));
    return { result: 0, rows };
  },

  couponDataById(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const offer = iid === null ? null : couponDetail(ctx.db, iid);
    if (!offer) return REFUSED;
    // A null `bmoney` becomes empty text and never reaches `yuan`.
    return { result: 0, data: { sname: offer.sname, content: offer.content, bmoney: offer.bmoney === null ? '' : yuan(offer.bmoney) } };
  },
};
