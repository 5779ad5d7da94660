/*
 * Tests the form and multipart client, the uploader and the prefixed localStorage store. The
 * network tests give `network` their answers in request order, pass its fetch to the client or
 * uploader, then check what was sent, through `seen`, and what came back. `failureOf` turns
 * rejections into plain values that can be compared. The time-out tests run on fake timers, and
 * the blocking test borrows a window from the test runtime while its requests still go through the
 * scripted network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, type Fetch } from './http';
import { LocalStore } from './storage';
import { createTestRuntime } from './testing';
import { HttpFailure } from './types';
import { FetchUploader } from './uploader';

/** A network that answers each request with the next of the given answers: a Response, a failure, or nothing until aborted. */
function network(...answers: (Response | Error | 'silent')[]) {
  const seen: { url: string; init: RequestInit }[] = [];
  const fetch: Fetch = (url, init) => {
    seen.push({ url, init });
    // Answers are used up one per call. A call beyond the script counts as 'silent', so it stays
    // pending instead of failing at once.
    const next = answers.shift() ?? 'silent';
    return new Promise((resolve, reject) => {
      // For 'silent' neither branch below runs, so this rejection is the only way the promise
      // ends. Once an answer has settled the promise, a late abort changes nothing.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (next instanceof Response) resolve(next);
      else if (next instanceof Error) reject(next);
    });
  };
  return { fetch, seen };
}

/**
 * Success maps to null, so a request that should have failed but did not breaks the comparison.
 * Attaching both handlers at once also keeps a rejection that arrives while fake time advances
 * from counting as unhandled.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(
  () => null,
  (error: HttpFailure) => ({ kind: error.kind, status: error.status }),
);

afterEach(() => {
  vi.useRealTimers();
});

describe('HTTP client', () => {
  it('posts the fields form-encoded with the session cookie and hands back the reply text', async () => {
    const net = network(new Response('{"result":0}'));
    // The four values cover the encoder's cases: the space becomes +, 0 is sent as text, null as
    // an empty value, and undefined is left out, which gives a=1+2&b=0&c=.
    const reply = await new FetchHttpClient(net.fetch).postForm('/project/app/x.action?submitFlag=y', { a: '1 2', b: 0, c: null, d: undefined });
    expect(reply).toEqual({ status: 200, text: '{"result":0}' });
    const { url, init } = net.seen[0];
    expect(url).toBe('/project/app/x.action?submitFlag=y');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, credentials: 'same-origin' });
    expect(init.body).toBe('a=1+2&b=0&c=');
  });

  it.each([
    ['a status outside 2xx', new Response('{"result":-1}', { status: 401 }), { kind: 'error', status: 401 }],
    ['a transport failure', new TypeError('Failed to fetch'), { kind: 'error', status: 0 }],
  ])('reports %s', async (_, answer, failure) => {
    expect(await failureOf(new FetchHttpClient(network(answer).fetch).postForm('/x', {}))).toEqual(failure);
  });

  it('posts a multipart form with its parts in order and hands back the status and text of any reply, a refusal too', async () => {
    const net = network(new Response('{"result":-1}', { status: 413 }), new TypeError('Failed to fetch'));
    const client = new FetchHttpClient(net.fetch);
    const cover = new Blob(['png'], { type: 'image/png' });
    const parts = [{ name: 'objFile1', value: cover, filename: 'cover.png' }, { name: 'jsondata', value: '{}' }, { name: 'token', value: 'tok' }];
    // Unlike `postForm`, `postMultipart` does not check the status, so the 413 resolves with its
    // text; only the transport failure further down rejects.
    expect(await client.postMultipart('/x', parts)).toEqual({ status: 413, text: '{"result":-1}' });
    const body = net.seen[0].init.body as FormData;
    expect([...body.keys()]).toEqual(['objFile1', 'jsondata', 'token']);
    expect([(body.get('objFile1') as File).name, body.get('token')]).toEqual(['cover.png', 'tok']);
    // The browser must write the multipart Content-Type itself, since the header has to name the
    // boundary it generates for the body.
    expect(net.seen[0].init.headers).toBeUndefined();
    expect(await failureOf(client.postMultipart('/x', parts))).toEqual({ kind: 'error', status: 0 });
  });

  it('aborts the request at its time-out and reports the time-out; without one it keeps waiting', async () => {
    // Needed before the requests start, because the client calls setTimeout while sending.
    vi.useFakeTimers();
    const net = network('silent', 'silent');
    const timed = failureOf(new FetchHttpClient(net.fetch).postForm('/x', {}, { timeout: 10000 }));
    const untimed = vi.fn();
    // A null time-out sets no timer at all, so even the ten further minutes below neither abort
    // nor reject this request.
    void new FetchHttpClient(net.fetch).postForm('/x', {}, { timeout: null }).catch(untimed);
    await vi.advanceTimersByTimeAsync(9999);
    expect(net.seen[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await timed).toEqual({ kind: 'timeout', status: 0 });
    await vi.advanceTimersByTimeAsync(600000);
    expect(untimed).not.toHaveBeenCalled();
    expect(net.seen[1].init.signal?.aborted).toBe(false);
  });

  it('blocks taps on its window until the reply or the time-out', async () => {
    vi.useFakeTimers();
    const t = createTestRuntime();
    const win = await t.open('project/a/a.html');
    const blocked = (w: typeof win) => w.element.querySelector('.rt-block') !== null;
    const net = network(new Response('{}'), 'silent');
    const client = new FetchHttpClient(net.fetch);

    const answered = client.postForm('/x', {}, { blockWindow: win });
    // Checked without awaiting: the client blocks the window synchronously, before its first
    // await, so no tap can slip in between the call and the block.
    expect(blocked(win)).toBe(true);
    await answered;
    expect(blocked(win)).toBe(false);

    const timedOut = failureOf(client.postForm('/x', {}, { blockWindow: win, timeout: 10000 }));
    await vi.advanceTimersByTimeAsync(9999);
    expect(blocked(win)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await timedOut).toMatchObject({ kind: 'timeout' });
    expect(blocked(win)).toBe(false);
  });
});

describe('uploader', () => {
  it('posts the files, then the text parts, as one multipart body and reports the status, 0 when unreachable', async () => {
    const net = network(new Response('', { status: 500 }), new TypeError('Failed to fetch'));
    const uploader = new FetchUploader(net.fetch);
    const status = await uploader.upload('/up', [{ name: 'objFile1', file: new File(['a'], 'a.jpg'), filename: 'a.jpg' }], [['jsondata', '{}']]);
    expect(status).toBe(500);
    // Files are reduced to their names so that the order and content of the parts can be compared
    // as plain data.
    const parts = [...(net.seen[0].init.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
    expect(parts).toEqual([
      ['objFile1', 'a.jpg'],
      ['jsondata', '{}'],
    ]);
    // The second scripted answer is the transport failure, which must resolve to 0 rather than
    // reject.
    expect(await uploader.upload('/up', [], [])).toBe(0);
  });
});

describe('key-value store', () => {
  it('keeps its entries under its own prefix: lists them in code-unit order, reads numbers back as text, and leaves other keys alone', () => {
    localStorage.setItem('other', 'x');
    const store = new LocalStore(localStorage);
    store.setItem('b', 2);
    store.setItem('1700000000000', '防水');
    store.setItem('a', 'x');
    // Inserted as b, digits, a; digits have lower code units than letters, so the numeric key
    // comes first.
    expect(store.keys()).toEqual(['1700000000000', 'a', 'b']);
    expect(store.getItem('b')).toBe('2');
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('x');
    localStorage.clear();
  });
});
