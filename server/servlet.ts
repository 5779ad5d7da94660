import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './auth';
import type { SmsOutbox } from './sms';
import type { Settings } from './settings';

export type Fields = Record<string, string>;

/** A file part of a multipart request. */
export interface UploadedPart {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Context {
  db: Database;
  fields: Fields;
  files: UploadedPart[];
  /** The logged-in user: by the request's token field, else by the session cookie. */
  user: User | null;
  sms: SmsOutbox;
  settings: Settings;
  mediaDir: string;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The record of the `jsondata` field (an empty record when absent or not JSON). */
  json(): Record<string, any>;
  /** Starts a login session in the cookie beside the token. */
  startSession(token: string): void;
  log(line: string): void;
}

/** A reply that is sent as text, not as JSON. */
export class RawReply {
  constructor(readonly text: string) {}
}

export type Handler = (ctx: Context) => unknown | Promise<unknown>;
export type Servlet = Record<string, Handler>;

/** Fields that carry the login token. */
export const TOKEN_FIELDS = ['token', 'tiken', 'peopleServer.scode'];

/** The user a write acts for: the logged-in user, if the request names no other. */
export function actingUser(ctx: Context, claimed?: unknown): User | null {
  if (!ctx.user) return null;
  if (claimed === undefined || claimed === null || claimed === '') return ctx.user;
  return String(claimed) === String(ctx.user.iid) ? ctx.user : null;
}

/** Page and rows of a paged read, with sane bounds. */
export function paging(fields: Fields, defaultRows = 10): { limit: number; offset: number } {
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
  const rows = Math.min(200, Math.max(1, Number.parseInt(fields.rows ?? String(defaultRows), 10) || defaultRows));
  return { limit: rows, offset: (page - 1) * rows };
}
