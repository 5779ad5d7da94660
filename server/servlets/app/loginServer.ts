import type { loginServer as contract } from '../../../api/app/loginServer';
import { timingSafeEqual } from 'node:crypto';
import {
  hashPassword,
  issueToken,
  needsRehash,
  passwordMatches,
  PHONE,
  readCookie,
  revokeOtherSessions,
  revokeSession,
  revokeToken,
  SESSION_COOKIE,
  type SessionOrigin,
} from '../../auth';
import {
  addPhoneAccount,
  addWechatAccount,
  countLogin,
  findByLoginname,
  loginnameTaken,
  saveHobbies,
  setPasswordHash,
  useDefaultLogin,
  userByOpenid,
  type User,
} from '../../db/users';
import { textOf, type Context, type Handlers } from '../../servlet';

const MIN_PASSWORD = 8;

/** A successful login: a fresh token, also as the session cookie. */
function loginReply(ctx: Context, user: User, origin: SessionOrigin) {
  const token = issueToken(ctx.db, user.iid, origin, ctx.clock.now());
  ctx.startSession(token);
  return { result: 0, userInfo: { token, loginname: user.loginname, iid: user.iid, number: user.number } };
}

/** A login by name and password or by SMS code; `number` counts the account's earlier logins. */
function countedLogin(ctx: Context, user: User, origin: SessionOrigin) {
  const reply = loginReply(ctx, user, origin);
  countLogin(ctx.db, user.iid);
  return reply;
}

async function setPassword(ctx: Context, userId: number, password: string): Promise<void> {
  setPasswordHash(ctx.db, userId, await hashPassword(password));
}

/**
 * Checks a password of the account within the login limits of the account and the client address;
 * past the account's limit the password is not checked at all and the answer, after a delay, is no.
 * A right password renews a hash of an older form.
 */
async function checkPassword(ctx: Context, user: User, password: string): Promise<boolean> {
  const verdict = await ctx.logins.attempt({ account: user.iid, address: ctx.address }, async () =>
    (await passwordMatches(password, user.password)) ? 'right' : 'wrong',
  );
  if (verdict !== 'right') return false;
  if (needsRehash(user.password)) await setPassword(ctx, user.iid, password);
  return true;
}

/**
 * The default password of WeChat-made accounts logs in only the account of the session its WeChat
 * login began, once its phone is bound, and only the first time.
 */
function defaultPasswordLogin(ctx: Context, user: User, password: string): boolean {
  const session = ctx.session;
  const given = Buffer.from(password);
  const expected = Buffer.from(ctx.settings.defaultPassword);
  if (!(given.length === expected.length && timingSafeEqual(given, expected))) return false;
  if (session?.origin !== 'wechat' || session.user.iid !== user.iid || !user.phone || user.wechat_default_login !== 1) return false;
  return useDefaultLogin(ctx.db, user.iid);
}

/** The reset of a forgotten password: the phone's SMS code confirms it; every session of the account ends. */
async function resetBySms(ctx: Context) {
  const { loginname = '', spassword = '', smspass = '' } = ctx.fields;
  const user = loginname ? findByLoginname(ctx.db, loginname) : null;
  if (!user) return { result: 2 };
  if (spassword.length < MIN_PASSWORD) return { result: 3 };
  if (ctx.sms.verify(loginname, smspass) !== 'ok') return { result: 1 };
  await setPassword(ctx, user.iid, spassword);
  revokeOtherSessions(ctx.db, user.iid, ctx.session);
  return { result: 0 };
}

/** The change of the logged-in user's password: the old one confirms it; the user's other sessions end. */
async function changePassword(ctx: Context) {
  const { loginname = '', spassword = '', smspass: oldPassword = '' } = ctx.fields;
  const user = ctx.user;
  if (!user || user.loginname !== loginname) return { result: 2 };
  if (!(await checkPassword(ctx, user, oldPassword))) return { result: 0, res: 1 };
  if (spassword.length < MIN_PASSWORD) return { result: 3 };
  await setPassword(ctx, user.iid, spassword);
  revokeOtherSessions(ctx.db, user.iid, ctx.session);
  return { result: 0, res: 0 };
}

