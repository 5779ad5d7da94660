// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginLimiter, type Verdict } from './limits';
import { SMS_PER_ADDRESS_PER_MINUTE, SMS_PER_MINUTE } from './sms';
import { post, testClock, testServer } from './test/helpers';

/**
 * Checks the limits on password logins and SMS codes, mostly through requests to a test server and
 * for the queueing rules on a `LoginLimiter` alone. Each test gets a fresh server that runs on a
 * test clock: `advance` moves the time past a limit's minute, `slept` lists the delays that were
 * asked for, and `hold` and `release` keep a delay pending. Since one limit counts per account and
 * another per client address, the tests vary one of the two and keep the other below its limit, so
 * that a refusal has one possible cause.
 */
const LOGIN = '/app/loginServer.action';
const MINUTE = 60 * 1000;
let app: FastifyInstance;
let clock: ReturnType<typeof testClock>;

// The clock comes first because the server is built with it; the tests then steer the server's
// time through the same object.
beforeEach(async () => {
  clock = testClock();
  app = await testServer({ clock });
});
afterEach(async () => {
  await app.close();
});

const passwordLogin = (loginname: string, spassword: string, address = '10.0.0.1') =>
  post(app, LOGIN, 'login', { loginname, spassword, smspass: '', logintype: 0 }, { address });
/**
 * The answers come back in the order the attempts were passed, whichever finished first.
 */
const results = async (attempts: Promise<{ body: { result: number } }>[]) => (await Promise.all(attempts)).map((r) => r.body.result);

describe('failed logins', () => {
  it('answer 1 past five a minute per account, without checking, with a doubling delay; a minute later the password works again', async () => {
    const failures = [];
    // A different address for each attempt keeps the address limit out of play.
    for (let i = 0; i < 5; i++) failures.push(await passwordLogin('demo', `wrong-${i}`, `10.0.1.${i}`));
    expect(failures.map((r) => r.body.result)).toEqual([1, 1, 1, 1, 1]);
    expect(clock.slept).toEqual([]);
    const refused = [];
    // These carry the right password and still get 1, which shows that it isn't looked at once the
    // account is over its limit.
    for (let i = 0; i < 5; i++) refused.push(await passwordLogin('demo', '12345678', `10.0.2.${i}`));
    expect(refused.map((r) => r.body.result)).toEqual([1, 1, 1, 1, 1]);
    // The delay doubles from one second and stops growing at eight.
    expect(clock.slept).toEqual([1000, 2000, 4000, 8000, 8000]);
    clock.advance(MINUTE);
    expect((await passwordLogin('demo', '12345678')).body.result).toBe(0);
  });

  it('from one shared address lock nobody out: past thirty a minute its attempts are checked one at a time after a delay, and other addresses go on', async () => {
    const shared = '10.9.9.9';
    // 4 + 25 = 29 failures, one below the address limit, while `demo` itself stays one below its
    // five.
    const typos = [...Array.from({ length: 4 }, (_, i) => passwordLogin('demo', `wrong-${i}`, shared)), ...Array.from({ length: 25 }, (_, i) => passwordLogin(`nobody-${i}`, 'x', shared))];
    expect(new Set(await results(typos))).toEqual(new Set([1, 2]));
    // A success doesn't count as a failure: the address is still at 29 afterwards, and the wrong
    // password in the next line is the thirtieth.
    expect((await passwordLogin('13900000005', '12345678', shared)).body.result).toBe(0);
    expect((await passwordLogin('13900000006', 'wrong', shared)).body.result).toBe(1);
    expect(clock.slept).toEqual([]);
    // Thirty failures: the next attempt waits, then is checked.
    expect((await passwordLogin('demo', '12345678', shared)).body.result).toBe(0);
    expect(clock.slept).toEqual([1000]);
    // While one waits, others from that address are refused unchecked; other addresses are not held up.
    clock.hold();
    const waiting = passwordLogin('13900000007', '12345678', shared);
    // Makes sure that the first attempt is already in its delay before the second is sent;
    // otherwise either could be the one that waits.
    await vi.waitFor(() => expect(clock.slept).toHaveLength(2));
    const refused = passwordLogin('13900000008', '12345678', shared);
    // The refused attempt asks for a delay too, so its answer is also held until `release`.
    await vi.waitFor(() => expect(clock.slept).toHaveLength(3));
    expect((await passwordLogin('13900000009', '12345678', '10.0.0.2')).body.result).toBe(0);
    clock.release();
    // The second had the right password as well, as its success a minute later shows; it got 1
    // only because another was waiting.
    expect([(await waiting).body.result, (await refused).body.result]).toEqual([0, 1]);
    clock.advance(MINUTE);
    expect((await passwordLogin('13900000008', '12345678', shared)).body.result).toBe(0);
    // Still three: neither the login from the other address nor the one after the minute was
    // delayed.
    expect(clock.slept).toHaveLength(3);
  });

  it("never lock the owner out of the SMS login, and a success clears the account's count", async () => {
    // Five failures fill the account's limit and the sixth is past it, so the right password in
    // the next line is refused.
    for (let i = 0; i < 6; i++) await passwordLogin('13800000000', `wrong-${i}`, `10.0.3.${i}`);
    expect((await passwordLogin('13800000000', '12345678')).body.result).toBe(1);
    await post(app, LOGIN, 'sendValidateSms', { phone: '13800000000' });
    const code = app.smsOutbox.last('13800000000')!.code;
    expect((await post(app, LOGIN, 'login', { loginname: '13800000000', spassword: '', smspass: code, logintype: 1 })).body.result).toBe(0);
    clock.advance(MINUTE);
    expect((await passwordLogin('13800000000', '12345678')).body.result).toBe(0);
    // Four failures stay below five, so the right password after them is still checked.
    for (let i = 0; i < 4; i++) await passwordLogin('13800000000', `wrong-${i}`, `10.0.4.${i}`);
    expect((await passwordLogin('13800000000', '12345678')).body.result).toBe(0);
  });

  it('count wrong old passwords of the password change against the account', async () => {
    const login = await passwordLogin('demo', '12345678');
    // Keeps the name and value of the cookie and drops its attributes, as a browser does when
    // sending it back.
    const cookie = login.cookie!.split(';')[0];
    // In this call `smspass` carries the old password and `spassword` the new one.
    const change = (old: string) => post(app, LOGIN, 'resetspassword', { loginname: 'demo', smspass: old, spassword: 'changed-88' }, { cookie, address: '10.0.5.1' });
    for (let i = 0; i < 5; i++) expect((await change(`wrong-${i}`)).body).toEqual({ result: 0, res: 1 });
    // The right old password gets the same answer as a wrong one, as the five before it used up
    // the limit.
    expect((await change('12345678')).body).toEqual({ result: 0, res: 1 });
    // Password login and password change share one count per account, so this is refused even from
    // another address.
    expect((await passwordLogin('demo', '12345678', '10.0.5.2')).body.result).toBe(1);
  });
});

