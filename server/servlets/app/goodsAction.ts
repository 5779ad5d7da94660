import type { goodsAction as contract } from '../../../api/app/goodsAction';
import type { Handlers } from '../../servlet';
import { LABEL_GROUPS } from '../../db/labels';

/** "/app/goodsAction.action" */
export const goodsAction: Handlers<typeof contract> = {
  /** The pictures of the six board tiles, boards 11 to 16 in order. */
  getSixModelLogo(ctx) {
    return { result: 0, data: ctx.db.prepare('SELECT board, sixbigimage FROM board_logos ORDER BY board').all() as { board: number; sixbigimage: string }[] };
  },

  /** The six groups of post labels. */
  getSlabelList() {
    return { result: 0, data: LABEL_GROUPS };
  },
};
