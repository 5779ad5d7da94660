// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { post, testClock, testServer } from '../test/helpers';
import { CODE_LIFETIME } from './socialLogin';

/**
 * Drives the WeChat login over HTTP: a test identity is authorised at the simulated provider, its
 * one-time code is posted to the login servlet, and the reply, cookie and stored rows are checked.
 * The first suite covers which codes log in, the second when the default password opens an account
 * made that way. Both work on the `app` and `clock` replaced before each test, and the second
 * needs its steps in order: WeChat login, phone binding, then password login.
 */
const LOGIN = '/app/loginServer.action';
/**
 * Read from the settings with no overrides given, so the tests hold only while the test server
 * runs with the same default password.
 */
const DEFAULT_PASSWORD = readSettings({}).defaultPassword;
let app: FastifyInstance;
let clock: ReturnType<typeof testClock>;

beforeEach(async () => {
  // The server gets this same clock, so advancing it in a test ages the codes the provider has
  // already issued.
  clock = testClock();
  app = await testServer({ clock });
});
afterEach(async () => {
  await app.close();
});

/** What the app side gets from the provider for a test identity. */
async function authorize(identity: string) {
  // The identity goes into the form body unencoded, which suits plain names; an `&` in it would
  // start another field.
  const res = await app.inject({ method: 'POST', url: '/provider/weixin/authorize', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `identity=${identity}` });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Authorises anew on each call, so two calls with `new` carry different random openids and end in
 * different accounts.
 */
async function wechatLogin(identity: 'bound' | 'new') {
  const res = await post(app, LOGIN, 'wechatLogin', { code: (await authorize(identity)).body.code });
  // Keeps only the name=value pair before the first `;`, since a request's cookie carries no
  // attributes.
  return { ...res, cookie: res.cookie?.split(';')[0] };
}

const sessionCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('WeChat login by the one-time code of the provider', () => {
  it('logs the bound test identity in as 13800000000, and gives a new one an account of its own without a phone', async () => {
    const granted = await authorize('bound');
    // 24 random bytes are 192 bits, which base64url writes as 192 / 6 = 32 characters without
    // padding.
    expect(granted.body).toMatchObject({ openid: 'wx-test-bound', nickname: '微信测试用户', sex: 1, code: expect.stringMatching(/^[\w-]{32}$/) });
    const bound = await post(app, LOGIN, 'wechatLogin', { code: granted.body.code });
    expect(bound.body).toMatchObject({ result: 0, bound: 1, userInfo: { loginname: '13800000000', iid: 1 } });

    const fresh = await wechatLogin('new');
    expect(fresh.body).toMatchObject({ result: 0, bound: 0, userInfo: { number: 0 } });
    // A phone number here has 11 digits, so a shorter generated name cannot pass for one.
    expect(fresh.body.userInfo.loginname.length).toBeLessThan(11);
    expect(app.db.prepare('SELECT password, phone FROM users WHERE iid = ?').get(fresh.body.userInfo.iid)).toEqual({ password: null, phone: null });
  });

  // Each case is a function because its code can only be issued once `beforeEach` has built the
  // server.
  it.each([
    ['a bare openid', async () => ({ openid: 'wx-test-bound', nickname: '微信测试用户', sex: 1 })],
    ['an unknown code', async () => ({ code: 'made-up' })],
    [
      'a replayed code',
      async () => {
        const { code } = (await authorize('bound')).body;
        // The first redemption must succeed, or the later refusal would say nothing about replay.
        expect((await post(app, LOGIN, 'wechatLogin', { code })).body.result).toBe(0);
        return { code };
      },
    ],
    [
      'an expired code',
      async () => {
        const { code } = (await authorize('bound')).body;
        // Lands exactly on the expiry: a code issued at 0 expires at 300000, and at 300000 it no
        // longer counts as later than now.
        clock.advance(CODE_LIFETIME);
        return { code };
      },
    ],
  ])('refuses %s and issues no token', async (_, fields) => {
    const request = await fields();
    // Counted after the fields are made, because the replay case has already opened a session of
    // its own.
    const before = sessionCount();
    const res = await post(app, LOGIN, 'wechatLogin', request);
    expect(res.body).toEqual({ result: 1 });
    expect([res.cookie, sessionCount()]).toEqual([undefined, before]);
  });

  it('authorises only its test identities', async () => {
    // `constructor` is a name that plain objects inherit, so it shows that only the table's own
    // entries count.
    for (const identity of ['', 'constructor', 'admin']) expect((await authorize(identity)).status).toBe(400);
  });
});

describe('the default password of an account made by a WeChat login', () => {
  const phone = '13955554444';

  /** A new WeChat account, bound to the phone with the session of its WeChat login. */
  async function boundWechatAccount() {
    const wechat = await wechatLogin('new');
    await post(app, LOGIN, 'sendValidateSms', { phone });
    // The token ties the binding to the WeChat login, and the code is the one just sent to the
    // same phone.
    const bind = await post(app, '/app/personalAction.action', 'updatePhone', {
      loginname: phone,
      smspass: app.smsOutbox.last(phone)!.code,
      token: wechat.body.userInfo.token,
      oldLoginname: wechat.body.userInfo.loginname,
    });
    expect(bind.body.result).toBe(0);
    return { cookie: wechat.cookie!, iid: wechat.body.userInfo.iid as number };
  }

  const defaultLogin = (loginname: string, cookie?: string) =>
    post(app, LOGIN, 'login', { loginname, spassword: DEFAULT_PASSWORD, smspass: '', logintype: 0 }, { cookie });

  it('logs in the account of its own WeChat session once its phone is bound, and only the first time', async () => {
    const { cookie, iid } = await boundWechatAccount();
    const first = await defaultLogin(phone, cookie);
    expect(first.body).toMatchObject({ result: 0, userInfo: { loginname: phone, iid, number: 0 } });
    expect((await defaultLogin(phone, cookie)).body).toEqual({ result: 1 });
    // The cookie from the successful login does not renew the one-time use either.
    expect((await defaultLogin(phone, first.cookie!.split(';')[0])).body).toEqual({ result: 1 });
  });

  it.each([
    ['before the phone is bound', async () => {
      const wechat = await wechatLogin('new');
      return { loginname: wechat.body.userInfo.loginname, cookie: wechat.cookie };
    }],
    ['without a session', async () => {
      await boundWechatAccount();
      return { loginname: phone, cookie: undefined };
    }],
    ['from the WeChat session of another account', async () => {
      await boundWechatAccount();
      // A second `new` login has another openid, so this cookie belongs to an account other than
      // the one holding the phone.
      return { loginname: phone, cookie: (await wechatLogin('new')).cookie };
    }],
    ['from an SMS session of the account itself', async () => {
      await boundWechatAccount();
      // Asked for from another address, since SMS codes are limited by address and the binding has
      // already requested one.
      await post(app, LOGIN, 'sendValidateSms', { phone }, { address: '10.0.0.2' });
      const sms = await post(app, LOGIN, 'login', { loginname: phone, spassword: '', smspass: app.smsOutbox.last(phone)!.code, logintype: 1 });
      return { loginname: phone, cookie: sms.cookie!.split(';')[0] };
    }],
    ['for another account, from a WeChat session', async () => {
      // This session could open its own account; only the login name points elsewhere.
      const { cookie } = await boundWechatAccount();
      return { loginname: '13800000000', cookie };
    }],
    ['for the account of the bound test identity, from its WeChat session', async () => ({ loginname: '13800000000', cookie: (await wechatLogin('bound')).cookie })],
  ])('is a wrong password %s', async (_, setup) => {
    const { loginname, cookie } = await setup();
    expect((await defaultLogin(loginname, cookie)).body).toEqual({ result: 1 });
  });
});