describe('login attempts in flight', () => {
  it('count from their start: of 250 parallel wrong passwords five are checked, and the right one sent last is refused unchecked', async () => {
    const attempts = [...Array.from({ length: 250 }, (_, i) => passwordLogin('demo', `wrong-${i}`, `10.3.${i >> 6}.${i & 63}`)), passwordLogin('demo', '12345678', '10.4.0.1')];
    expect(new Set(await results(attempts))).toEqual(new Set([1]));
    // 251 attempts less the five that are checked leave 246 delayed.
    expect(clock.slept).toHaveLength(246);
    clock.advance(MINUTE);
    expect((await passwordLogin('demo', '12345678')).body.result).toBe(0);
  });

  it('count from their start per address too: past thirty, one is slowed and the rest, the right password last, refused unchecked', async () => {
    const shared = '10.9.9.9';
    const accounts = Array.from({ length: 7 }, (_, i) => `139000000${10 + i}`);
    // Seven accounts with five attempts each give 35, and none goes over its own limit. The first
    // six accounts use up the thirty of the address.
    const attempts = accounts.flatMap((name) => Array.from({ length: 5 }, (_, i) => passwordLogin(name, `wrong-${i}`, shared)));
    attempts.push(passwordLogin('13900000020', '12345678', shared));
    expect(new Set(await results(attempts))).toEqual(new Set([1]));
    // 36 attempts less thirty leave six delays. One of the six is checked after its delay and
    // found wrong; the others are refused.
    expect(clock.slept).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);
    // The same login works from elsewhere, so it was the address that had it refused, not the
    // account or the password.
    expect((await passwordLogin('13900000020', '12345678', '10.0.0.2')).body.result).toBe(0);
  });
});

