import type { BannerRow, adventAction as contract } from '../../../api/app/adventAction';
import type { Handlers } from '../../servlet';

/** "/app/adventAction.action" */
export const adventAction: Handlers<typeof contract> = {
  /** The banner pictures of a place (`itype`): the reply's `result` is the list itself. */
  searchAdv(ctx) {
    return { result: ctx.db.prepare('SELECT filepath FROM banners WHERE itype = ? ORDER BY sort, iid').all(Number(ctx.fields.itype)) as BannerRow[] };
  },
};
