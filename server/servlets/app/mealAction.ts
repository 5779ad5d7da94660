/*
 * Serves packages from the database, a page of them or one by id; a page that can't be read, an id
 * that is no whole number and an id without a package all end in the refusal.
 */
import type { mealAction as contract } from '../../../api/app/mealAction';
import { mealDetail, mealRows } from '../../db/meals';
import { paging, wholeNumber, type Handlers } from '../../servlet';

/** "/app/mealAction.action": packages answer `result` 1, a refusal 0. */
export const mealAction: Handlers<typeof contract> = {
  mealView(ctx) {
    const page = paging(ctx.fields);
    return page ? { result: 1, resultInfo: mealRows(ctx.db, page) } : { result: 0 };
  },

  mealDataById(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const data = iid === null ? null : mealDetail(ctx.db, iid);
    return data ? { result: 1, data } : { result: 0 };
  },
};
