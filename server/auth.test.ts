// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { scryptSync } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, TOKEN_LIFETIME } from './auth';
import { EARLIER_MIGRATIONS } from './db/migrations';
import { readSettings } from './settings';
import { loginAs, post, testClock, testServer } from './test/helpers';

/**
 * One path serves several operations here: the flag passed to post picks login, resetspassword or
 * logout.
 */
const LOGIN = '/app/loginServer.action';
const PERSONAL = '/app/personalAction.action';
/**
 * In milliseconds, the unit of TOKEN_LIFETIME and of the test clock, so the two can be added and
 * subtracted.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * It names no cookie, so toMatchObject accepts a 401 reply with this body whether or not the reply
 * also clears the cookie.
 */
const STALE = { status: 401, body: { result: -1, msg: '登录已失效' } };
/**
 * Both are set anew by start. The helpers below read app when they are called, so a test must
 * await start before using them.
 */
let app: FastifyInstance;
let clock: ReturnType<typeof testClock>;

async function start(options: Parameters<typeof testServer>[0] = {}) {
  clock = testClock();
  // The options are spread last, so a clock handed in by a caller would drive the server in place
  // of the one kept in the variable.
  app = await testServer({ clock, ...options });
}
afterEach(async () => {
  await app.close();
});

const storedPassword = (loginname: string) => (app.db.prepare('SELECT password FROM users WHERE loginname = ?').get(loginname) as { password: string }).password;
/** The logged-in user's record: a read that needs a live token. */
const showUserInfo = async (fields: Record<string, string>, cookie?: string) => {
  // The token travels as a form field and the cookie as a header option, which lets a test send
  // either one, both or neither.
  const res = await post(app, PERSONAL, 'showUserInfo', { jsondata: '{}', ...fields }, { cookie });
  // A 200 reply is cut down to its result, so tests need not know the user's record; other replies
  // keep their whole body for comparison with STALE.
  return { status: res.status, body: res.status === 200 ? { result: res.body.result } : res.body, cookie: res.cookie };
};
/**
 * Asking is itself a use of the token and can move its expiry on, which the expiry test relies on.
 */
const alive = async (token: string) => (await showUserInfo({ token })).status === 200;

