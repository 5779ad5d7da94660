import type { followAction as contract } from '../../../api/app/followAction';
import { actingUser, type Handlers } from '../../servlet';

/** "/app/followAction.action" */
export const followAction: Handlers<typeof contract> = {
  /**
   * Follows (`istate` 1) or unfollows the author for the logged-in user. The reply tells the state
   * now: `result` 0 followed, 1 not followed (also when the request was not accepted).
   */
  followAdd(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const author = Number(ctx.fields.relauserid);
    if (!user || author === user.iid || !ctx.db.prepare('SELECT 1 FROM users WHERE iid = ?').get(author)) return { result: 1 };
    if (ctx.fields.istate === '1') {
      ctx.db.prepare('INSERT OR IGNORE INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)').run(user.iid, author, Date.now());
      return { result: 0 };
    }
    ctx.db.prepare('DELETE FROM follows WHERE user_id = ? AND author_id = ?').run(user.iid, author);
    return { result: 1 };
  },
};
