import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { hashDigest, revokeOtherSessions } from '../../auth';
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
};
