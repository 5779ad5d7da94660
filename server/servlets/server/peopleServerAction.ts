import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import type { Handlers } from '../../servlet';
import { hashDigest } from '../app/loginServer';

const MD5_HEX = /^[0-9a-f]{32}$/i;

/** "/server/peopleServerAction.action" */
export const peopleServer: Handlers<typeof contract> = {
  /** The older reset of the logged-in user's password, sent as its MD5 digest: {result 1, resPass 1} saved, resPass 2 refused. */
  forgetUserinfo(ctx) {
    const user = ctx.user;
    if (!user) return { result: 0 };
    const digest = ctx.fields['peopleServer.newPassword'] ?? '';
    if (!MD5_HEX.test(digest)) return { result: 1, resPass: 2 };
    ctx.db.prepare('UPDATE users SET password = ? WHERE iid = ?').run(hashDigest(digest), user.iid);
    return { result: 1, resPass: 1 };
  },
};
