// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

const LOGIN = '/app/loginServer.action';
let app: FastifyInstance;

// Tests change passwords, spend codes and create accounts, and a phone gets only one code a
// minute, so none of this may carry over to the next test.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe('login by password', () => {
  // The last column is the expected result: 1 means the account exists but the password doesn't
  // match, 2 that no account has this name.
  it.each([
    ['the bound demo account', '13800000000', '12345678', 0],
    ['the short demo account', 'demo', '12345678', 0],
    ['a wrong password', 'demo', '123456789', 1],
    ['an unknown account', 'nobody', '12345678', 2],
    ['an empty name', '', '12345678', 2],
  ])('%s answers %i', async (_, loginname, spassword, result) => {
    // `logintype` 0 makes `spassword` the proof, so `smspass` can stay empty; the SMS logins below
    // do the reverse with 1.
    const res = await post(app, LOGIN, 'login', { loginname, spassword, smspass: '', logintype: 0 });
    expect(res.body.result).toBe(result);
  });

  it('answers the login record with a random token, also set as an HttpOnly cookie', async () => {
    const a = await post(app, LOGIN, 'login', { loginname: '13800000000', spassword: '12345678', smspass: '', logintype: 0 });
    const b = await post(app, LOGIN, 'login', { loginname: '13800000000', spassword: '12345678', smspass: '', logintype: 0 });
    // `number` is already 1 for this demo account, whereas a newly registered one gets 0 at its
    // first login.
    expect(a.body.userInfo).toMatchObject({ loginname: '13800000000', iid: 1, number: 1 });
    // 32 characters from a 64-letter URL-safe alphabet, which need no escaping in the cookie that
    // carries the same token.
    expect(a.body.userInfo.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(a.body.userInfo.token).not.toBe(b.body.userInfo.token);
    expect(a.cookie).toContain(`vsid=${a.body.userInfo.token}`);
    expect(a.cookie).toContain('HttpOnly');
  });

  it('stores passwords as scrypt hashes', () => {
    const row = app.db.prepare('SELECT password FROM users WHERE loginname = ?').get('demo') as { password: string };
    // Pins the stored format: the scheme, a number, then 16 and 32 bytes in hex, parted by "$".
    // Changing the parameters of the hash means changing this pattern.
    expect(row.password).toMatch(/^scrypt\$32768\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('login by SMS code', () => {
  const phone = '13800000000';
  const smsLogin = (smspass: string, loginname = phone) => post(app, LOGIN, 'login', { loginname, spassword: '', smspass, logintype: 1 });

  it('sends a code to the outbox and logs in with it once', async () => {
    // Sending a code answers 1 for success and 0 for refusal, while a login answers 0 for success.
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(1);
    const code = app.smsOutbox.last(phone)!.code;
    expect(code).toMatch(/^\d{6}$/);
    expect((await smsLogin(code)).body.result).toBe(0);
    // The first login spent the code, so the second is answered as if none had been asked for (4),
    // not as a wrong guess (3).
    expect((await smsLogin(code)).body.result).toBe(4);
  });

  it('answers 3 for a wrong code, 4 when none was asked for, 2 for an unknown phone', async () => {
    expect((await smsLogin('000000')).body.result).toBe(4);
    await post(app, LOGIN, 'sendValidateSms', { phone });
    const code = app.smsOutbox.last(phone)!.code;
    // The guess must differ from a code not known in advance, so the one code that would equal it
    // gets another guess.
    expect((await smsLogin(code === '111111' ? '222222' : '111111')).body.result).toBe(3);
    // The code is right but was sent to another phone. The answer is 2, so a missing account is
    // reported ahead of any problem with the code.
    expect((await smsLogin(code, '13911112222')).body.result).toBe(2);
  });

  it('voids a code after five wrong guesses, also from as many addresses', async () => {
    await post(app, LOGIN, 'sendValidateSms', { phone });
    const code = app.smsOutbox.last(phone)!.code;
    const wrong = code === '999999' ? '888888' : '999999';
    // Each guess comes from a different address, so the count has to be kept for the code or phone
    // and not for the sender. All five still answer 3; only afterwards is even the right code
    // refused with 4.
    for (let i = 0; i < 5; i++) {
      const res = await post(app, LOGIN, 'login', { loginname: phone, spassword: '', smspass: wrong, logintype: 1 }, { address: `10.0.0.${i}` });
      expect(res.body.result).toBe(3);
    }
    expect((await smsLogin(code)).body.result).toBe(4);
  });

  it('refuses a malformed phone and a second code within a minute', async () => {
    expect((await post(app, LOGIN, 'sendValidateSms', { phone: '12345' })).body.result).toBe(0);
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(1);
    // This follows at once on the accepted request, so it falls within the minute in which the
    // phone can't get another code.
    expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(0);
  });
});

describe('envelopes', () => {
  it('answers an unknown servlet or operation with 404 and a failing result', async () => {
    // The first pair has no such servlet, the second a real servlet without that operation; both
    // must fail in status and in body, since a caller may read only `result`.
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

/** Asks the app servlet for a code to the phone and reads it from the outbox. */
async function smsCode(phone: string): Promise<string> {
  // Checking the answer here makes a refused request fail at once instead of reading an older
  // code. Because of the one-minute limit, a test can call this only once for each phone.
  expect((await post(app, LOGIN, 'sendValidateSms', { phone })).body.result).toBe(1);
  return app.smsOutbox.last(phone)!.code;
}
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
const passwordLogin = (loginname: string, spassword: string) => post(app, LOGIN, 'login', { loginname, spassword, smspass: '', logintype: 0 });

describe('registration', () => {
  const phone = '13911112222';
  // `fields` comes last so that it can replace the default password; `smspass` has no default and
  // must be supplied by the caller.
  const regist = (fields: Record<string, string>) => post(app, LOGIN, 'regist', { loginname: phone, spassword: 'newpass88', ...fields });

  it('creates an account for a phone confirmed by its code, which logs in and starts at the questionnaire', async () => {
    const code = await smsCode(phone);
    expect((await regist({ smspass: code })).body).toEqual({ result: 0 });
    const first = await passwordLogin(phone, 'newpass88');
    expect(first.body).toMatchObject({ result: 0, userInfo: { loginname: phone, number: 0 } });
    // The first login above got 0, which sends a new user to the questionnaire; from the second on
    // it is 1.
    expect((await passwordLogin(phone, 'newpass88')).body.userInfo.number).toBe(1);
    // The phone now has an account, and that is reported before the spent code is looked at.
    expect((await regist({ smspass: code })).body.result).toBe(2);
  });

  it.each([
    ['a wrong code', async () => wrongCode(await smsCode(phone)), 1],
    ['no code asked for', async () => '123456', 1],
  ])('answers 1 for %s and creates nothing', async (_, code, result) => {
    expect((await regist({ smspass: await code() })).body.result).toBe(result);
    // Answer 2 rather than 1 proves that no account exists, not merely that the password differs.
    expect((await passwordLogin(phone, 'newpass88')).body.result).toBe(2);
  });

  it('answers 2 for a phone that already has an account, 3 for a short password, without spending the code', async () => {
    // The code is plainly invalid, yet the answer is 2, so the existing account is noticed first.
    expect((await post(app, LOGIN, 'regist', { loginname: '13800000000', spassword: 'newpass88', smspass: '1' })).body.result).toBe(2);
    const code = await smsCode(phone);
    expect((await regist({ spassword: '1234567', smspass: code })).body.result).toBe(3);
    // The same code still works after the refusal above, so the password length must be checked
    // before the code is used up. Otherwise a user would have to wait for a new code after a
    // typing slip.
    expect((await regist({ smspass: code })).body.result).toBe(0);
  });
});

describe('password reset by SMS code', () => {
  const phone = '13800000000';
  // With `logintype` 1 this operation takes `smspass` as an SMS code; the password change below
  // omits the type and sends the old password in that field.
  const reset = (smspass: string, loginname = phone) => post(app, LOGIN, 'resetspassword', { loginname, spassword: 'fresh-pass', smspass, logintype: 1 });

  it('sets the new password of the phone confirmed by its code', async () => {
    // The code is requested from a different servlet than the one that resets the password, so
    // both have to share the same store of codes.
    await post(app, '/loginAction.action', 'sendValidateSms', { phone }, { flagInBody: true });
    expect((await reset(app.smsOutbox.last(phone)!.code)).body).toEqual({ result: 0 });
    expect((await passwordLogin(phone, 'fresh-pass')).body.result).toBe(0);
    expect((await passwordLogin(phone, '12345678')).body.result).toBe(1);
  });

  it('answers 1 for a wrong code and 2 for a phone without an account, and keeps the old password', async () => {
    expect((await reset(wrongCode(await smsCode(phone)))).body.result).toBe(1);
    // No code was ever sent to this phone, but the missing account decides the answer.
    expect((await reset('123456', '13977778888')).body.result).toBe(2);
    expect((await passwordLogin(phone, '12345678')).body.result).toBe(0);
  });
});

describe('password change', () => {
  const change = (fields: Record<string, string>, cookie?: string) =>
    post(app, LOGIN, 'resetspassword', { loginname: 'demo', smspass: '12345678', spassword: 'changed-1', ...fields }, { cookie });

  it('changes the password of the logged-in user, confirmed by the old one', async () => {
    const { cookie } = await loginAs(app, 'demo');
    // A wrong old password still has `result` 0; the refusal stands in `res`. A caller that reads
    // only `result` would take it for a success.
    expect((await change({ smspass: 'wrong-old' }, cookie)).body).toEqual({ result: 0, res: 1 });
    expect((await change({}, cookie)).body).toEqual({ result: 0, res: 0 });
    expect((await passwordLogin('demo', 'changed-1')).body.result).toBe(0);
  });

  it('refuses another account, no login and a short password', async () => {
    const { cookie } = await loginAs(app, '13800000000');
    // The session belongs to one account while the request names `demo`; even demo's correct old
    // password doesn't help, and the answer is the same as without a login.
    expect((await change({}, cookie)).body.result).toBe(2);
    expect((await change({})).body.result).toBe(2);
    const demo = await loginAs(app, 'demo');
    expect((await change({ spassword: '1234567' }, demo.cookie)).body.result).toBe(3);
    // The old password still logs in, so none of the refused requests has changed it.
    expect((await passwordLogin('demo', '12345678')).body.result).toBe(0);
  });
});

describe('first-login answers', () => {
  // An unanswered question is the empty text. `style` has eight slots parted by seven commas, here
  // with 2 in the second and 5 in the fifth.
  const answers = { isex: '1', iyear: '3', ishape: '', planfee: '6', style: ',2,,,5,,,' };
  const collect = (record: unknown, cookie?: string, loginname = 'demo') =>
    post(app, LOGIN, 'hobbyCollect', { jsondata: JSON.stringify(record), loginname }, { cookie });

  it('keeps the answers of the logged-in user, the last ones winning', async () => {
    const { cookie, iid } = await loginAs(app, 'demo');
    expect((await collect({ ...answers, style: '' }, cookie)).body).toEqual({ result: 0 });
    expect((await collect(answers, cookie)).body).toEqual({ result: 0 });
    // `all` returns exactly one row after two submissions, so the second replaced the first
    // instead of adding to it.
    expect(app.db.prepare('SELECT isex, iyear, ishape, planfee, style FROM hobby_profiles WHERE user_id = ?').all(iid)).toEqual([answers]);
  });

  // Result 1 means the request doesn't come from the named user, 2 that the user fits but the
  // answers don't.
  it.each([
    ['no login', answers, false, 'demo', 1],
    ['another login name', answers, true, '13800000000', 1],
    ['a malformed code', { ...answers, isex: "1' OR 1" }, true, 'demo', 2],
    ['malformed style slots', { ...answers, style: '1,2' }, true, 'demo', 2],
  ])('refuses %s', async (_, record, loggedIn, loginname, result) => {
    const cookie = loggedIn ? (await loginAs(app, 'demo')).cookie : undefined;
    expect((await collect(record, cookie, loginname)).body.result).toBe(result);
    // Counts the profiles of all users, so it also shows that nothing was stored under the other
    // login name; it relies on the demo data having none.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM hobby_profiles').get()).toEqual({ n: 0 });
  });
});
