/*
 * Runs the downloader against a stubbed fetch and checks the state, sizes, local name and digest
 * it ends with, then the names derived from addresses. The dialler is tested here too, with link
 * clicks recorded instead of followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TelLinkDialler } from './dialler';
import { downloadName, FetchDownloader, sha256Hex } from './downloader';
import type { DownloadTask } from './types';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function download(response: Response | Error): Promise<{ task: DownloadTask; status: number; downloader: FetchDownloader }> {
  // An Error plays a network failure: fetch rejects, so the task sees no status.
  vi.stubGlobal('fetch', vi.fn(async () => {
    if (response instanceof Error) throw response;
    return response;
  }));
  const downloader = new FetchDownloader();
  return new Promise((resolve) => {
    const task = downloader.create('http://host.invalid/upload/packages/vellura-1.2.0.apk', (t, status) => resolve({ task: t, status, downloader }));
    task.start();
  });
}

describe('browser downloader', () => {
  it('finishes a 200 download with its sizes, local name and digest', async () => {
    const { task, status, downloader } = await download(new Response('package bytes', { status: 200 }));
    expect(status).toBe(200);
    // The response carries no content-length header, so the total of 13 comes from the bytes
    // received.
    expect([task.state, task.downloadedSize, task.totalSize]).toEqual([4, 13, 13]);
    expect(task.filename).toBe('_downloads/vellura-1.2.0.apk');
    expect(await task.sha256()).toBe(await sha256Hex(new TextEncoder().encode('package bytes')));
    expect(downloader.resolve(task.filename)).toMatch(/^blob:/);
  });

  it.each([
    ['a 404', new Response('missing', { status: 404 }), 404, 2],
    ['an unreachable server', new TypeError('offline'), 0, 1],
  ])('reports %s without data', async (_, response, expectedStatus, state) => {
    const { task, status } = await download(response);
    // A 404 has headers and stops in state 2; a rejected fetch leaves the initial state 1 and
    // status 0.
    expect([status, task.state]).toEqual([expectedStatus, state]);
    expect(await task.sha256()).toBeNull();
  });

  it('names downloads by the last segment of their address, safely', () => {
    // The last segment decodes to '../etc/passwd', becomes '.._etc_passwd' and then loses its
    // leading dots.
    expect(downloadName('https://x.invalid/a/b/%2E%2E%2Fetc%2Fpasswd?v=1')).toBe('_downloads/_etc_passwd');
    expect(downloadName('https://x.invalid/')).toBe('_downloads/download');
  });
});

describe('browser dialler', () => {
  it('dials through a tel: link holding only the number', () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const dialler = new TelLinkDialler();
    dialler.dial('400-800-6688');
    // Of this text only the digit 1 survives the filter.
    dialler.dial('javascript:alert(1)');
    expect(clicked).toEqual(['tel:4008006688', 'tel:1']);
  });
});
