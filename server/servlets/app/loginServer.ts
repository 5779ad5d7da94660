import type { loginServer as contract } from '../../../api/app/loginServer';
import { createHash } from 'node:crypto';
import { hashPassword, issueToken, verifyPassword, type User } from '../../auth';
import type { Context, Handlers } from '../../servlet';

export const PHONE = /^1[3-9]\d{9}$/;
const MIN_PASSWORD = 8;

export function findByLoginname(ctx: Context, name: string): User | null {
  return (ctx.db.prepare('SELECT * FROM users WHERE loginname = ? OR phone = ?').get(name, name) as User | undefined) ?? null;
}

/** A successful login: a fresh token, also as the session cookie. */
export function loginReply(ctx: Context, user: User) {
  const token = issueToken(ctx.db, user.iid);
  ctx.startSession(token);
  return { result: 0, userInfo: { token, loginname: user.loginname, iid: user.iid, number: user.number } };
}

/**
 * A password set through the older reset arrives only as its MD5 digest. It is stored as the scrypt
 * hash of that digest under this tag, checked against the digest of the typed password, and
 * rehashed from the plain password at the next login.
 */
const DIGEST_TAG = 'md5+';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function hashDigest(digest: string): string {
  return DIGEST_TAG + hashPassword(digest.toLowerCase());
}

export function passwordMatches(password: string, stored: string | null | undefined): boolean {
  if (stored?.startsWith(DIGEST_TAG)) return verifyPassword(md5Hex(password), stored.slice(DIGEST_TAG.length));
  return verifyPassword(password, stored);
}

function setPassword(ctx: Context, userId: number, password: string): void {
  ctx.db.prepare('UPDATE users SET password = ? WHERE iid = ?').run(hashPassword(password), userId);
}

/** A login by name and password or by SMS code; `number` counts the account's earlier logins. */
function countedLogin(ctx: Context, user: User) {
  const reply = loginReply(ctx, user);
  ctx.db.prepare('UPDATE users SET number = number + 1 WHERE iid = ?').run(user.iid);
  return reply;
}

/** The reset of a forgotten password: the phone's SMS code confirms it. */
function resetBySms(ctx: Context) {
  const { loginname = '', spassword = '', smspass = '' } = ctx.fields;
  const user = loginname ? findByLoginname(ctx, loginname) : null;
  if (!user) return { result: 2 };
  if (spassword.length < MIN_PASSWORD) return { result: 3 };
  if (ctx.sms.verify(loginname, smspass) !== 'ok') return { result: 1 };
  setPassword(ctx, user.iid, spassword);
  return { result: 0 };
}

/** The change of the logged-in user's password: the old one confirms it. */
function changePassword(ctx: Context) {
  const { loginname = '', spassword = '', smspass: oldPassword = '' } = ctx.fields;
  const user = ctx.user;
  if (!user || user.loginname !== loginname) return { result: 2 };
  if (!passwordMatches(oldPassword, user.password)) return { result: 0, res: 1 };
  if (spassword.length < MIN_PASSWORD) return { result: 3 };
  setPassword(ctx, user.iid, spassword);
  return { result: 0, res: 0 };
}

const HOBBY_CODE = /^\d{0,2}$/;
const STYLE_SLOTS = /^(\d?,){7}\d?$/;

/** "/app/loginServer.action" */
export const loginServer: Handlers<typeof contract> = {
  login(ctx) {
    const { loginname = '', spassword = '', smspass = '', logintype = '0' } = ctx.fields;
    const user = loginname ? findByLoginname(ctx, loginname) : null;
    if (!user) return { result: 2 };
    if (logintype === '1') {
      const check = ctx.sms.verify(user.phone ?? user.loginname, smspass);
      if (check === 'none') return { result: 4 };
      if (check === 'wrong') return { result: 3 };
      return countedLogin(ctx, user);
    }
    if (!passwordMatches(spassword, user.password)) return { result: 1 };
    if (user.password?.startsWith(DIGEST_TAG)) setPassword(ctx, user.iid, spassword);
    return countedLogin(ctx, user);
  },

  sendValidateSms(ctx) {
    const phone = ctx.fields.phone ?? '';
    if (!PHONE.test(phone)) return { result: 0 };
    return { result: ctx.sms.send(phone) ? 1 : 0 };
  },

  /** A new account for a phone confirmed by its SMS code: 0 created, 1 wrong code, 2 the phone has an account. */
  regist(ctx) {
    const { loginname = '', spassword = '', smspass = '' } = ctx.fields;
    if (loginname && findByLoginname(ctx, loginname)) return { result: 2 };
    if (spassword.length < MIN_PASSWORD) return { result: 3 };
    if (!PHONE.test(loginname) || ctx.sms.verify(loginname, smspass) !== 'ok') return { result: 1 };
    ctx.db
      .prepare('INSERT INTO users (loginname, phone, password, created_at) VALUES (?, ?, ?, ?)')
      .run(loginname, loginname, hashPassword(spassword), Date.now());
    return { result: 0 };
  },

  /** With `logintype` 1 the reset by SMS code (0, 1 wrong code, 2 no such phone); else the change by the old password. */
  resetspassword(ctx) {
    return ctx.fields.logintype === '1' ? resetBySms(ctx) : changePassword(ctx);
  },

  /** The first-login answers of the logged-in user. */
  hobbyCollect(ctx) {
    const user = ctx.user;
    if (!user || user.loginname !== ctx.fields.loginname) return { result: 1 };
    const record = ctx.json();
    const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
    const [isex, iyear, ishape, planfee, style] = (['isex', 'iyear', 'ishape', 'planfee', 'style'] as const).map((key) => text(record[key]));
    if (![isex, iyear, ishape, planfee].every((code) => HOBBY_CODE.test(code)) || (style !== '' && !STYLE_SLOTS.test(style))) {
      return { result: 2 };
    }
    ctx.db
      .prepare(
        `INSERT INTO hobby_profiles (user_id, isex, iyear, ishape, planfee, style, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET isex = excluded.isex, iyear = excluded.iyear, ishape = excluded.ishape,
           planfee = excluded.planfee, style = excluded.style, updated_at = excluded.updated_at`,
      )
      .run(user.iid, isex, iyear, ishape, planfee, style, Date.now());
    return { result: 0 };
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
