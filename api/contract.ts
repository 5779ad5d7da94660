// The shape of every server operation, shared by the client's serverPost and the back-end's handlers.

/** A wire value: ids, codes and counts arrive as numbers or as text and are compared loosely. */
export type Value = string | number | null | undefined;

/** An extra or other loose value as a wire value: other kinds go as their text. */
export function wireValue(value: unknown): Value {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number') return value;
  return String(value);
}

/** A form field as the client hands it over; null and undefined go as the empty text or not at all. */
export type FieldValue = string | number | boolean | null | undefined;

declare const JSON_OF: unique symbol;

/** The JSON text of a record of type T, as sent in `jsondata`; made only by jsonText. */
export type Json<T> = string & { readonly [JSON_OF]: T };

export function jsonText<T>(record: T): Json<T> {
  return JSON.stringify(record) as Json<T>;
}

/** The record type carried by a Json field. */
export type JsonOf<F> = F extends Json<infer T> ? T : never;

/** The request fields of an operation, without its identity field. */
export type Fields = { [name: string]: FieldValue };

export type SuccessTest =
  /** `result` equal to 0 (number or text). */
  | 'zero'
  /** `result` true, a non-zero number or non-empty text. */
  | 'truthy'
  /** No code: every parsed reply is handed on. */
  | 'none'
  /** flagReply: `flag` other than 0. */
  | 'flag'
  /** `result` equal to 1. */
  | 'one'
  /** `result` 1 and `resPass` other than 2. */
  | 'forget'
  /** The reply text itself, not parsed (a payment order statement). */
  | 'raw';

/** The fields that carry the login token. */
export type IdentityField = 'token' | 'tiken' | 'peopleServer.scode';

export interface UploadLimits {
  /** Most file parts a request may carry. */
  files: number;
  /** Most bytes of one file part. */
  fileBytes: number;
  /** Most bytes of one text part. */
  fieldBytes: number;
  /** Most bytes of all file parts together; fileBytes times files unless given. */
  totalBytes?: number;
}

export interface OperationSpec {
  test: SuccessTest;
  /**
   * The fields that carry the login token, the one sent by default first; none: the operation acts
   * for the session cookie's user, if any.
   */
  identity?: IdentityField | readonly IdentityField[];
  /** `submitFlag` travels in the form body, with no query. */
  flagInBody?: boolean;
  /** The operation's name is the query itself ("?upload"), with no `submitFlag`. */
  bareFlag?: boolean;
  /** Milliseconds; null sets none. Default 10 000. */
  timeout?: number | null;
  /** A failure logs the request alone, not its kind. */
  logRequestOnly?: boolean;
  /** The operation takes files in a multipart body; no other operation reads one. */
  upload?: UploadLimits;
  /** Most bytes of a form-encoded body. Default DEFAULT_BODY_BYTES. */
  bodyBytes?: number;
  /** An unknown, expired or revoked token acts as no login instead of answering HTTP 401 (logout). */
  tolerateStale?: boolean;
}

export const DEFAULT_TIMEOUT = 10000;
export const MB = 1024 * 1024;
export const DEFAULT_BODY_BYTES = MB;

/** One operation of a servlet. Req and Rep are carried for the type checker only. */
export interface Operation<Req extends Fields = Fields, Rep = unknown> {
  readonly servlet: string;
  readonly flag: string;
  readonly test: SuccessTest;
  readonly identity: readonly IdentityField[];
  readonly flagInBody: boolean;
  readonly bareFlag: boolean;
  readonly timeout: number | null;
  readonly logRequestOnly: boolean;
  readonly upload: UploadLimits | null;
  readonly bodyBytes: number;
  readonly tolerateStale: boolean;
  readonly request?: Req;
  readonly reply?: Rep;
}

/** An operation before its servlet names it. */
export interface OperationDef<Req extends Fields, Rep> extends OperationSpec {
  readonly request?: Req;
  readonly reply?: Rep;
}

export type RequestOf<O> = O extends Operation<infer Q, unknown> ? Q : never;
export type ReplyOf<O> = O extends Operation<Fields, infer R> ? R : never;

/** Declares an operation with its request fields and reply; the servlet gives it its path and name. */
export function op<Req extends Fields = Fields, Rep = unknown>(spec: OperationSpec): OperationDef<Req, Rep> {
  return spec;
}

export type Servlet<Defs> = {
  readonly [K in keyof Defs]: Defs[K] extends OperationDef<infer Q, infer R> ? Operation<Q, R> : never;
};

/** A servlet: its path below the context path and its operations, each named by its `submitFlag`. */
export function servlet<Defs extends Record<string, OperationDef<Fields, unknown>>>(path: string, defs: Defs): Servlet<Defs> {
  const ops: Record<string, Operation> = {};
  for (const [flag, spec] of Object.entries(defs)) {
    const identity = spec.identity === undefined ? [] : typeof spec.identity === 'string' ? [spec.identity] : [...spec.identity];
    ops[flag] = Object.freeze({
      servlet: path,
      flag,
      test: spec.test,
      identity,
      flagInBody: spec.flagInBody ?? false,
      bareFlag: spec.bareFlag ?? false,
      timeout: spec.timeout === undefined ? DEFAULT_TIMEOUT : spec.timeout,
      logRequestOnly: spec.logRequestOnly ?? false,
      upload: spec.upload ?? null,
      bodyBytes: spec.bodyBytes ?? DEFAULT_BODY_BYTES,
      tolerateStale: spec.tolerateStale ?? false,
    });
  }
  return ops as Servlet<Defs>;
}

/** Loose comparison of a reply code with a number (0 and "0" are equal). */
export function codeIs(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === code;
  if (typeof value === 'boolean') return Number(value) === code;
  return false;
}

export function isTruthy(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) || (typeof value === 'string' && value !== '');
}

/** The success test of an operation applied to a parsed reply. */
export function passes(test: SuccessTest, reply: unknown): boolean {
  const r = (reply ?? {}) as Record<string, unknown>;
  switch (test) {
    case 'zero':
      return codeIs(r.result, 0);
    case 'truthy':
      return isTruthy(r.result);
    case 'flag':
      return r.flag !== undefined && !codeIs(r.flag, 0);
    case 'one':
      return codeIs(r.result, 1);
    case 'forget':
      return codeIs(r.result, 1) && !codeIs(r.resPass, 2);
    case 'none':
    case 'raw':
      return true;
  }
}

/** The reply code of resultReply. */
export interface Result {
  result: Value;
}
