import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime, httpStatus, noReply, RawText, settle } from '../runtime/testing';
import { nativeUpload, serverPost } from './server';

describe('serverPost', () => {
  it('posts the fields to the server base with submitFlag in the query and a 10 s time-out', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0, data: [1] }) });
    const res = await serverPost('/app/casesAction.action', 'cpavView', { page: 1, rows: 6, jsondata: '{"clicktype":1}' });
    expect(res).toEqual({ ok: true, reply: { result: 0, data: [1] }, failure: null });
    expect(t.requests[0]).toMatchObject({
      url: 'http://localhost:3000/project/app/casesAction.action?submitFlag=cpavView',
      op: 'cpavView',
      fields: { page: '1', rows: '6', jsondata: '{"clicktype":1}' },
      timeout: 10000,
    });
  });

  it('puts submitFlag in the body for the root login servlet', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0 }) });
    const res = await serverPost('/loginAction.action', 'sendValidateSms', { phone: '13800000000' });
    expect(res.ok).toBe(true);
    expect(t.requests[0].url).toMatch(/\/project\/loginAction\.action$/);
    expect(t.requests[0].fields).toEqual({ submitFlag: 'sendValidateSms', phone: '13800000000' });
  });

  it('sets no time-out on the message-centre loads', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0 }) });
    await serverPost('/app/newsAction.action', 'newsList', {});
    expect(t.requests[0].timeout).toBeNull();
  });

  it('hands a refused reply on with ok false', async () => {
    createTestRuntime({ server: () => ({ result: '1' }) });
    expect(await serverPost('/app/loginServer.action', 'login', {})).toEqual({ ok: false, reply: { result: '1' }, failure: null });
  });

  it('hands an order statement on as text, unparsed', async () => {
    createTestRuntime({ server: () => new RawText('app_id=1&sign=x') });
    expect(await serverPost('/server/payServerAction.action', 'createPay', {})).toEqual({ ok: true, reply: 'app_id=1&sign=x', failure: null });
  });

  it('ends at the parse when the reply is not JSON, closing the waiting dialog', async () => {
    const t = createTestRuntime({ server: () => new RawText('<html>oops</html>') });
    const waiting = { close: vi.fn() };
    const res = await serverPost('/app/casesAction.action', 'cpavView', {}, { waiting });
    expect(res).toEqual({ ok: false, reply: null, failure: 'parse' });
    expect(waiting.close).toHaveBeenCalled();
    expect(t.logs).toHaveLength(2);
  });

  it('logs a time-out in two lines, leaves the waiting dialog open and does not retry', async () => {
    vi.useFakeTimers();
    try {
      const t = createTestRuntime({ server: () => noReply });
      const waiting = { close: vi.fn() };
      const pending = serverPost('/app/casesAction.action', 'cpavView', { token: 'secret-token' }, { waiting });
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
    const t = createTestRuntime({ server: () => httpStatus(500) });
    const res = await serverPost('/app/newsAction.action', 'itypeList', { tiken: 'x' });
    expect(res.failure).toBe('error');
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]).toContain('"tiken":"***"');
  });

  it('drops a reply that arrives after its window closed', async () => {
    let answer!: (value: unknown) => void;
    const t = createTestRuntime({ server: () => new Promise((resolve) => (answer = resolve)) });
    const win = await t.open('project/none/none.html');
    const seen = vi.fn();
    void serverPost('/app/casesAction.action', 'cpavView', {}, { window: win }).then(seen);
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
    const pending = serverPost('/app/casesAction.action', 'updateCaseCountById', {}, { window: win, blocking: true });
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
    const status = await nativeUpload('/app/pictureAction.action', 'pictureAdd', files, { userid: 2 }, [['fbitype', '1']]);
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
