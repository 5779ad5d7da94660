/*
 * Runs the request helpers of ./server against a simulated runtime. Each test first calls
 * createTestRuntime with a scripted server and, where needed, a starting store, then makes the
 * call, and then reads what the runtime recorded: requests, uploads, logs, toasts, windows and
 * storage. Results from serverPost and multipartPost have the shape { ok, reply, failure }, where
 * a refusal by the server keeps its reply and has a null failure. The login tests also open
 * windows, because an expired login replaces them and leaves its callers unanswered.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestRuntime, httpStatus, noReply, RawText, settle, type ScriptedReply } from '../runtime/testing';
import { getRuntime } from '../runtime';
import type { PageRegistry } from '../runtime/windows/registry';
import { casesAction, loginAction, loginServer, newsAction, op, personalAction, servlet } from '../../api';
import { LOGIN_EXPIRED } from './expiry';
import { multipartPost, nativeUpload, serverPost } from './server';
import { setUpSession } from './session';

/**
 * The 'raw' test makes the reply text itself the result, so a body that is not JSON still counts
 * as ok.
 */
const payments = servlet('/server/payServerAction.action', { createPay: op<Record<string, never>, string>({ test: 'raw' }) });
/**
 * No identity is declared here, so the form goes out without the stored token. The 401 test for
 * multipartPost depends on that.
 */
const pictures = servlet('/app/pictureAction.action', {
  pictureAdd: op({ test: 'truthy', timeout: null, upload: { files: 9, fileBytes: 1e7, fieldBytes: 1e6 } }),
});
/**
 * The cast gets a plain JSON string past the declared type of jsondata. The numbers here arrive as
 * strings: page 1 is expected as '1' and rows 6 as '6'.
 */
const feed = { jsondata: '{"clicktype":1}' as never, page: 1, rows: 6 };

