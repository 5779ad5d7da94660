import type { appMealAction as contract } from '../../../../api/app/app/mealAction';
import { mealRows } from '../../../db/meals';
import { paging, type Handlers } from '../../../servlet';

/** "/app/app/mealAction.action": the package search, `result` 1 with the rows, 0 refused. */
export const appMealAction: Handlers<typeof contract> = {
  /** `searchName` is matched as typed: "%" and "_" are characters like any other. */
  mealView(ctx) {
    const page = paging(ctx.fields);
    return page ? { result: 1, resultInfo: mealRows(ctx.db, page, ctx.fields.searchName ?? '') } : { result: 0 };
  },
};
