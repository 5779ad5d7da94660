/*
 * Pins down how a reply counts as success or failure and what servlet fills in for an operation.
 * The first table sends replies through the test each real operation declares, so changing a
 * declaration in its servlet module shows up here. The second hands test names straight to passes,
 * and the last cases build or read operations to check their defaults.
 */
import { describe, expect, it } from 'vitest';
import { advAction, adventAction, casesAction, loginAction, loginServer, newsAction, peopleServer } from '.';
import { codeIs, op, passes, servlet, type Operation, type SuccessTest } from './contract';

describe('success tests', () => {
  // The same code can mean opposite things: 0 passes for the reset's SMS code but fails for the
  // app's. The banners' array is neither a code nor truthy to isTruthy, so that row needs a test
  // that ignores `result`.
  it.each<[string, Operation, unknown, boolean]>([
    ['login 0', loginServer.login, { result: 0 }, true],
    ['login "0"', loginServer.login, { result: '0' }, true],
    ['login 1', loginServer.login, { result: 1 }, false],
    ['the app SMS code with 0', loginServer.sendValidateSms, { result: 0 }, false],
    ['the app SMS code with 1', loginServer.sendValidateSms, { result: 1 }, true],
    ['the reset SMS code with 0', loginAction.sendValidateSms, { result: 0 }, true],
    ['banners answered in result', adventAction.searchAdv, { result: [{ filepath: '/a.jpg' }] }, true],
    ['offers refused', advAction.searchAdv, { result: 1 }, false],
    ['the older reset saved', peopleServer.forgetUserinfo, { result: 1, resPass: 1 }, true],
    ['the older reset refused', peopleServer.forgetUserinfo, { result: 1, resPass: 2 }, false],
    ['a feed with an unknown code', casesAction.cpavView, { result: 2 }, false],
  ])('%s', (_, operation, reply, ok) => {
    expect(passes(operation.test, reply)).toBe(ok);
  });

  // A missing `flag` must fail explicitly: codeIs(undefined, 0) is false, so its negation alone
  // would let {} pass.
  it.each<[SuccessTest, unknown, boolean]>([
    ['truthy', { result: 'ok' }, true],
    ['truthy', { result: '' }, false],
    ['truthy', {}, false],
    ['flag', { flag: 0 }, false],
    ['flag', { flag: '0' }, false],
    ['flag', { flag: 1 }, true],
    ['flag', {}, false],
    ['one', { result: 1 }, true],
    ['one', { result: 0 }, false],
    ['none', {}, true],
  ])('%s %j', (test, reply, ok) => {
    expect(passes(test, reply)).toBe(ok);
  });

  it('compares codes loosely', () => {
    // Number('') and Number(null) are both 0 in JavaScript, so blank text and null need their own
    // refusal; ' 1' passes because Number ignores surrounding spaces.
    expect([codeIs(0, 0), codeIs('0', 0), codeIs('', 0), codeIs(null, 0), codeIs(' 1', 1)]).toEqual([true, true, false, false, true]);
  });
});

describe('servlet', () => {
  it('names each operation by its key, with a 10 s time-out unless it sets none, and its identity fields', () => {
    // An explicit null time-out has to survive; a `??` default would turn it into 10000.
    const s = servlet('/app/x.action', { a: op({ test: 'zero' }), b: op({ test: 'none', timeout: null, identity: ['tiken', 'token'] }) });
    expect(s.a).toMatchObject({ servlet: '/app/x.action', flag: 'a', timeout: 10000, identity: [], flagInBody: false, upload: null });
    expect(s.b).toMatchObject({ flag: 'b', timeout: null, identity: ['tiken', 'token'] });
  });

  it('sets no time-out on the message-centre loads', () => {
    expect([newsAction.newsList.timeout, newsAction.itypeList.timeout, casesAction.cpavView.timeout]).toEqual([null, null, 10000]);
  });
});