describe('stored passwords', () => {
  it('are hashed with a salt of their own at cost 2^15', async () => {
    await start();
    // 32768 is 2^15; the 16-byte salt gives 32 hex digits and the 32-byte key gives 64.
    expect(storedPassword('demo')).toMatch(/^scrypt\$32768\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password, hashed apart.
    const [a, b] = await Promise.all([hashPassword('12345678'), hashPassword('12345678')]);
    // The two strings can differ only through their random salts, since password and cost are the
    // same.
    expect(a).not.toBe(b);
  });

  it('of the older default cost still log in, and are rehashed at the new cost by the next successful login only', async () => {
    await start();
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    // The three-part form names no cost. scryptSync without options uses node's default of 16384,
    // which is what parseHash assumes for this form.
    const older = `scrypt$${salt.toString('hex')}$${scryptSync('12345678', salt, 32).toString('hex')}`;
    app.db.prepare('UPDATE users SET password = ? WHERE loginname = ?').run(older, 'demo');
    // The failed attempt comes first, to show that a wrong password leaves the stored hash as it
    // was.
    expect((await post(app, LOGIN, 'login', { loginname: 'demo', spassword: 'wrong-pass', smspass: '', logintype: 0 })).body.result).toBe(1);
    expect(storedPassword('demo')).toBe(older);
    expect((await post(app, LOGIN, 'login', { loginname: 'demo', spassword: '12345678', smspass: '', logintype: 0 })).body.result).toBe(0);
    // The older cost of 16384 is below 32768, so needsRehash asked for a new hash while the plain
    // password was at hand.
    expect(storedPassword('demo')).toMatch(/^scrypt\$32768\$/);
  });
});

describe('login tokens', () => {
  it('are stored only as their SHA-256', async () => {
    await start();
    const { token } = await loginAs(app, 'demo');
    // Whole rows are turned into text, so the token would be found in whichever column it had been
    // kept.
    const rows = JSON.stringify(app.db.prepare('SELECT * FROM sessions').all());
    expect(rows).not.toContain(token);
    expect(await alive(token)).toBe(true);
  });

  it('expire 30 days after their last use, and are pruned once expired', async () => {
    await start();
    const { token } = await loginAs(app, 'demo');
    const idle = await loginAs(app, '13800000000');
    // Counted in days from the login: on day 29 the first token is used and its expiry moves from
    // day 30 to day 59, while the idle one keeps day 30.
    clock.advance(TOKEN_LIFETIME - DAY);
    expect(await alive(token)).toBe(true);
    // Day 31: the used token lives and is renewed to day 61; the idle one is past its end.
    clock.advance(2 * DAY);
    expect(await alive(token)).toBe(true);
    expect(await showUserInfo({ token: idle.token })).toMatchObject(STALE);
    // Day 61: an expiry equal to the present time already counts as expired.
    clock.advance(TOKEN_LIFETIME);
    expect(await showUserInfo({ token })).toMatchObject(STALE);
    await loginAs(app, 'demo');
    // Expired rows go when they are looked up or when a new token is issued, so only the session
    // of this last login remains.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it.each([
    ['the password change', 'but the one it was sent with', async (me: { cookie: string }) => {
      // Here smspass carries the current password and no logintype is sent; the cookie tells which
      // session is to be kept.
      const res = await post(app, LOGIN, 'resetspassword', { loginname: 'demo', smspass: '12345678', spassword: 'changed-88' }, { cookie: me.cookie });
      expect(res.body).toEqual({ result: 0, res: 0 });
    }, [false, true]],
    ['the reset by SMS code', 'every one', async () => {
      // The demo account needs a phone, because the reset finds its user by the number typed as
      // loginname.
      app.db.prepare("UPDATE users SET phone = '13977776666' WHERE loginname = 'demo'").run();
      await post(app, '/loginAction.action', 'sendValidateSms', { phone: '13977776666' }, { flagInBody: true });
      const code = app.smsOutbox.last('13977776666')!.code;
      // This request carries neither token nor cookie, so there is no session of the user's own to
      // spare.
      expect((await post(app, LOGIN, 'resetspassword', { loginname: '13977776666', spassword: 'changed-88', smspass: code, logintype: 1 })).body).toEqual({ result: 0 });
    }, [false, false]],
    ['the older reset', 'but the one it was sent with', async (me: { token: string }) => {
      // The new password has the shape of an MD5 digest, 32 hex digits, and the token goes in
      // scode. Success is 1 here, not 0 as in the newer operations.
      const res = await post(app, '/server/peopleServerAction.action', 'forgetUserinfo', { 'peopleServer.newPassword': 'ab'.repeat(16), 'peopleServer.scode': me.token });
      expect(res.body).toEqual({ result: 1, resPass: 1 });
    }, [false, true]],
  ])("are revoked by %s: the user's tokens, %s; other users stay logged in", async (_, _kept, change, [otherAlive, ownAlive]) => {
    await start();
    // Two sessions of one user and one of another are opened before the change, so that revoking
    // too much shows as well as revoking too little.
    const other = await loginAs(app, 'demo');
    const me = await loginAs(app, 'demo');
    const stranger = await loginAs(app, '13800000000');
    await change(me);
    expect([await alive(other.token), await alive(me.token), await alive(stranger.token)]).toEqual([otherAlive, ownAlive, true]);
  });

  it('are ended by logout, token and cookie alike, which clears the cookie and answers 0 also for an ended session', async () => {
    await start();
    const me = await loginAs(app, 'demo');
    const other = await loginAs(app, 'demo');
    // Token and cookie belong to different sessions, so both end only if logout looks at each of
    // them.
    const res = await post(app, LOGIN, 'logout', { token: me.token }, { cookie: other.cookie });
    expect(res.body).toEqual({ result: 0 });
    expect(res.cookie).toMatch(/^vsid=; .*Max-Age=0/);
    expect([await alive(me.token), await alive(other.token)]).toEqual([false, false]);
    expect((await post(app, LOGIN, 'logout', { token: me.token }, { cookie: other.cookie })).body).toEqual({ result: 0 });
  });
});

describe('a request that carries a login', () => {
  it.each([
    ['an unknown token', { token: 'forged' }, undefined, STALE],
    ['an unknown session cookie', {}, 'vsid=forged', { ...STALE, cookie: expect.stringMatching(/^vsid=; .*Max-Age=0/) }],
    ['no token at all', {}, undefined, { status: 200, body: { result: 1 } }],
  ])('with %s is answered as such', async (_, fields, cookie, expected) => {
    await start();
    // The match is partial: only the row with the unknown cookie also demands that the reply
    // clears it.
    expect(await showUserInfo(fields, cookie)).toMatchObject(expected);
  });

  it('goes by its token field before its cookie', async () => {
    await start();
    const { cookie } = await loginAs(app, 'demo');
    // A good cookie does not rescue a bad token; the next request shows that the same cookie works
    // once the token field is left out.
    expect(await showUserInfo({ token: 'forged' }, cookie)).toMatchObject(STALE);
    expect((await showUserInfo({}, cookie)).body).toEqual({ result: 0 });
  });
});

describe('a database of the earlier schema', () => {
  it('keeps its login tokens working, and its WeChat-made accounts lose the shared default password', async () => {
    // The default password is read from the same settings for the old hash and for the login
    // attempt below.
    const settings = readSettings({});
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vellura-upgrade-')), 'vellura.db');
    const old = new Database(dbPath);
    // The schema of version 6, which kept tokens in the clear.
    for (const migration of EARLIER_MIGRATIONS) migration.up(old, { settings });
    // The migrations were run by hand, so the version has to be set by hand too, or the file would
    // not be known as one of version 6.
    old.pragma('user_version = 6');
    // The id is fixed at 2 so that the token row below can point to this user.
    old.prepare("INSERT INTO users (iid, loginname, password, created_at) VALUES (2, 'older', NULL, 0)").run();
    const salt = Buffer.alloc(16, 7);
    const defaultHash = `scrypt$${salt.toString('hex')}$${scryptSync(settings.defaultPassword, salt, 32).toString('hex')}`;
    old.prepare("INSERT INTO users (loginname, password, openid, created_at) VALUES ('wxold0001', ?, 'wx-old', 0)").run(defaultHash);
    old.prepare("INSERT INTO tokens (token, user_id, created_at) VALUES ('older-token', 2, 0)").run();
    // The old connection is closed before the server opens the same file.
    old.close();

    await start({ dbPath });
    // sessionByToken looks tokens up by their SHA-256, so the clear token works only if the
    // upgrade carried it over in hashed form.
    expect(await alive('older-token')).toBe(true);
    const login = await post(app, LOGIN, 'login', { loginname: 'wxold0001', spassword: settings.defaultPassword, smspass: '', logintype: 0 });
    expect(login.body).toEqual({ result: 1 });
    // The password is emptied, so passwordMatches refuses whatever is typed, while the flag of 1
    // still marks the account as one that may use the default password once.
    expect(app.db.prepare("SELECT password, wechat_default_login FROM users WHERE loginname = 'wxold0001'").get()).toEqual({ password: null, wechat_default_login: 1 });
  });
});
