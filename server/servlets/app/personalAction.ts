import type { Servlet } from '../../servlet';

/** "/app/personalAction.action" */
export const personalAction: Servlet = {
  /**
   * Binds or changes the logged-in user's phone, which becomes the login name: 0 done, 1 not the
   * logged-in account, 2 the phone belongs to another account, 3 wrong SMS code.
   */
  updatePhone(ctx) {
    const { loginname: phone = '', smspass = '', oldLoginname = '' } = ctx.fields;
    const user = ctx.user;
    if (!user || user.loginname !== oldLoginname) return { result: 1 };
    if (ctx.db.prepare('SELECT 1 FROM users WHERE (phone = ? OR loginname = ?) AND iid <> ?').get(phone, phone, user.iid)) return { result: 2 };
    if (ctx.sms.verify(phone, smspass) !== 'ok') return { result: 3 };
    ctx.db.prepare('UPDATE users SET loginname = ?, phone = ? WHERE iid = ?').run(phone, phone, user.iid);
    return { result: 0 };
  },
};
