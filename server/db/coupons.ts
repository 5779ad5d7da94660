// The coupon offers of the Local tab, with each user's claim of them (a sales record of kind coupon).
import type { Database } from 'better-sqlite3';
import { KIND } from './sales';

export interface CouponOffer {
  iid: number;
  sname: string;
  filepath: string;
  /** The `ddistate` of the user's claim; null unclaimed. */
  claimed: number | null;
}

/** Every offer, in the order they were added, with the user's claim. */
export function couponOffers(db: Database, userId: number | null): CouponOffer[] {
  return db
    .prepare(
      `SELECT c.iid, c.sname, c.filepath, s.ddistate AS claimed
         FROM coupons c LEFT JOIN sales s ON s.itype = ${KIND.coupon} AND s.goodsid = c.iid AND s.user_id = ?
        ORDER BY c.iid`,
    )
    .all(userId) as CouponOffer[];
}

/** An offer's detail, its face value in cents; null for an unknown id. */
export function couponDetail(db: Database, iid: number): { sname: string; content: string; bmoney: number | null } | null {
  return (db.prepare('SELECT sname, content, bmoney FROM coupons WHERE iid = ?').get(iid) as { sname: string; content: string; bmoney: number | null } | undefined) ?? null;
}

/** The merchant code that redeems the offer's coupons; undefined for an unknown offer. */
export function couponCode(db: Database, iid: number | null): string | undefined {
  return db.prepare('SELECT hxbh FROM coupons WHERE iid = ?').pluck().get(iid) as string | undefined;
}

