import type { followAction as contract } from '../../../api/app/followAction';
import { setFollow } from '../../db/follows';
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
    const on = ctx.fields.istate === '1';
    setFollow(ctx.db, user.iid, author, on, Date.now());
    return { result: on ? 0 : 1 };
  },
};
