import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fields as RequestFields, Json, Operation, ReplyOf, RequestOf } from '../api/contract';
import type { KeyObject } from 'node:crypto';
import type { Session } from './auth';
import type { Clock } from './clock';
import type { Page } from './db/posts';
import type { ProviderFilter } from './db/providers';
import type { User } from './db/users';
import type { LoginLimiter } from './limits';
import type { TradeGateway } from './payment/provider';
import type { SocialLoginProvider } from './providers/socialLogin';
import type { SmsOutbox } from './sms';
import type { Settings } from './settings';

/** The fields of a request as they arrive: each as text, any of them may be missing. */
export type Fields<Q = RequestFields> = { [K in keyof Q]?: string };

/** The record of `jsondata` as it arrives: its fields may be missing or of any kind. */
export type JsonRecord<Q> = Q extends { jsondata: Json<infer T> } ? { [K in keyof T]?: unknown } : Record<string, unknown>;

/**
 * A file part of a multipart request, streamed to a temporary file that is removed once the reply
 * went out; a handler that keeps the file moves it away first. `filename` and `mimetype` are the
 * sender's claims, to be checked against the content.
 */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  path: string;
  size: number;
}

export interface Context<Q = RequestFields> {
  db: Database;
  fields: Fields<Q>;
  files: UploadedFile[];
  /** The logged-in user: by the request's token field, else by the session cookie. */
  user: User | null;
  /** The session that user came with. */
  session: Session | null;
  sms: SmsOutbox;
  settings: Settings;
  mediaDir: string;
  clock: Clock;
  logins: LoginLimiter;
  socialLogin: SocialLoginProvider;
  releaseKey: KeyObject;
  /**
   * The merchant's key, which signs order statements, the payment provider's public key, which
   * checks its results, and the provider's gateway, where the merchant closes a statement.
   */
  payment: { merchant: KeyObject; provider: KeyObject; gateway: TradeGateway };
  /** The client's address, by which logins and SMS codes are limited. */
  address: string;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The record of the `jsondata` field (an empty record when absent or not JSON). */
  json(): JsonRecord<Q>;
  /** Starts a login session in the cookie beside the token. */
  startSession(token: string): void;
  /** Clears the session cookie. */
  endSession(): void;
  log(line: string): void;
}

/** The handler of an operation, typed by its request and reply; an operation whose reply is text sends it as text. */
export type Handler<O = Operation> = (ctx: Context<RequestOf<O>>) => ReplyOf<O> | Promise<ReplyOf<O>>;

/** The handlers of every operation of a servlet of the contract. */
export type Handlers<S> = { [K in keyof S]: Handler<S[K]> };

/** The user a write acts for: the logged-in user, if the request names no other. */
export function actingUser(ctx: { user: User | null }, claimed?: unknown): User | null {
  if (!ctx.user) return null;
  if (claimed === undefined || claimed === null || claimed === '') return ctx.user;
  return String(claimed) === String(ctx.user.iid) ? ctx.user : null;
}

/**
 * The one parser of ids and other whole numbers in a request: a number, or digits with spaces around;
 * null for anything else. A blank value (absent, or text of spaces alone) is `blank` when given.
 */
export function wholeNumber(value: unknown, blank?: number): number | null {
  if (blank !== undefined && (value === undefined || (typeof value === 'string' && value.trim() === ''))) return blank;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value);
}

/** A text field of a request record; other kinds of value are the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A member of a `jsondata` record as text, trimmed: the empty text for anything but a string or a number. */
export function memberText(value: unknown): string {
  return textOf(value).trim();
}

/** A refused upload, which the client tells by its HTTP status: the status set, `result` -1. */
export function refusedUpload(ctx: { reply: FastifyReply }, status: 400 | 401 | 413): { result: number } {
  ctx.reply.code(status);
  return { result: -1 };
}

export const MAX_ROWS = 200;
/** The deepest row a paged read reaches; a page below it is refused rather than walked to. */
const MAX_DEPTH = 10_000;

/**
 * Page (from 1) and rows (1 to 200) of a paged read, the defaults where absent; null, which the read
 * refuses, for anything else: not a whole number, out of range, or deeper than MAX_DEPTH.
 */
export function paging(fields: { page?: string; rows?: string }, defaultRows = 10): Page | null {
  const page = wholeNumber(fields.page, 1);
  const rows = wholeNumber(fields.rows, defaultRows);
  if (page === null || rows === null || page < 1 || rows < 1 || rows > MAX_ROWS || (page - 1) * rows > MAX_DEPTH) return null;
  return { limit: rows, offset: (page - 1) * rows };
}

/** Longer names are refused. */
const MAX_NAME = 50;

/**
 * The filter of a provider list request: a name match when it carries `searchUser` (the empty text
 * lists them all), else the `jobtype` when it carries one of the kind's (`jobtypes`; null: the kind
 * has no trades and reads none). Null, which the list refuses, for a name too long or another `jobtype`.
 */
export function listFilter(fields: { jobtype?: string; searchUser?: string }, jobtypes: readonly number[] | null): ProviderFilter | null {
  if (fields.searchUser !== undefined) {
    const name = fields.searchUser.trim();
    return [...name].length > MAX_NAME ? null : { name };
  }
  if (jobtypes === null || fields.jobtype === undefined || fields.jobtype.trim() === '') return {};
  const jobtype = wholeNumber(fields.jobtype);
  return jobtype !== null && jobtypes.includes(jobtype) ? { jobtype } : null;
}