describe('the login limiter', () => {
  // `setImmediate` runs after the pending promise callbacks, so checks that the limiter can start
  // by now have started.
  const flush = () => new Promise((done) => setImmediate(done));
  /** Checks that end when told to, and the order in which they started. */
  function checks() {
    const started: string[] = [];
    const ends = new Map<string, { verdict: (v: Verdict) => void; fail: (e: Error) => void }>();
    // Returns a function, so a name enters `started` when the limiter calls it and not when the
    // attempt is made.
    const check = (name: string) => () => {
      started.push(name);
      return new Promise<Verdict>((verdict, fail) => ends.set(name, { verdict, fail }));
    };
    // `end` and `fail` work only for a check that has started; before that there is no entry for
    // the name and the call throws.
    return { started, check, end: (name: string, verdict: Verdict) => ends.get(name)!.verdict(verdict), fail: (name: string) => ends.get(name)!.fail(new Error(name)) };
  }

  it("checks one account's attempts one at a time and one address's two at a time, others' at once", async () => {
    const limiter = new LoginLimiter(testClock());
    const { started, check, end } = checks();
    const all = [
      limiter.attempt({ account: 1, address: 'x' }, check('1x')),
      limiter.attempt({ account: 1, address: 'y' }, check('1y')),
      limiter.attempt({ account: 2, address: 'x' }, check('2x')),
      limiter.attempt({ account: 3, address: 'x' }, check('3x')),
      limiter.attempt({ account: 4, address: 'z' }, check('4z')),
    ];
    await flush();
    // `1y` waits for `1x` of the same account, and `3x` waits because `1x` and `2x` take both
    // places of address x.
    expect(started).toEqual(['1x', '2x', '4z']);
    end('1x', 'wrong');
    await flush();
    // The end of `1x` frees its account for `1y` and a place at x for `3x`. Sorting leaves open
    // which of them starts first.
    expect(started.slice(3).sort()).toEqual(['1y', '3x']);
    for (const name of ['2x', '4z', '1y', '3x']) end(name, 'right');
    expect(await Promise.all(all)).toEqual(['wrong', 'right', 'right', 'right', 'right']);
  });

  it('refuses the sixth attempt of an account while five are under way, and counts none that ended by a throw', async () => {
    const clock = testClock();
    const limiter = new LoginLimiter(clock);
    const { check, fail, end } = checks();
    // `allSettled` takes up the rejections below, which would otherwise go unhandled, and keeps a
    // status for each attempt.
    const five = Promise.allSettled(Array.from({ length: 5 }, (_, i) => limiter.attempt({ account: 1, address: `a${i}` }, check(`${i}`))));
    expect(await limiter.attempt({ account: 1, address: 'b' }, check('sixth'))).toBe('refused');
    expect(clock.slept).toEqual([1000]);
    for (let i = 0; i < 5; i++) {
      // Checks of one account run singly, so the next one starts only after the previous has
      // failed, and `fail` needs it started.
      await flush();
      fail(`${i}`);
    }
    expect((await five).map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    // Had the five thrown attempts counted, this one would be refused like the sixth above.
    const next = limiter.attempt({ account: 1, address: 'b' }, check('next'));
    await flush();
    end('next', 'right');
    expect(await next).toBe('right');
  });
});

describe('SMS codes', () => {
  const send = (phone: string, address = '10.0.0.1') => post(app, LOGIN, 'sendValidateSms', { phone }, { address });
  // Pads to four digits, which makes eleven-digit numbers: `phones(2, 5)` gives 13900000005 and
  // 13900000006.
  const phones = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `1390000${String(from + i).padStart(4, '0')}`);

  it('go out at most five a minute to one client address, whatever the phones', async () => {
    expect(await results(phones(SMS_PER_ADDRESS_PER_MINUTE + 1).map((phone) => send(phone)))).toEqual([1, 1, 1, 1, 1, 0]);
    expect((await send('13911110000', '10.0.0.2')).body.result).toBe(1);
    clock.advance(MINUTE);
    expect((await send('13911110001')).body.result).toBe(1);
  });

  it('go out at most sixty a minute in all, also from the root servlet', async () => {
    const all = phones(SMS_PER_MINUTE).map((phone, i) => send(phone, `10.1.${Math.floor(i / 5)}.${i % 5}`));
    expect((await results(all)).every((result) => result === 1)).toBe(true);
    expect((await send('13800000000', '10.2.0.1')).body.result).toBe(0);
    // The root servlet draws on the same total but reports the refusal as 3 instead of 0.
    expect((await post(app, '/loginAction.action', 'sendValidateSms', { phone: '13800000000' }, { flagInBody: true, address: '10.2.0.2' })).body).toEqual({
      result: 3,
    });
    // Neither refused request left a message in the outbox.
    expect(app.smsOutbox.all()).toHaveLength(SMS_PER_MINUTE);
  });

  it('are pruned once they expire', async () => {
    await send('13900000001');
    clock.advance(10 * MINUTE + 1);
    await send('13900000002');
    expect(app.smsOutbox.all().map((m) => m.phone)).toEqual(['13900000002']);
  });

  it('leave an older code dead once a newer one was sent, also after the newer one is used', async () => {
    const phone = '13800000000';
    await send(phone);
    const older = app.smsOutbox.last(phone)!.code;
    clock.advance(MINUTE);
    await send(phone);
    const newer = app.smsOutbox.last(phone)!.code;
    const smsLogin = (smspass: string) => post(app, LOGIN, 'login', { loginname: phone, spassword: '', smspass, logintype: 1 });
    // Two random codes can coincide, and then the older one would rightly log in, so the check is
    // skipped. Otherwise the replaced code answers 3 while the newer one is live.
    if (older !== newer) expect((await smsLogin(older)).body.result).toBe(3);
    expect((await smsLogin(newer)).body.result).toBe(0);
    // With the newer code used up the answer is 4: the older one doesn't become valid again.
    expect((await smsLogin(older)).body.result).toBe(4);
  });
});