describe('serverPost', () => {
  it('posts the fields to the server base with submitFlag in the query and a 10 s time-out', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0, data: [1] }) });
    const res = await serverPost(casesAction.cpavView, feed);
    expect(res).toEqual({ ok: true, reply: { result: 0, data: [1] }, failure: null });
    expect(t.requests[0]).toMatchObject({
      url: 'http://localhost:3000/project/app/casesAction.action?submitFlag=cpavView',
      op: 'cpavView',
      fields: { page: '1', rows: '6', jsondata: '{"clicktype":1}', token: '' },
      timeout: 10000,
    });
  });

  // The stored token goes into whichever field the operation declares, and the identity option
  // overrides that for a single call. Each row of the expected table is one call, in order: the
  // default field, another field chosen by name, null to send none, and an operation that sends no
  // token by default.
  it("adds the stored token in the operation's identity field, or another of its fields, or none when asked", async () => {
    const t = createTestRuntime({ server: () => ({ result: 0 }), store: { token: 'tok' } });
    const list = { userid: '1', itype: 1 as const, page: 1, rows: 100 };
    await serverPost(newsAction.newsList, list);
    await serverPost(newsAction.newsList, list, { identity: 'token' });
    await serverPost(casesAction.cpavView, feed, { identity: null });
    await serverPost(loginServer.sendValidateSms, { phone: '1' });
    expect(t.requests.map((r) => [r.fields.tiken, r.fields.token])).toEqual([
      ['tok', undefined],
      [undefined, 'tok'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // The throw has to be synchronous: the arrow function is not awaited, so a rejected promise
    // would not satisfy toThrow.
    expect(() => serverPost(loginServer.sendValidateSms, { phone: '1' }, { identity: 'token' })).toThrow();
  });

  // The pattern ends in $, so a query string on the URL would fail the test, and toEqual on the
  // fields rules out an added token.
  it('puts submitFlag in the body for the root login servlet', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0 }) });
    const res = await serverPost(loginAction.sendValidateSms, { phone: '13800000000' });
    expect(res.ok).toBe(true);
    expect(t.requests[0].url).toMatch(/\/project\/loginAction\.action$/);
    expect(t.requests[0].fields).toEqual({ submitFlag: 'sendValidateSms', phone: '13800000000' });
  });

  it('sets no time-out on the message-centre loads', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0 }) });
    await serverPost(newsAction.newsList, { userid: '1', itype: 1, page: 1, rows: 100 });
    expect(t.requests[0].timeout).toBeNull();
  });

  // A refusal is an answer, not a failure: ok is false, but the reply is handed on and failure
  // stays null. Callers must check ok as well as failure.
  it('hands a refused reply on with ok false', async () => {
    createTestRuntime({ server: () => ({ result: '1' }) });
    expect(await serverPost(loginServer.login, { loginname: '', spassword: '', smspass: '', logintype: 0 })).toEqual({ ok: false, reply: { result: '1' }, failure: null });
  });

  it('hands an order statement on as text, unparsed', async () => {
    createTestRuntime({ server: () => new RawText('app_id=1&sign=x') });
    expect(await serverPost(payments.createPay, {})).toEqual({ ok: true, reply: 'app_id=1&sign=x', failure: null });
  });

  it('ends at the parse when the reply is not JSON, closing the waiting dialog', async () => {
    const t = createTestRuntime({ server: () => new RawText('<html>oops</html>') });
    const waiting = { close: vi.fn() };
    const res = await serverPost(casesAction.cpavView, feed, { waiting });
    expect(res).toEqual({ ok: false, reply: null, failure: 'parse' });
    expect(waiting.close).toHaveBeenCalled();
    expect(t.logs).toHaveLength(2);
  });

  // A parse failure closes the waiting dialog, but a time-out leaves it open, so the caller still
  // has to close it. The log names the token field but masks its value.
  it('logs a time-out in two lines, leaves the waiting dialog open and does not retry', async () => {
    vi.useFakeTimers();
    try {
      const t = createTestRuntime({ server: () => noReply, store: { token: 'secret-token' } });
      const waiting = { close: vi.fn() };
      const pending = serverPost(casesAction.cpavView, feed, { waiting });
      // The promise is left pending while the fake clock moves the full 10000 ms; awaiting it
      // first would hang, since no real time passes. The async variant also lets promise callbacks
      // run between timers.
      await vi.advanceTimersByTimeAsync(10000);
      expect(await pending).toEqual({ ok: false, reply: null, failure: 'timeout' });
      expect(waiting.close).not.toHaveBeenCalled();
      expect(t.logs[1]).toBe('timeout');
      expect(t.logs[0]).toContain('"token":"***"');
      expect(t.logs[0]).not.toContain('secret-token');
      expect(t.requests).toHaveLength(1);
    } finally {
      // Restoring in finally keeps a failed assertion from leaving the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  // This operation logs one line where cpavView logs two on failure. The token is masked under
  // tiken as well, so masking is not tied to one field name.
  it('logs the request alone for the message-centre loads', async () => {
    const t = createTestRuntime({ server: () => httpStatus(500), store: { token: 'x' } });
    const res = await serverPost(newsAction.newsList, { userid: '1', itype: 1, page: 1, rows: 100 });
    expect(res.failure).toBe('error');
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]).toContain('"tiken":"***"');
  });

  // The promise is expected to stay unsettled once the window is closed, so the test watches a spy
  // instead of awaiting it.
  it('drops a reply that arrives after its window closed', async () => {
    let answer!: (value: unknown) => void;
    const t = createTestRuntime({ server: () => new Promise((resolve) => (answer = resolve)) });
    const win = await t.open('project/none/none.html');
    const seen = vi.fn();
    void serverPost(casesAction.cpavView, feed, { window: win }).then(seen);
    // Lets the request reach the scripted server, which is what assigns answer. Without this the
    // call below would hit an undefined function.
    await settle();
    win.close();
    answer({ result: 0 });
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });

  // Holding the reply back keeps the request in flight long enough to look at both windows; the
  // block must be gone by the time the promise resolves.
  it('blocks input to its own window only while a blocking request is in flight', async () => {
    let answer!: (value: unknown) => void;
    const t = createTestRuntime({ server: () => new Promise((resolve) => (answer = resolve)) });
    const win = await t.open('project/none/none.html');
    const other = await t.open('project/other/other.html');
    const pending = serverPost(casesAction.updateCaseCountById, { jsondata: '{}' as never }, { window: win, blocking: true });
    await settle();
    expect(win.element.querySelector('.rt-block')).not.toBeNull();
    expect(other.element.querySelector('.rt-block')).toBeNull();
    answer({ result: 0, istate: 2 });
    await pending;
    expect(win.element.querySelector('.rt-block')).toBeNull();
  });
});

