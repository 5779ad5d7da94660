import type { grouponAction as contract } from '../../../api/app/grouponAction';
import { grouponOf } from '../../db/groupons';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/grouponAction.action" */
export const grouponAction: Handlers<typeof contract> = {
  /** A group-buy offer by its id; 1 for an unknown one. */
  searchNewest(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const offer = iid === null ? null : grouponOf(ctx.db, iid);
    return offer ? { result: 0, data: offer } : { result: 1 };
  },
};