const HOBBY_CODE = /^\d{0,2}$/;
const STYLE_SLOTS = /^(\d?,){7}\d?$/;

/** "/app/loginServer.action" */
export const loginServer: Handlers<typeof contract> = {
  async login(ctx) {
    const { loginname = '', spassword = '', smspass = '', logintype = '0' } = ctx.fields;
    const user = loginname ? findByLoginname(ctx.db, loginname) : null;
    if (!user) {
      await ctx.logins.attempt({ address: ctx.address }, () => 'wrong');
      return { result: 2 };
    }
    if (logintype === '1') {
      // Limited by the address only, so that guessing at an account's password never locks its owner out of the SMS login.
      const check = await ctx.logins.attempt({ address: ctx.address }, () => {
        const code = ctx.sms.verify(user.phone ?? user.loginname, smspass);
        return code === 'ok' ? 'right' : code === 'wrong' ? 'wrong' : 'void';
      });
      if (check === 'void') return { result: 4 };
      if (check !== 'right') return { result: 3 };
      return countedLogin(ctx, user, 'sms');
    }
    if (defaultPasswordLogin(ctx, user, spassword) || (await checkPassword(ctx, user, spassword))) return countedLogin(ctx, user, 'password');
    return { result: 1 };
  },

  sendValidateSms(ctx) {
    const phone = ctx.fields.phone ?? '';
    if (!PHONE.test(phone)) return { result: 0 };
    return { result: ctx.sms.send(phone, ctx.address) ? 1 : 0 };
  },

  /** A new account for a phone confirmed by its SMS code: 0 created, 1 wrong code, 2 the phone has an account. */
  async regist(ctx) {
    const { loginname = '', spassword = '', smspass = '' } = ctx.fields;
    if (loginname && findByLoginname(ctx.db, loginname)) return { result: 2 };
    if (spassword.length < MIN_PASSWORD) return { result: 3 };
    if (!PHONE.test(loginname) || ctx.sms.verify(loginname, smspass) !== 'ok') return { result: 1 };
    const password = await hashPassword(spassword);
    // The phone may have found an account of its own while the password was hashed.
    return { result: addPhoneAccount(ctx.db, loginname, password, Date.now()) ? 0 : 2 };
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
    const [isex, iyear, ishape, planfee, style] = (['isex', 'iyear', 'ishape', 'planfee', 'style'] as const).map((key) => textOf(record[key]));
    if (![isex, iyear, ishape, planfee].every((code) => HOBBY_CODE.test(code)) || (style !== '' && !STYLE_SLOTS.test(style))) {
      return { result: 2 };
    }
    saveHobbies(ctx.db, user.iid, { isex, iyear, ishape, planfee, style }, Date.now());
    return { result: 0 };
  },

  /**
   * Redeems the provider's one-time code and logs its identity in; an unknown identity gets an
   * account of its own, without a phone or a password of its own yet.
   */
  wechatLogin(ctx) {
    const identity = ctx.socialLogin.redeem(ctx.fields.code ?? '');
    if (!identity) return { result: 1 };
    let user = userByOpenid(ctx.db, identity.openid);
    if (!user) {
      const loginname = `wx${identity.openid.replace(/[^A-Za-z0-9]/g, '').slice(-8)}`;
      const free = loginnameTaken(ctx.db, loginname) ? `wx${Date.now().toString(36).slice(-8)}` : loginname;
      user = addWechatAccount(ctx.db, { loginname: free, nickname: identity.nickname || null, sex: identity.sex || 0, openid: identity.openid }, Date.now());
    }
    return { ...loginReply(ctx, user, 'wechat'), bound: user.phone ? 1 : 0 };
  },

  /** Ends the session the request names and that of its cookie, and clears the cookie; an ended session is no failure. */
  logout(ctx) {
    if (ctx.session) revokeSession(ctx.db, ctx.session);
    const cookie = readCookie(ctx.request.headers.cookie, SESSION_COOKIE);
    if (cookie) revokeToken(ctx.db, cookie);
    ctx.endSession();
    return { result: 0 };
  },
};
