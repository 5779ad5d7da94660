import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime, httpStatus, noReply, RawText, settle } from '../runtime/testing';
import { casesAction, loginAction, loginServer, newsAction, op, servlet } from '../../api';
import { nativeUpload, serverPost } from './server';

const payments = servlet('/server/payServerAction.action', { createPay: op<Record<string, never>, string>({ test: 'raw' }) });
const pictures = servlet('/app/pictureAction.action', {
  pictureAdd: op({ test: 'truthy', timeout: null, upload: { files: 9, fileBytes: 1e7, fieldBytes: 1e6 } }),
});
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
    expect(() => serverPost(loginServer.sendValidateSms, { phone: '1' }, { identity: 'token' })).toThrow();
  });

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

  it('logs a time-out in two lines, leaves the waiting dialog open and does not retry', async () => {
    vi.useFakeTimers();
    try {
      const t = createTestRuntime({ server: () => noReply, store: { token: 'secret-token' } });
      const waiting = { close: vi.fn() };
      const pending = serverPost(casesAction.cpavView, feed, { waiting });
      await vi.advanceTimersByTimeAsync(10000);
      expect(await pending).toEqual({ ok: false, reply: null, failure: 'timeout' });
      expect(waiting.close).not.toHaveBeenCalled();
      expect(t.logs[1]).toBe('timeout');
      expect(t.logs[0]).toContain('"token":"***"');
      expect(t.logs[0]).not.toContain('secret-token');
      expect(t.requests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs the request alone for the message-centre loads', async () => {
    const t = createTestRuntime({ server: () => httpStatus(500), store: { token: 'x' } });
    const res = await serverPost(newsAction.newsList, { userid: '1', itype: 1, page: 1, rows: 100 });
    expect(res.failure).toBe('error');
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]).toContain('"tiken":"***"');
  });

  it('drops a reply that arrives after its window closed', async () => {
    let answer!: (value: unknown) => void;
    const t = createTestRuntime({ server: () => new Promise((resolve) => (answer = resolve)) });
    const win = await t.open('project/none/none.html');
    const seen = vi.fn();
    void serverPost(casesAction.cpavView, feed, { window: win }).then(seen);
    await settle();
    win.close();
    answer({ result: 0 });
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });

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
    expect(document.querySelector('.rt-waiting')).toBeNull();
  });
});
