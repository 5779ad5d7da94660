import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { hashDigest, revokeOtherSessions } from '../../auth';
import { CASE_KIND, isCase } from '../../db/cases';
import { markPost, postMarked } from '../../db/favourites';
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

  /** Turns the session user's favourite of a case over; `collectflag` the state after the flip. */
  addCollectServer(ctx) {
    const user = ctx.user;
    const mainid = ctx.fields['peopleServer.mainid']?.trim() ?? '';
    if (!user || ctx.fields['peopleServer.objid']?.trim() !== String(CASE_KIND) || !/^\d{1,12}$/.test(mainid)) return { flag: 0 };
    const post = Number(mainid);
    if (!isCase(ctx.db, post)) return { flag: 0 };
    const on = !postMarked(ctx.db, user.iid, post, 'favourite');
    markPost(ctx.db, user.iid, post, 'favourite', on, ctx.clock.now());
    return { flag: 1, collectflag: on ? 1 : 0 };
  },
};
