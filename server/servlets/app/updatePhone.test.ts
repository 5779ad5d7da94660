// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const PERSONAL = '/app/personalAction.action';
const phone = '13955556666';

/**
 * Asks for a code as the app would and reads it from the server's outbox. If no message went to
 * the number, last() yields nothing and the read of `code` throws, which ends the test there.
 */
async function codeFor(to: string): Promise<string> {
  await post(app, '/app/loginServer.action', 'sendValidateSms', { phone: to });
  return app.smsOutbox.last(to)!.code;
}

describe('updatePhone', () => {
  it('binds a confirmed phone to the logged-in account as its new login name', async () => {
    const { token, iid } = await loginAs(app, 'demo');
    // The code is requested while the fields are being built, so it is already issued when
    // updatePhone is posted.
    const res = await post(app, PERSONAL, 'updatePhone', { loginname: phone, smspass: await codeFor(phone), token, oldLoginname: 'demo' });
    expect(res.body).toEqual({ result: 0 });
    // Both columns take the number, on the same row as before.
    expect(app.db.prepare('SELECT loginname, phone FROM users WHERE iid = ?').get(iid)).toEqual({ loginname: phone, phone });
    // The login uses the password with an empty `smspass`: the old password still works under the
    // new name and leads to the same `iid`.
    const login = await post(app, '/app/loginServer.action', 'login', { loginname: phone, spassword: '12345678', smspass: '', logintype: 0 });
    expect(login.body.userInfo).toMatchObject({ loginname: phone, iid });
  });

  it('acts by the session cookie where the request carries no token', async () => {
    const { cookie } = await loginAs(app, 'demo');
    const res = await post(app, PERSONAL, 'updatePhone', { loginname: phone, smspass: await codeFor(phone), oldLoginname: 'demo' }, { cookie });
    expect(res.body.result).toBe(0);
  });

  // Each setup is a function because the table is built before beforeEach has run, when `app` is
  // not yet assigned.
  it.each([
    ['no login', async () => ({ token: '', oldLoginname: 'demo', to: phone }), { result: 1 }],
    ['an unknown token', async () => ({ token: 'forged', oldLoginname: 'demo', to: phone }), { result: -1, msg: '登录已失效' }],
    ['another account named as the old login name', async () => ({ token: (await loginAs(app, 'demo')).token, oldLoginname: '13800000000', to: phone }), { result: 1 }],
    ['a phone of another account', async () => ({ token: (await loginAs(app, 'demo')).token, oldLoginname: 'demo', to: '13800000000' }), { result: 2 }],
  ])('refuses %s with %j and changes nothing', async (_, setup, refusal) => {
    const { token, oldLoginname, to } = await setup();
    // Even the refused requests carry a code really issued for the target number, so the refusal
    // cannot come from the code check.
    const res = await post(app, PERSONAL, 'updatePhone', { loginname: to, smspass: await codeFor(to), token, oldLoginname });
    expect(res.body).toEqual(refusal);
    // Row 2 is the demo account; its phone is null at the start and has to stay so.
    expect(app.db.prepare('SELECT loginname, phone FROM users WHERE iid = 2').get()).toEqual({ loginname: 'demo', phone: null });
  });

  it('answers 3 for a wrong code or a number that never got one', async () => {
    const { token } = await loginAs(app, 'demo');
    const code = await codeFor(phone);
    // The fixed guess is swapped if it happens to equal the issued code, so `wrong` differs from
    // it every time.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post(app, PERSONAL, 'updatePhone', { loginname: phone, smspass: wrong, token, oldLoginname: 'demo' })).body.result).toBe(3);
    // The code is genuine but was issued for another number, so it does not count for this one.
    expect((await post(app, PERSONAL, 'updatePhone', { loginname: '1395555', smspass: code, token, oldLoginname: 'demo' })).body.result).toBe(3);
  });
});
