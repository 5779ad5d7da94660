import type { adventAction as contract } from '../../../api/app/adventAction';
import { bannersOf } from '../../db/content';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/adventAction.action" */
export const adventAction: Handlers<typeof contract> = {
  /** The banner pictures of a place (`itype`): the reply's `result` is the list itself. */
  searchAdv(ctx) {
    const itype = wholeNumber(ctx.fields.itype);
    return { result: itype === null ? [] : bannersOf(ctx.db, itype) };
  },
};
