/*
 * Fetches a package into memory and keeps it under a local name, from which a blob URL can be had
 * later. The downloader hands its file map to each task it creates; the task streams the response,
 * stores the finished blob there and then reports back once. The state is 1 before an answer, 2
 * with the headers, 3 while data arrives and 4 when the blob is stored.
 */
import type { Dialogs, DownloadState, DownloadTask, Downloader, PackageInstaller } from './types';

/** SHA-256 of the data in lower-case hexadecimal. */
export async function sha256Hex(data: Blob | ArrayBuffer | Uint8Array): Promise<string> {
  const buffer = data instanceof Blob ? await data.arrayBuffer() : data;
  const digest = await crypto.subtle.digest('SHA-256', buffer as BufferSource);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The local name of a download: the last segment of its address under "_downloads/". */
export function downloadName(url: string): string {
  let last: string;
  try {
    last = new URL(url, 'http://local.invalid/').pathname.split('/').pop() ?? '';
  } catch {
    last = '';
  }
  // Decoding comes before the replacement, so that an escaped slash is replaced as well; stripping
  // the leading dots may leave nothing, hence the fallback name.
  const safe = decodeSafe(last).replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return `_downloads/${safe || 'download'}`;
}

function decodeSafe(text: string): string {
  // A malformed escape such as '%zz' makes decodeURIComponent throw; the raw text is then used.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

class FetchDownload implements DownloadTask {
  state: DownloadState = 1;
  downloadedSize = 0;
  totalSize = 0;
  readonly filename: string;
  private data: Blob | null = null;
  private started = false;

  constructor(
    readonly url: string,
    private readonly files: Map<string, Blob>,
    private readonly onCompleted: (task: DownloadTask, status: number) => void,
  ) {
    this.filename = downloadName(url);
  }

  start(): void {
    // A second start is ignored, even after a failure: a retry needs a new task.
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  async sha256(): Promise<string | null> {
    return this.state === 4 && this.data ? sha256Hex(this.data) : null;
  }

  private async run(): Promise<void> {
    let status = 0;
    try {
      const response = await fetch(this.url, { credentials: 'same-origin' });
      status = response.status;
      this.state = 2;
      // A missing or unreadable length counts as 0 until the body has been read.
      this.totalSize = Number(response.headers.get('content-length')) || 0;
      if (response.ok) {
        this.data = await this.receive(response);
        this.files.set(this.filename, this.data);
        this.state = 4;
      }
    } catch {
      // The state tells how far the download got.
    }
    // Reached on failure too, so a status of 200 alone does not mean success: a stream that breaks
    // midway reports 200 with state 3.
    this.onCompleted(this, status);
  }

  private async receive(response: Response): Promise<Blob> {
    if (!response.body) return response.blob();
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      this.state = 3;
      chunks.push(value);
      this.downloadedSize += value.byteLength;
    }
    if (!this.totalSize) this.totalSize = this.downloadedSize;
    return new Blob(chunks as BlobPart[]);
  }
}

/** Downloads through fetch; the data stays in memory under its local name. */
export class FetchDownloader implements Downloader {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  create(url: string, onCompleted: (task: DownloadTask, status: number) => void): DownloadTask {
    return new FetchDownload(url, this.files, onCompleted);
  }

  /**
   * A name with no stored data comes back unchanged; the object URL is made on the first call and
   * reused after that.
   */
  resolve(filename: string): string {
    const data = this.files.get(filename);
    if (!data) return filename;
    let url = this.urls.get(filename);
    if (!url) this.urls.set(filename, (url = URL.createObjectURL(data)));
    return url;
  }
}

/** A browser cannot install an app package: it says so, and the app ends as an install would end it. */
export class StandInInstaller implements PackageInstaller {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly quit: () => void,
  ) {}

  async install(filename: string): Promise<void> {
    await this.dialogs.alert(`安装包已下载并通过校验（${filename}）。浏览器中不能安装应用，请在手机上安装新版本。`, '安装更新');
    this.quit();
  }
}
