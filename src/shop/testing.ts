// Helpers for tests of the Local tab's screens: package, coupon and group-buy rows, and a scripted server.
import { settle, type ServerScript } from '../runtime/testing';
import type { CouponRow, GrouponRow, MealRow } from './local';

/** n package rows with ids from first on, named "套餐<iid>". */
export function mealRows(n: number, first = 1): MealRow[] {
  return Array.from({ length: n }, (_, i) => {
    const iid = first + i;
    return { iid, itype: 1, filepath: `/meal-${iid}.jpg`, sname: `套餐${iid}`, sales: 10 + iid, remark: `说明${iid}`, bmoney: `${iid}00.00`, amoney: `${iid}99.00` };
  });
}

/** Three offers: 31 unclaimed, 32 claimed, 33 used. */
export const COUPON_ROWS: CouponRow[] = [
  { iid: 31, sname: '满减券', filepath: '/c1.jpg', ddistate: '' },
  { iid: 32, sname: '折扣券', filepath: '/c2.jpg', ddistate: 5 },
  { iid: 33, sname: '量房券', filepath: '/c3.jpg', ddistate: 4 },
];

export function grouponRows(n: number, first = 1): GrouponRow[] {
  return Array.from({ length: n }, (_, i) => ({ iid: first + i, filepath: `/g-${first + i}.jpg`, sname: `团购${first + i}` }));
}

/**
 * A scripted server for the Local tab's screens: package pages (ids from (page - 1) × rows + 1), the
 * prize activity, two banner slides, the three offers, group-buy pages, and writes that succeed.
 */
export function localServer(overrides: Record<string, ServerScript> = {}): ServerScript {
  return (r) => {
    const own = overrides[r.op];
    if (own) return own(r);
    const page = Number(r.fields.page);
    const rows = Number(r.fields.rows);
    switch (r.op) {
      case 'mealView':
        return { result: 1, resultInfo: mealRows(rows, (page - 1) * rows + 1) };
      case 'searchAdv':
        return r.servlet === '/app/advAction.action' ? { result: 0, rows: { content: '<p>抽奖活动</p>' } } : { result: [{ filepath: '/b1.jpg' }, { filepath: '/b2.jpg' }] };
      case 'couponView':
        return { result: 0, rows: COUPON_ROWS.map((row) => ({ ...row })) };
      case 'grouponList':
        return { result: 0, data: grouponRows(rows, (page - 1) * rows + 1) };
      default:
        return { result: 0 };
    }
  };
}

/** Holds the replies of one operation until released, by place among those held (oldest first). */
export function holding(op: string, base: ServerScript) {
  const held: (() => void)[] = [];
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  return {
    script,
    count: () => held.length,
    release: async (i = 0) => {
      held.splice(i, 1)[0]?.();
      await settle();
    },
  };
}
