/*
 * Answers one group-buy offer's name and rich text from the groupons table; an id that
 * `wholeNumber` turns into null skips the query and gets the same refusal as a missing row.
 */
import type { grouponAction as contract } from '../../../api/app/grouponAction';
import { wholeNumber } from '../../db/sales';
import type { Handlers } from '../../servlet';

/** "/app/grouponAction.action" */
export const grouponAction: Handlers<typeof contract> = {
  /** A group-buy offer by its id; 1 for an unknown one. */
  searchNewest(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const offer = iid === null ? undefined : (ctx.db.prepare('SELECT sname, content FROM groupons WHERE iid = ?').get(iid) as { sname: string; content: string } | undefined);
    return offer ? { result: 0, data: offer } : { result: 1 };
  },
};
