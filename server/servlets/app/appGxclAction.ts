import type { appGxclAction as contract } from '../../../api/app/appGxclAction';
import type { Handlers } from '../../servlet';

/** "/app/appGxclAction.action" */
export const appGxclAction: Handlers<typeof contract> = {
  /** A catalogue article: its title and its rich-text content. */
  getContentById(ctx) {
    const article = ctx.db.prepare('SELECT title, content FROM articles WHERE iid = ?').get(Number(ctx.fields.iid));
    return article ? { result: 0, data: article } : { result: 1 };
  },
};
