import { passes, type IdentityField, type Operation, type ReplyOf, type RequestOf } from '../../api/contract';
import { getRuntime, HttpFailure, useWindow, type AppWindow, type FormFields, type HttpClient, type HttpResponse, type MultipartPart, type WaitingHandle } from '../runtime';
import { Common } from './common';
import { loginExpiry } from './expiry';

export type FailureKind = 'timeout' | 'abort' | 'error' | 'parse';

export interface ServerResult<T = unknown> {
  /** The operation's success test passed. */
  ok: boolean;
  /** The parsed reply (the text itself for order statements); null when none arrived or it was not JSON. */
  reply: T | null;
  failure: FailureKind | null;
}

export interface PostOptions {
  /** The window the request belongs to: a reply that arrives after it closed is dropped. */
  window?: AppWindow | null;
  /** Closed as soon as a reply arrives; a transport failure or time-out leaves it open and tells it. */
  waiting?: WaitingHandle | null;
  /** Blocks input to the window until the reply or the time-out. */
  blocking?: boolean;
  /** Another of the operation's identity fields, or null to send the request without the token. */
  identity?: IdentityField | null;
}

/** The address of an operation: the server base, the servlet and, unless it travels in the body, `submitFlag` (or the bare name). */
export function operationUrl(operation: Operation): string {
  const base = Common.severIp() + operation.servlet;
  if (operation.flagInBody) return base;
  return operation.bareFlag ? `${base}?${operation.flag}` : `${base}?submitFlag=${operation.flag}`;
}

/** The identity field a request sends: the operation's first unless the caller chose another of its own. */
function identityField(operation: Operation, chosen: IdentityField | null | undefined): IdentityField | null {
  if (chosen === undefined) return operation.identity[0] ?? null;
  if (chosen !== null && !operation.identity.includes(chosen)) throw new Error(`${operation.flag} carries no ${chosen}`);
  return chosen;
}

/**
 * One request to the server: a form POST, parsed as JSON and judged by the operation's success test.
 * The login token goes in the operation's identity field. A transport failure or time-out is logged
 * (secrets masked) and not retried; an HTTP 401 for the stored token ends the login (loginExpiry).
 * The promise never rejects; it stays pending when the request's window has closed.
 */
export function serverPost<O extends Operation>(operation: O, fields: RequestOf<O>, options: PostOptions = {}): Promise<ServerResult<ReplyOf<O>>> {
  const win = options.window ?? null;
  return exchange<ReplyOf<O>>(operation, { window: win, waiting: options.waiting, identity: options.identity, expiresLogin: true }, (identity, token) => {
    const body: FormFields = {
      ...(operation.flagInBody ? { submitFlag: operation.flag } : {}),
      ...(fields as FormFields),
      ...(identity ? { [identity]: token } : {}),
    };
    return { logged: body, send: (http, url) => http.postForm(url, body, { timeout: operation.timeout, blockWindow: options.blocking ? win : null }) };
  });
}

/** A part of a multipart form: a text, or a file with its name. */
export type FormPart = [name: string, value: string] | [name: string, file: Blob, filename: string];

/**
 * A multipart form to an operation that takes files, through the HTTP client: the parts in order,
 * then the login token in the operation's identity field, with the operation's time-out. The reply is
 * parsed and judged by the operation's success test whatever its HTTP status, so a refusal reads as
 * one; a transport failure is logged (secrets masked). An HTTP 401 to a form that carries the stored
 * token ends the login. Never rejects; stays pending when the window has closed.
 */
