import { HttpFailure, type FormFields, type HttpClient, type HttpOptions, type HttpResponse } from './types';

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
      return await this.send(url, fields, options);
    } finally {
      if (--this.inFlight === 0) this.waiters.splice(0).forEach((resolve) => resolve());
    }
  }

  private async send(url: string, fields: FormFields, options: HttpOptions): Promise<HttpResponse> {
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
      const response = await this.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(fields).toString(),
        credentials: 'same-origin',
        signal: controller.signal,
      });
      const text = await response.text();
      if (!response.ok) throw new HttpFailure('error', response.status);
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error');
    } finally {
      if (timer) clearTimeout(timer);
      unblock?.();
    }
  }
}
