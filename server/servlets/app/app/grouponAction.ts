import type { appGrouponAction as contract } from '../../../../api/app/app/grouponAction';
import { grouponRows } from '../../../db/groupons';
import { paging, type Handlers } from '../../../servlet';

/** "/app/app/grouponAction.action" */
export const appGrouponAction: Handlers<typeof contract> = {
  /** A page of the group-buy offers in the order they were added. */
  grouponList(ctx) {
    const page = paging(ctx.fields);
    if (!page) return { result: 1 };
    return { result: 0, data: grouponRows(ctx.db, page) };
  },
};
