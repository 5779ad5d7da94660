import type { Servlet } from '../../servlet';

/** "/app/goodsAction.action" */
export const goodsAction: Servlet = {
  /** The pictures of the six board tiles, boards 11 to 16 in order. */
  getSixModelLogo(ctx) {
    return { result: 0, data: ctx.db.prepare('SELECT board, sixbigimage FROM board_logos ORDER BY board').all() };
  },
};
