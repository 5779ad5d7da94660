import type { followAction as contract } from '../../../api/app/followAction';
import { setFollow } from '../../db/follows';
import { userExists } from '../../db/users';
import { actingUser, wholeNumber, type Handlers } from '../../servlet';

/** "/app/followAction.action" */
export const followAction: Handlers<typeof contract> = {
  /**
   * Follows (`istate` 1) or unfollows the author for the logged-in user. The reply tells the state
   * now: `result` 0 followed, 1 not followed (also when the request was not accepted).
   */
  followAdd(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const author = wholeNumber(ctx.fields.relauserid);
    if (!user || author === null || author === user.iid || !userExists(ctx.db, author)) return { result: 1 };
    const on = ctx.fields.istate === '1';
    setFollow(ctx.db, user.iid, author, on, Date.now());
    return { result: on ? 0 : 1 };
  },
};