export function multipartPost<O extends Operation>(operation: O, parts: FormPart[], options: Pick<PostOptions, 'window'> = {}): Promise<ServerResult<ReplyOf<O>>> {
  if (!operation.upload) throw new Error(`${operation.flag} takes no files`);
  const identity = identityField(operation, undefined);
  return exchange<ReplyOf<O>>(operation, { window: options.window ?? null, expiresLogin: identity !== null }, (field, token) => {
    const all: FormPart[] = field ? [...parts, [field, token ?? '']] : parts;
    const wire: MultipartPart[] = all.map((part) => (part.length === 3 ? { name: part[0], value: part[1], filename: part[2] } : { name: part[0], value: part[1] }));
    const logged: FormFields = Object.fromEntries(all.map((part) => [part[0], part.length === 3 ? part[2] : part[1]]));
    return { logged, send: (http, url) => http.postMultipart(url, wire, { timeout: operation.timeout }) };
  });
}

interface Exchange {
  window: AppWindow | null;
  waiting?: WaitingHandle | null;
  /** The identity field chosen by the caller (see PostOptions). */
  identity?: IdentityField | null;
  /** An HTTP 401 for the stored token ends the login; otherwise it is a refusal like any other. */
  expiresLogin: boolean;
}

/** A request built for its identity field and the stored token: the fields as the failure log shows them, and the sending. */
interface Built {
  logged: FormFields;
  send: (http: HttpClient, url: string) => Promise<HttpResponse>;
}

/**
 * What both kinds of request share: the operation's address and identity field, the stored token,
 * the failure log with secrets masked, the end of the login on an HTTP 401 for that token, and a
 * reply dropped once the request's window has closed.
 */
function exchange<T>(operation: Operation, options: Exchange, build: (identity: IdentityField | null, token: string | null) => Built): Promise<ServerResult<T>> {
  const runtime = getRuntime();
  const url = operationUrl(operation);
  const storedToken = Common.getUsercode();
  const request = build(identityField(operation, options.identity), storedToken);
  const dropped = () => options.window?.closed === true;
  const logFailure = (kind: string) => {
    const line = JSON.stringify({ url, type: 'post', timeout: operation.timeout, data: maskSecrets(request.logged) });
    if (operation.logRequestOnly) runtime.logger.log(line);
    else runtime.logger.log(line, kind);
  };
  // "Not logged in" for the token still stored: it has expired or was revoked. The first such answer
  // removes it, so requests failing together end the login once.
  const checkLogin = (status: number) => {
    if (options.expiresLogin && status === 401 && storedToken && storedToken === Common.getUsercode()) loginExpiry.raise();
  };

  return new Promise<ServerResult<T>>((resolve) => {
    const settle = (result: ServerResult<T>) => {
      if (!dropped()) resolve(result);
    };
    request.send(runtime.http, url).then(
      (response) => {
        if (dropped()) return;
        options.waiting?.close();
        checkLogin(response.status);
        const result = judged<T>(operation, response.text);
        if (result.failure) logFailure(result.failure);
        settle(result);
      },
      (error: unknown) => {
        const kind = error instanceof HttpFailure ? error.kind : 'error';
        logFailure(kind);
        options.waiting?.failed?.();
        if (error instanceof HttpFailure) checkLogin(error.status);
        settle({ ok: false, reply: null, failure: kind });
      },
    );
  });
}

/** A reply text parsed and judged by the operation's success test (an order statement is the text itself). */
function judged<T>(operation: Operation, text: string): ServerResult<T> {
  if (operation.test === 'raw') return { ok: true, reply: text as T, failure: null };
  let reply: T;
  try {
    reply = JSON.parse(text) as T;
  } catch {
    return { ok: false, reply: null, failure: 'parse' };
  }
  return { ok: passes(operation.test, reply), reply, failure: null };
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
  operation: Operation,
  files: NativeFile[],
  record: unknown,
  texts: [string, string][] = [],
  owner: AppWindow | null = null,
): Promise<number> {
  if (!operation.upload) throw new Error(`${operation.flag} takes no files`);
  const runtime = getRuntime();
  const waiting = runtime.dialogs.waiting(owner);
  try {
    return await runtime.uploader.upload(
      operationUrl(operation),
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
  return <O extends Operation>(operation: O, fields: RequestOf<O>, options: Omit<PostOptions, 'window'> = {}) =>
    serverPost(operation, fields, { ...options, window: win });
}