describe('a login that the server no longer takes', () => {
  const EXPIRED = httpStatus(401, { result: -1, msg: '登录已失效' });
  const LOGIN = { token: 'old', token_loginname: '13800000000', token_userid: '1' };
  // Resolves every address to the same trivial page, so these tests depend only on which windows
  // exist, not on their content.
  const registry: PageRegistry = () => async () => defineComponent({ render: () => h('p', 'page') });
  const userInfo = { jsondata: '{"userid":"1"}' as never, page: 1, rows: 10 };

  // Builds the state of a running app: a hidden launch window, and a host window that owns the
  // requests.
  async function loggedIn(server: () => ScriptedReply, store: Record<string, string> = LOGIN) {
    const t = createTestRuntime({ registry, server, store });
    const launch = await t.open('login.html', { id: 'login.html' });
    launch.hide();
    const host = await t.open('index.html', { id: 'index.html' });
    const seen = vi.fn();
    // The three requests start in one go without awaiting, so they all fail against the same
    // login. seen counts how many callers got a result.
    for (let i = 0; i < 3; i++) void serverPost(personalAction.showUserInfo, userInfo, { window: host }).then(seen);
    await settle();
    return { t, launch, host, seen };
  }

  // Three 401 replies must lead to one toast and one new login.html window. Comparing with launch
  // proves that the hidden one was replaced, not shown again. Only the token is removed; the login
  // name and user id stay stored.
  it('ends at a fresh launch screen that says so, once for requests failing together', async () => {
    const { t, launch, seen } = await loggedIn(() => EXPIRED);
    const alive = t.runtime.windows.all();
    expect(alive.map((w) => w.address)).toEqual(['login.html']);
    expect(alive[0]).not.toBe(launch);
    expect(t.toasts).toEqual([LOGIN_EXPIRED]);
    expect(seen).not.toHaveBeenCalled();
    expect(['token', 'token_loginname', 'token_userid'].map((key) => t.runtime.storage.getItem(key))).toEqual([null, '13800000000', '1']);
  });

  it('ends it once when the session was set up twice', async () => {
    // A second setup must not double the effect: one window and one toast are still expected.
    setUpSession();
    const { t } = await loggedIn(() => EXPIRED);
    expect([t.runtime.windows.all().length, t.toasts]).toEqual([1, [LOGIN_EXPIRED]]);
  });

  it.each([
    ['no token is stored', () => EXPIRED, {}],
    ['another login stored a new token meanwhile', () => (getRuntime().storage.setItem('token', 'new'), EXPIRED), LOGIN],
    ['the status is another refusal', () => httpStatus(403), LOGIN],
  ])('changes nothing when %s', async (_, server, store) => {
    const { t, host, seen } = await loggedIn(server, store);
    expect(host.closed).toBe(false);
    expect(t.toasts).toEqual([]);
    // When the login is left alone, all three callers get their results as usual.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe('multipartPost', () => {
  const articles = servlet('/app/casesAction.action', {
    caseAdd: op({ test: 'zero', identity: 'token', timeout: null, upload: { files: 1, fileBytes: 1e7, fieldBytes: 1e7 } }),
  });

  // The body is judged whatever the status: a 413 carrying result -1 keeps its reply and has a
  // null failure, whereas serverPost reports 'error' for a bare 500.
  it.each<[string, ScriptedReply, { ok: boolean; reply: unknown; failure: string | null }]>([
    ['a refusal by status', httpStatus(413, { result: -1 }), { ok: false, reply: { result: -1 }, failure: null }],
    ['success', { result: 0 }, { ok: true, reply: { result: 0 }, failure: null }],
    ['a reply that is no JSON', new RawText('<html>'), { ok: false, reply: null, failure: 'parse' }],
  ])('sends the parts in order, then the token, and judges %s by the success test', async (_, reply, result) => {
    const t = createTestRuntime({ server: () => reply, store: { token: 'tok' } });
    const cover = new Blob(['png'], { type: 'image/png' });
    expect(await multipartPost(articles.caseAdd, [['objFile1', cover, 'cover.png'], ['jsondata', '{}']])).toEqual(result);
    // File parts are reduced to their names so the order can be compared; the token is appended
    // after the caller's own parts.
    expect(t.requests[0].parts!.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['objFile1', 'cover.png'],
      ['jsondata', '{}'],
      ['token', 'tok'],
    ]);
  });

  it('ends the login on an HTTP 401 for the stored token', async () => {
    const t = createTestRuntime({ server: () => httpStatus(401, { result: -1 }), store: { token: 'old' } });
    await t.open('project/a/a.html');
    void multipartPost(articles.caseAdd, [['jsondata', '{}']]);
    await settle();
    expect([t.runtime.storage.getItem('token'), t.toasts]).toEqual([null, [LOGIN_EXPIRED]]);
  });

  // Without a token in the form, a 401 says nothing about the login, so the token stays and no
  // toast appears. Result 0 is not truthy, hence ok is false under this operation's test.
  it('takes an HTTP 401 to a form without the token as a refusal, and the login stays', async () => {
    const t = createTestRuntime({ server: () => httpStatus(401, { result: 0 }), store: { token: 'old' } });
    await t.open('project/a/a.html');
    expect(await multipartPost(pictures.pictureAdd, [['jsondata', '{}']])).toEqual({ ok: false, reply: { result: 0 }, failure: null });
    expect([t.runtime.storage.getItem('token'), t.toasts]).toEqual(['old', []]);
  });
});

// Unlike the other two helpers, this one resolves to the bare HTTP status, even for 500, so
// judging it is up to the caller. Part names come from the position, counted from 1: p0.jpg is
// sent as objFile1 and p1.jpg as objFile2. The userid object is serialised into jsondata.
describe('nativeUpload', () => {
  it('posts the files as objFile1..N, then jsondata and the screen parts, under a waiting dialog', async () => {
    const t = createTestRuntime();
    t.uploadStatus(500);
    const files = [new Blob(['a']), new Blob(['b'])].map((file, i) => ({ file, filename: `p${i}.jpg` }));
    const status = await nativeUpload(pictures.pictureAdd, files, { userid: 2 }, [['fbitype', '1']]);
    expect(status).toBe(500);
    expect(t.uploads[0].url).toMatch(/\/project\/app\/pictureAction\.action\?submitFlag=pictureAdd$/);
    expect(t.uploads[0].files.map((f) => f.name)).toEqual(['objFile1', 'objFile2']);
    expect(t.uploads[0].texts).toEqual([
      ['jsondata', '{"userid":2}'],
      ['fbitype', '1'],
    ]);
    // Once the status is back the dialog must be gone, even after a 500.
    expect(document.querySelector('.rt-waiting')).toBeNull();
  });
});
