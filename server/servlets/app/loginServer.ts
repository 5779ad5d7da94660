import { hashPassword, issueToken, verifyPassword, type User } from '../../auth';
import type { Context, Servlet } from '../../servlet';

const PHONE = /^1[3-9]\d{9}$/;

export function findByLoginname(ctx: Context, name: string): User | null {
  return (ctx.db.prepare('SELECT * FROM users WHERE loginname = ? OR phone = ?').get(name, name) as User | undefined) ?? null;
}

/** A successful login: a fresh token, also as the session cookie. */
export function loginReply(ctx: Context, user: User) {
  const token = issueToken(ctx.db, user.iid);
  ctx.startSession(token);
  return { result: 0, userInfo: { token, loginname: user.loginname, iid: user.iid, number: user.number } };
}

/** "/app/loginServer.action" */
export const loginServer: Servlet = {
  login(ctx) {
    const { loginname = '', spassword = '', smspass = '', logintype = '0' } = ctx.fields;
    const user = loginname ? findByLoginname(ctx, loginname) : null;
    if (!user) return { result: 2 };
    if (logintype === '1') {
      const check = ctx.sms.verify(user.phone ?? user.loginname, smspass);
      if (check === 'none') return { result: 4 };
      if (check === 'wrong') return { result: 3 };
      return loginReply(ctx, user);
    }
    return verifyPassword(spassword, user.password) ? loginReply(ctx, user) : { result: 1 };
  },

  sendValidateSms(ctx) {
    const phone = ctx.fields.phone ?? '';
    if (!PHONE.test(phone)) return { result: 0 };
    return { result: ctx.sms.send(phone) ? 1 : 0 };
  },

  /** Turns a WeChat identity into a login; an unknown identity gets an account of its own, not yet bound to a phone. */
  wechatLogin(ctx) {
    const openid = (ctx.fields.openid ?? '').trim();
    if (!openid) return { result: 1 };
    let user = (ctx.db.prepare('SELECT * FROM users WHERE openid = ?').get(openid) as User | undefined) ?? null;
    if (!user) {
      const loginname = `wx${openid.replace(/[^A-Za-z0-9]/g, '').slice(-8)}`;
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE loginname = ?').get(loginname);
      const info = ctx.db
        .prepare('INSERT INTO users (loginname, password, nickname, sex, openid, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(taken ? `wx${Date.now().toString(36).slice(-8)}` : loginname, hashPassword(ctx.settings.defaultPassword), ctx.fields.nickname || null, Number(ctx.fields.sex) || 0, openid, Date.now());
      user = ctx.db.prepare('SELECT * FROM users WHERE iid = ?').get(info.lastInsertRowid) as User;
    }
    return { ...loginReply(ctx, user), bound: user.phone ? 1 : 0 };
  },
};
