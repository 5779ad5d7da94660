import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { hashDigest, revokeOtherSessions } from '../../auth';
import { favouritesOf, turnFavourite } from '../../db/olderFavourites';
import { wholeNumber } from '../../db/sales';
import type { Handlers } from '../../servlet';

const MD5_HEX = /^[0-9a-f]{32}$/i;

/** "/server/peopleServerAction.action" */
export const peopleServer: Handlers<typeof contract> = {
  /**
   * The older reset of the logged-in user's password, sent as its MD5 digest: {result 1, resPass 1}
   * saved, resPass 2 refused. The user's other sessions end.
   */
  async forgetUserinfo(ctx) {
    const user = ctx.user;
    if (!user) return { result: 0 };
    const digest = ctx.fields['peopleServer.newPassword'] ?? '';
    if (!MD5_HEX.test(digest)) return { result: 1, resPass: 2 };
    ctx.db.prepare('UPDATE users SET password = ?, wechat_default_login = 0 WHERE iid = ?').run(await hashDigest(digest), user.iid);
    revokeOtherSessions(ctx.db, user.iid, ctx.session);
    return { result: 1, resPass: 1 };
  },

  /** The session user's favourites of the kind; none without a session or for another kind. */
  getCollectServer(ctx) {
    return { rows: favouritesOf(ctx.db, ctx.user?.iid ?? null, wholeNumber(ctx.fields['peopleServer.objid']) ?? 0) };
  },

  /** Turns the session user's favourite of a case or main material over; refused without a session or such an object. */
  addCollectServer(ctx) {
    const [kind, id] = [wholeNumber(ctx.fields['peopleServer.objid']), wholeNumber(ctx.fields['peopleServer.mainid'])];
    const state = ctx.user && kind !== null && id !== null ? turnFavourite(ctx.db, ctx.user.iid, kind, id, ctx.clock.now()) : null;
    return state === null ? { flag: 0 } : { flag: 1, collectflag: state };
  },
};
