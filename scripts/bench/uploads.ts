// pictureAdd against a server of its own: nine 1-MB pictures, and a 100-MB video with the server's
// resident memory while it is stored.
import { fork } from 'node:child_process';
import { openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { timed, type Figure } from './report';

/**
 * Starts the upload server as a child process, logs in over HTTP, then times picture and video
 * uploads one after another. The child's messages carry its port and memory readings, while the
 * uploads go through fetch with the login's cookie. Memory is read in pairs around each video, so
 * the requests must stay sequential.
 */
const MB = 1024 * 1024;
const RUNS = 7;
const VIDEO_RUNS = 3;

type Reply = { port?: number; dir?: string; rss?: number };

export async function uploadFigures(): Promise<Figure[]> {
  const child = fork(new URL('./uploadServer.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  // Replies carry no id and are matched by order: each message resolves the oldest waiter, and one
  // that finds no waiter is dropped. So call next() in the same turn as the send it answers.
  const replies: ((reply: Reply) => void)[] = [];
  child.on('message', (reply: Reply) => replies.shift()?.(reply));
  const next = () => new Promise<Reply>((resolve) => replies.push(resolve));
  const { port, dir } = await next();
  const base = `http://127.0.0.1:${port}/project`;
  try {
    const login = await fetch(`${base}/app/loginServer.action?submitFlag=login`, {
      method: 'POST',
      body: new URLSearchParams({ loginname: '13800000000', spassword: '12345678', smspass: '', logintype: '0' }),
    });
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    const { userInfo } = (await login.json()) as { userInfo: { iid: number } };
    const send = async (files: Blob[], fbitype: string) => {
      const form = new FormData();
      files.forEach((file, i) => form.append(`objFile${i + 1}`, file, `f${i}`));
      form.append('jsondata', JSON.stringify({ userid: String(userInfo.iid), username: '13800000000', itype: '2', slabel: '2' }));
      form.append('fbitype', fbitype);
      form.append('picturetitle', '基准测试');
      // The clock starts after the form is built and stops once the response body is read.
      const start = performance.now();
      const res = await fetch(`${base}/app/pictureAction.action?submitFlag=pictureAdd`, { method: 'POST', body: form, headers: { cookie } });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`pictureAdd answered ${res.status}`);
      return performance.now() - start;
    };

    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(MB - 4)], { type: 'image/jpeg' });
    const nine = Array.from({ length: 9 }, () => picture);
    // An untimed first upload keeps one-time start-up work out of the median.
    await send(nine, '1');
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await send(nine, '1'));

    // From a file on disk, so that neither side holds it whole.
    const path = join(dir!, 'video.mp4');
    const head = Buffer.from([0, 0, 0, 0x20, ...Buffer.from('ftypisom', 'latin1')]);
    writeFileSync(path, Buffer.concat([head, Buffer.alloc(100 * MB - head.length)]));
    const video = await openAsBlob(path, { type: 'video/mp4' });
    const videoTimes: number[] = [];
    let growth = 0;
    for (let i = 0; i < VIDEO_RUNS; i++) {
      child.send('mark');
      const before = (await next()).rss!;
      videoTimes.push(await send([video], '3'));
      child.send('peak');
      // Keeps the worst run: growths of 20, 30 and 10 MB give 30.
      growth = Math.max(growth, (await next()).rss! - before);
    }
    return [
      timed('pictureAdd.nine-1mb-pictures', times, 1000),
      timed('pictureAdd.video-100mb', videoTimes, 5000),
      { name: 'pictureAdd.video-100mb.rss-growth', unit: 'MB', value: growth / MB, budget: 64 },
    ];
  } finally {
    child.send('stop');
    // The child's database and media live in dir, so it must have exited before the directory is
    // removed.
    await new Promise((done) => child.once('exit', done));
    rmSync(dir!, { recursive: true, force: true });
  }
}
