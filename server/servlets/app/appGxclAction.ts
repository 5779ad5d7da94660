import type { CatalogueNode, appGxclAction as contract } from '../../../api/app/appGxclAction';
import { wholeNumber } from '../../db/sales';
import type { Handlers } from '../../servlet';

/** "/app/appGxclAction.action" */
export const appGxclAction: Handlers<typeof contract> = {
  /** A catalogue article: its title and its rich-text content. */
  getContentById(ctx) {
    const article = ctx.db.prepare('SELECT title, content FROM articles WHERE iid = ?').get(Number(ctx.fields.iid));
    return article ? { result: 0, data: article } : { result: 1 };
  },

  /** The process-material catalogue's groups (level 2), or the entries of a group (level 3), in their order. */
  gxclviewByLevel(ctx) {
    const level = wholeNumber(ctx.fields.level);
    if (level === 2) {
      const data = ctx.db.prepare('SELECT iid AS value, name, model FROM process_catalogue WHERE level = 2 ORDER BY sort, iid').all() as CatalogueNode[];
      return { result: 0, data };
    }
    const parentid = wholeNumber(ctx.fields.parentid);
    if (level !== 3 || parentid === null) return { result: 0, data: [] };
    // An article entry's value is the article it shows.
    const data = ctx.db
      .prepare(
        `SELECT CASE WHEN model = 1 THEN article_id ELSE iid END AS value, name, model, COALESCE(modelitype, '') AS modelitype
         FROM process_catalogue WHERE level = 3 AND parentid = ? ORDER BY sort, iid`,
      )
      .all(parentid) as CatalogueNode[];
    return { result: 0, data };
  },
};
