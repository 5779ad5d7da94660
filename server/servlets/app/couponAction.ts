/*
 * Answers the app's coupon reads: the list of all offers with the reader's claim on each, and the
 * details of one offer. Both methods only read the database and share one refusal for when there
 * is nothing to show.
 */
import type { CouponRow, couponAction as contract } from '../../../api/app/couponAction';
import { yuan } from '../../db/money';
import { CLAIMED, KIND, USED, wholeNumber } from '../../db/sales';
import { actingUser, type Handlers } from '../../servlet';

const REFUSED = { result: 1 };

/** "/app/couponAction.action" */
export const couponAction: Handlers<typeof contract> = {
  /** The offers on sale, each with the session user's claim state: "" unclaimed, 5 claimed, 4 used. */
  couponView(ctx) {
    // Without an acting user null is bound below; `user_id = NULL` matches no sale, so every offer
    // is listed as unclaimed.
    const user = actingUser(ctx, ctx.fields.userid);
    const offers = ctx.db
      .prepare(
        `SELECT c.iid, c.sname, c.filepath, s.ddistate AS claimed
           FROM coupons c LEFT JOIN sales s ON s.itype = ${KIND.coupon} AND s.goodsid = c.iid AND s.user_id = ?
          ORDER BY c.iid`,
      )
      .all(user?.iid ?? null) as { iid: number; sname: string; filepath: string; claimed: number | null }[];
    if (offers.length === 0) return REFUSED;
    // No sale gives "", a used one stays `USED`, and any other sale state counts as `CLAIMED`.
    const rows: CouponRow[] = offers.map(({ claimed, ...offer }) => ({ ...offer, ddistate: claimed === null ? '' : claimed === USED ? USED : CLAIMED }));
    return { result: 0, rows };
  },

  couponDataById(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const offer =
      iid === null ? undefined : (ctx.db.prepare('SELECT sname, content, bmoney FROM coupons WHERE iid = ?').get(iid) as { sname: string; content: string; bmoney: number | null } | undefined);
    if (!offer) return REFUSED;
    // An offer without an amount answers the empty text.
    return { result: 0, data: { sname: offer.sname, content: offer.content, bmoney: offer.bmoney === null ? '' : yuan(offer.bmoney) } };
  },
};
