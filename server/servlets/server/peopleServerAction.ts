import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { PROFILE_LIMITS } from '../../../api/app/personalAction';
import { hashDigest, PHONE, revokeOtherSessions } from '../../auth';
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

  /**
   * The older edit of the token user's account, one field a request: the nickname as typed, or a
   * contact phone that passes the phone-number rule, kept unconfirmed beside the login name and the
   * bound phone, which it never changes. `result` 1 saved, 0 refused.
   */
  changeUserinfo(ctx) {
    const user = ctx.user;
    const { 'peopleServer.username': username, 'peopleServer.phone': phone } = ctx.fields;
    if (!user || (username === undefined) === (phone === undefined)) return { result: 0 };
    if (username !== undefined) {
      if ([...username].length > PROFILE_LIMITS.username) return { result: 0 };
      ctx.db.prepare('UPDATE users SET nickname = ? WHERE iid = ?').run(username, user.iid);
    } else {
      if (!PHONE.test(phone!)) return { result: 0 };
      ctx.db.prepare('UPDATE users SET contact_phone = ? WHERE iid = ?').run(phone, user.iid);
    }
    return { result: 1 };
  },
};
