import { getRuntime, HttpFailure, useWindow, type AppWindow, type FormFields, type WaitingHandle } from '../runtime';
import { Common } from './common';
import { operationRule, passes } from './replies';

export const DEFAULT_TIMEOUT = 10000;

export type FailureKind = 'timeout' | 'abort' | 'error' | 'parse';

export interface ServerResult<T = any> {
  /** The operation's success test passed. */
  ok: boolean;
  /** The parsed reply (the text itself for order statements); null when none arrived or it was not JSON. */
  reply: T | null;
  failure: FailureKind | null;
}

export interface PostOptions {
  /** The window the request belongs to: a reply that arrives after it closed is dropped. */
  window?: AppWindow | null;
  /** Closed as soon as a reply arrives (a transport failure leaves it open). */
  waiting?: WaitingHandle | null;
  /** Blocks input to the window until the reply or the time-out. */
  blocking?: boolean;
}

/** The address of an operation: the server base, the servlet and, unless it travels in the body, `submitFlag`. */
export function operationUrl(servlet: string, operation: string): string {
  const base = Common.severIp() + servlet;
  return operationRule(servlet, operation).flagInBody ? base : `${base}?submitFlag=${operation}`;
}

/**
 * One request to the server: a form POST, parsed as JSON and judged by the operation's success test.
 * A transport failure or time-out is logged (secrets masked) and not retried. The promise never
 * rejects; it stays pending when the request's window has closed.
 */
export function serverPost<T = any>(servlet: string, operation: string, fields: FormFields = {}, options: PostOptions = {}): Promise<ServerResult<T>> {
  const runtime = getRuntime();
  const rule = operationRule(servlet, operation);
  const url = operationUrl(servlet, operation);
  const body: FormFields = rule.flagInBody ? { submitFlag: operation, ...fields } : fields;
  const timeout = rule.noTimeout ? null : DEFAULT_TIMEOUT;
  const win = options.window ?? null;
  const dropped = () => win?.closed === true;

  return new Promise<ServerResult<T>>((resolve) => {
    const settle = (result: ServerResult<T>) => {
      if (!dropped()) resolve(result);
    };
    const logFailure = (kind: string) => {
      const request = JSON.stringify({ url, type: 'post', timeout, data: maskSecrets(body) });
      if (rule.logRequestOnly) runtime.logger.log(request);
      else runtime.logger.log(request, kind);
    };
    runtime.http.postForm(url, body, { timeout, blockWindow: options.blocking ? win : null }).then(
      (response) => {
        if (dropped()) return;
        options.waiting?.close();
        if (rule.test === 'raw') {
          settle({ ok: true, reply: response.text as unknown as T, failure: null });
          return;
        }
        let reply: T;
        try {
          reply = JSON.parse(response.text);
        } catch {
          logFailure('parse');
          settle({ ok: false, reply: null, failure: 'parse' });
          return;
        }
        settle({ ok: passes(rule.test, reply), reply, failure: null });
      },
      (error: unknown) => {
        const kind = error instanceof HttpFailure ? error.kind : 'error';
        logFailure(kind);
        settle({ ok: false, reply: null, failure: kind });
      },
    );
  });
}

/** Tokens (token, tiken, peopleServer.scode), passwords and SMS codes. */
const SECRET_NAME = /pass|pwd|token|tiken|scode|smscode|(^|\.)(code|yzm)$/i;

/** A copy of the fields with every token, password and SMS code masked, also inside `jsondata`. */
export function maskSecrets(fields: FormFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (isSecret(name)) out[name] = value === null || value === '' ? value : '***';
    else if (name === 'jsondata' && typeof value === 'string') out[name] = maskJson(value);
    else out[name] = value;
  }
  return out;
}

function isSecret(name: string): boolean {
  return SECRET_NAME.test(name);
}

function maskJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), (key, value) => (key && isSecret(key) && value !== '' && value !== null ? '***' : value));
  } catch {
    return text;
  }
}

export interface NativeFile {
  file: Blob;
  filename: string;
}

/**
 * A multipart upload through the native uploader: files as objFile1..N, then `jsondata` and the
 * screen's own text parts, under a waiting dialog. Resolves with the HTTP status (200 is success).
 */
export async function nativeUpload(
  servlet: string,
  operation: string,
  files: NativeFile[],
  record: unknown,
  texts: [string, string][] = [],
  owner: AppWindow | null = null,
): Promise<number> {
  const runtime = getRuntime();
  const waiting = runtime.dialogs.waiting(owner);
  try {
    return await runtime.uploader.upload(
      `${Common.severIp()}${servlet}?submitFlag=${operation}`,
      files.map((f, i) => ({ name: `objFile${i + 1}`, file: f.file, filename: f.filename })),
      [['jsondata', JSON.stringify(record)], ...texts],
    );
  } finally {
    waiting.close();
  }
}

/** serverPost bound to the calling page's window. */
export function useServerPost() {
  const win = useWindow();
  return <T = any>(servlet: string, operation: string, fields: FormFields = {}, options: Omit<PostOptions, 'window'> = {}) =>
    serverPost<T>(servlet, operation, fields, { ...options, window: win });
}
