import { HttpFailure, type FormFields, type HttpClient, type HttpOptions, type HttpResponse, type MultipartPart } from './types';

/** The fetch the network services use; a test hands them a scripted one. */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export const browserFetch: Fetch = (input, init) => fetch(input, init);

export function encodeForm(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    body.append(name, value === null ? '' : String(value));
  }
  return body;
}

/** Form POSTs through fetch. The session cookie travels with same-origin requests. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetch: Fetch = browserFetch) {}

  private inFlight = 0;
  private waiters: (() => void)[] = [];

  get idle(): boolean {
    return this.inFlight === 0;
  }

  /** Settles once no request is in flight. */
  settled(): Promise<void> {
    return this.idle ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  async postForm(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpResponse> {
    this.inFlight++;
    try {
      const response = await this.send(url, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: encodeForm(fields).toString() }, options);
      if (response.status < 200 || response.status > 299) throw new HttpFailure('error', response.status);
      return response;
    } finally {
      this.finished();
    }
  }

  async postMultipart(url: string, parts: MultipartPart[], options: HttpOptions = {}): Promise<HttpResponse> {
    const form = new FormData();
    for (const part of parts) {
      // A file as a File of its own, so that the part carries its name wherever FormData drops a Blob's.
      if ('filename' in part) form.append(part.name, new File([part.value], part.filename, { type: part.value.type }));
      else form.append(part.name, part.value);
    }
    this.inFlight++;
    try {
      return await this.send(url, { body: form }, options);
    } finally {
      this.finished();
    }
  }

  private finished(): void {
    if (--this.inFlight === 0) this.waiters.splice(0).forEach((resolve) => resolve());
  }

  /** One POST: its status and text whatever the status; HttpFailure on a transport error, time-out or abort. */
  private async send(url: string, init: { headers?: Record<string, string>; body: string | FormData }, options: HttpOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeout != null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeout)
        : null;
    const unblock = options.blockWindow?.block();
    try {
      const response = await this.fetch(url, { method: 'POST', ...init, credentials: 'same-origin', signal: controller.signal });
      return { status: response.status, text: await response.text() };
    } catch {
      throw new HttpFailure(timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error');
    } finally {
      if (timer) clearTimeout(timer);
      unblock?.();
    }
  }
}
