// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { post, testServer } from '../../test/helpers';

const LOGIN = '/app/loginServer.action';
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe('login by password', () => {
  it.each([
    ['the bound demo account', '13800000000', '12345678', 0],
    ['the short demo account', 'demo', '12345678', 0],
    ['a wrong password', 'demo', '123456789', 1],
    ['an unknown account', 'nobody', '12345678', 2],
    ['an empty name', '', '12345678', 2],
  ])('%s answers %i', async (_, loginname, spassword, result) => {
    const res = await post(app, LOGIN, 'login', { loginname, spassword, smspass: '', logintype: 0 });
    expect(res.body.result).toBe(result);
  });

  it('answers the login record with a random token, also set as an HttpOnly cookie', async () => {
    const a = await post(app, LOGIN, 'login', { loginname: '13800000000', spassword: '12345678', smspass: '', logintype: 0 });
    const b = await post(app, LOGIN, 'login', { loginname: '13800000000', spassword: '12345678', smspass: '', logintype: 0 });
    expect(a.body.userInfo).toMatchObject({ loginname: '13800000000', iid: 1, number: 1 });
    expect(a.body.userInfo.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(a.body.userInfo.token).not.toBe(b.body.userInfo.token);
    expect(a.cookie).toContain(`vsid=${a.body.userInfo.token}`);
    expect(a.cookie).toContain('HttpOnly');
  });

  it('stores passwords as scrypt hashes', () => {
    const row = app.db.prepare('SELECT password FROM users WHERE loginname = ?').get('demo') as { password: string };
    expect(row.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('login by SMS code', () => {
  const phone = '13800000000';
  const smsLogin = (smspass: string, loginname = phone) => post(app, LOGIN, 'login', { loginname, spassword: '', smspass, logintype: 1 });

  it('sends a code to the outbox and logs in with it once', async () => {
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(1);
    const code = app.smsOutbox.last(phone)!.code;
    expect(code).toMatch(/^\d{6}$/);
    expect((await smsLogin(code)).body.result).toBe(0);
    expect((await smsLogin(code)).body.result).toBe(4);
  });

  it('answers 3 for a wrong code, 4 when none was asked for, 2 for an unknown phone', async () => {
    expect((await smsLogin('000000')).body.result).toBe(4);
    await post(app, LOGIN, 'sendValidateSms', { phone });
    const code = app.smsOutbox.last(phone)!.code;
    expect((await smsLogin(code === '111111' ? '222222' : '111111')).body.result).toBe(3);
    expect((await smsLogin(code, '13911112222')).body.result).toBe(2);
  });

  it('voids a code after five wrong guesses', async () => {
    await post(app, LOGIN, 'sendValidateSms', { phone });
    const code = app.smsOutbox.last(phone)!.code;
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i++) expect((await smsLogin(wrong)).body.result).toBe(3);
    expect((await smsLogin(code)).body.result).toBe(4);
  });

  it('refuses a malformed phone and a second code within a minute', async () => {
    expect((await post(app, LOGIN, 'sendValidateSms', { phone: '12345' })).body.result).toBe(0);
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(1);
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(0);
  });
});

describe('WeChat login', () => {
  it('logs a bound identity in to its account', async () => {
    const res = await post(app, LOGIN, 'wechatLogin', { openid: 'wx-test-bound', nickname: '微信测试用户', sex: 1 });
    expect(res.body).toMatchObject({ result: 0, bound: 1, userInfo: { loginname: '13800000000', iid: 1 } });
  });

  it('gives a new identity an account without a phone, with the default password', async () => {
    const first = await post(app, LOGIN, 'wechatLogin', { openid: 'wx-abcdef123456', nickname: '新用户', sex: 2 });
    expect(first.body).toMatchObject({ result: 0, bound: 0, userInfo: { number: 0 } });
    expect(first.body.userInfo.loginname.length).toBeLessThan(11);
    const again = await post(app, LOGIN, 'wechatLogin', { openid: 'wx-abcdef123456' });
    expect(again.body.userInfo.iid).toBe(first.body.userInfo.iid);
    const login = await post(app, LOGIN, 'login', { loginname: first.body.userInfo.loginname, spassword: '20161108', smspass: '', logintype: 0 });
    expect(login.body.result).toBe(0);
  });
});

describe('envelopes', () => {
  it('answers an unknown servlet or operation with 404 and a failing result', async () => {
    for (const [servlet, op] of [
      ['/app/nothing.action', 'x'],
      [LOGIN, 'nothing'],
    ]) {
      const res = await post(app, servlet, op);
      expect(res.status).toBe(404);
      expect(res.body.result).not.toBe(0);
    }
  });
});
