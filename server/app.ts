import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createWriteStream, mkdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionByToken, sessionCookie, type Session } from './auth';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db';
import { LoginLimiter } from './limits';
import { SocialLoginProvider, socialLoginRoutes } from './providers/socialLogin';
import { paymentKeys, publicOf } from './payment/keys';
import { merchantOf, notifyPayment } from './payment/orders';
import { PaymentProvider, paymentProviderRoutes } from './payment/provider';
import { releaseKey } from './release';
import { allOperations, DEFAULT_BODY_BYTES, type Operation, type UploadLimits } from '../api';
import type { Context, Fields, UploadedFile } from './servlet';
import { route as contractRoute, type Route } from './servlets';
import { readSettings, type Settings } from './settings';
import { serveStatic } from './static';
import { documentRoutes } from './documents';
import { SmsOutbox } from './sms';
import { incomingDir } from './uploads';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  /** Where uploads and generated media are stored (served under "/upload/"). */
  mediaDir?: string;
  /** The signing keys (the release key, the merchant's and the payment provider's), created there at first start. */
  keysDir?: string;
  /** The simulated payment provider's own database file, or ":memory:" (the default). */
  paymentProviderDb?: string;
  /** The built client, served at "/"; left out when absent. */
  clientDir?: string;
  /** Apply the demo content (the seed parts the database has not had yet); off unless asked for. */
  seed?: boolean;
  settings?: Settings;
  logger?: boolean;
  /** The time of expiries, limits and delays. */
  clock?: Clock;
  /** The operations served, by servlet path and `submitFlag` (default: the contract's). */
  routes?: (servlet: string, flag: string) => Route | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    smsOutbox: SmsOutbox;
    socialLogin: SocialLoginProvider;
  }
}

export const CONTEXT_PATH = '/project';
const UPLOAD_LIMIT = 20 * 1024 * 1024;
/** The largest form body of any operation; each operation's own limit is checked as its body arrives. */
const LARGEST_BODY = Math.max(DEFAULT_BODY_BYTES, ...allOperations().map((operation) => operation.bodyBytes));
/** A request whose body has not arrived in full by then is dropped. */
const BODY_TIMEOUT_MS = 30 * 1000;
/** Text parts an upload may carry beside its files. */
const UPLOAD_FIELDS = 40;

/** Scripts from this origin only; Vant sets inline styles; no page may frame the client. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** No page of another site gets this one's address; the server's own requests keep theirs. */
export const REFERRER_POLICY = 'same-origin';

const STALE_LOGIN = { result: -1, msg: '登录已失效' };
const NO_LOGIN = { result: -1 };
const MALFORMED = { result: -1, msg: 'malformed body' };

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? readSettings();
  const clock = options.clock ?? systemClock;
  const route = options.routes ?? contractRoute;
  const mediaDir = resolve(options.mediaDir ?? 'data/media');
  mkdirSync(mediaDir, { recursive: true });
  const keysDir = resolve(options.keysDir ?? 'data/keys');
  const signingKey = releaseKey(keysDir);
  const keys = paymentKeys(keysDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    requestTimeout: BODY_TIMEOUT_MS,
    // Node drops a request at neither time-out while the headers' one is longer, and checks only
    // every 30 s by default.
    http: { headersTimeout: BODY_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
  });
  const db = openDatabase(options.dbPath ?? ':memory:', { settings, seed: options.seed ?? false });
  const sms = new SmsOutbox((line) => (options.logger ? app.log.info(line) : console.log(line)), clock);
  const socialLogin = new SocialLoginProvider(clock);
  const logins = new LoginLimiter(clock);
  app.decorate('db', db);
  app.decorate('smsOutbox', sms);
  app.decorate('socialLogin', socialLogin);
  app.addHook('onClose', async () => db.close());

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', REFERRER_POLICY);
    return payload;
  });
  app.addHook('onResponse', async (request) => removeUploads(request));
  app.addHook('onRequestAbort', async (request) => removeUploads(request));

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 12, fields: UPLOAD_FIELDS } });
  await serveStatic(app, { mediaDir, clientDir: options.clientDir });
  documentRoutes(app, db, CONTEXT_PATH);
  socialLoginRoutes(app, socialLogin);
  const notify = (reply: string) => void notifyPayment(merchantOf({ db, payment, clock }), reply);
  const paymentProvider = new PaymentProvider(keys, clock, notify, options.paymentProviderDb);
  app.addHook('onClose', async () => paymentProvider.close());
  const payment = { merchant: keys.merchant, provider: publicOf(keys.provider), gateway: paymentProvider };
  paymentProviderRoutes(app, paymentProvider);

  /** The servlet path and operation name of a request; one whose name travels in the body is known once that has been read. */
  const addressed = (request: FastifyRequest, body?: Fields) => {
    const servletPath = '/' + (request.params as { '*': string })['*'];
    return { servletPath, flag: flagOf(request.query as Record<string, unknown>, body) };
  };

  // A form body is cut off at its operation's limit (the default one where the name travels in the body);
  // a multipart body is read within its operation's upload limits.
  const preParsing = async (request: FastifyRequest, _reply: FastifyReply, payload: Readable) => {
    // Marked multipart only once parsed; the header tells it now.
    if (/^multipart\//i.test(request.headers['content-type'] ?? '')) return payload;
    const { servletPath, flag } = addressed(request);
    return limitedBody(payload, route(servletPath, flag)?.operation.bodyBytes ?? DEFAULT_BODY_BYTES, request.headers['content-length']);
  };

  app.post(`${CONTEXT_PATH}/*`, { bodyLimit: LARGEST_BODY, preParsing }, async (request, reply) => {
    const multipartBody = request.isMultipart();
    const form = multipartBody ? {} : formFields(request.body);
    if (!form) return reply.code(400).send(MALFORMED);
    const { servletPath, flag } = addressed(request, form);
    const found = route(servletPath, flag);
    if (!found) {
      return reply.code(404).send({ result: -1, msg: `unknown operation ${servletPath} ${flag}` });
    }
    const { operation, handler } = found;
    if (multipartBody && !operation.upload) {
      return reply.code(415).send({ result: -1, msg: `${flag} takes no files` });
    }
    const secure = request.protocol === 'https';
    const refuseStale = () => {
      if (readCookie(request.headers.cookie, SESSION_COOKIE)) reply.header('set-cookie', clearedSessionCookie(secure));
      return reply.code(401).send(STALE_LOGIN);
    };
    // Nothing of a multipart body is read, let alone stored, for a caller without a live session cookie.
    if (multipartBody) {
      const caller = resolveSession(db, operation, {}, request, clock.now());
      if (caller === 'stale') return refuseStale();
      if (!caller) return reply.code(401).send(NO_LOGIN);
    }
    const { fields, files } = multipartBody ? await readMultipart(request, operation.upload!, incomingDir(mediaDir)) : { fields: form, files: [] };
    const login = resolveSession(db, operation, fields, request, clock.now());
    if (login === 'stale') return refuseStale();
    const ctx: Context = {
      db,
      fields,
      files,
      user: login?.user ?? null,
      session: login,
      sms,
      settings,
      mediaDir,
      clock,
      logins,
      socialLogin,
      releaseKey: signingKey,
      payment,
      address: request.ip,
      request,
      reply,
      json: () => parseRecord(fields.jsondata),
      startSession: (token) => void reply.header('set-cookie', sessionCookie(token, secure)),
      endSession: () => void reply.header('set-cookie', clearedSessionCookie(secure)),
      log: (line) => request.log.info(line),
    };
    const result = await handler(ctx);
    return sendResult(reply, operation, result);
  });

  app.setErrorHandler((error, request, reply) => {
    request.log.error(error);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    void reply.code(status >= 400 ? status : 500).send({ result: -1, msg: status >= 500 ? 'server error' : String((error as Error).message) });
  });

  return app;
}

/** `submitFlag` of the query or the body, else a query that is a name alone ("?upload"). */
function flagOf(query: Record<string, unknown>, body: Fields | undefined): string {
  const named = query.submitFlag ?? body?.submitFlag;
  if (named !== undefined) return String(named);
  const keys = Object.keys(query);
  return keys.length === 1 && query[keys[0]] === '' ? keys[0] : '';
}

function tooLarge(what: string): Error {
  return Object.assign(new Error(`${what} exceeds its limit`), { statusCode: 413 });
}

/** A pass-through that fails with 413 once the bytes counted in `seen` (by it and the streams sharing it) pass limit. */
function capped(limit: number, what: string, seen = { bytes: 0 }): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen.bytes += chunk.length;
      done(seen.bytes > limit ? tooLarge(what) : null, chunk);
    },
  });
}

/** The body stream, failing with 413 as soon as it passes limit bytes (at once when its declared length does). */
function limitedBody(payload: Readable, limit: number, declared: string | undefined): Readable {
  if (Number(declared) > limit) throw tooLarge('the body');
  const counted = capped(limit, 'the body');
  payload.on('error', (error) => counted.destroy(error));
  return payload.pipe(counted);
}

function sendResult(reply: FastifyReply, operation: Operation, result: unknown) {
  if (operation.test === 'raw') return reply.type('text/plain; charset=utf-8').send(String(result ?? ''));
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result ?? null));
}

/**
 * The session a request comes with: the operation's identity field decides; only a request without
 * one falls back to the session cookie. 'stale' when the token it carries is unknown, expired or revoked.
 */
function resolveSession(db: Database, operation: Operation, fields: Fields, request: FastifyRequest, now: number): Session | null | 'stale' {
  const token = operation.identity.map((name) => fields[name]).find(Boolean) ?? readCookie(request.headers.cookie, SESSION_COOKIE);
  if (!token) return null;
  const session = sessionByToken(db, token, now);
  if (session) return session;
  return operation.tolerateStale ? null : 'stale';
}

/**
 * The fields of a form body, each as its text, the first where a name comes more than once; null for a
 * body that no form makes (a JSON body with a record or a list inside, or one that is no record).
 */
function formFields(body: unknown): Fields | null {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== null && typeof first === 'object') return null;
    fields[name] = String(first ?? '');
  }
  return fields;
}

const uploadDirs = new WeakMap<FastifyRequest, string>();

async function removeUploads(request: FastifyRequest): Promise<void> {
  const dir = uploadDirs.get(request);
  if (!dir) return;
  uploadDirs.delete(request);
  await rm(dir, { recursive: true, force: true });
}

const partTooLarge = (name: string) => tooLarge(`part ${name}`);
const malformed = () => Object.assign(new Error('malformed multipart body'), { statusCode: 400 });

/**
 * A multipart body within the operation's limits, its files streamed to a temporary folder; a part cut
 * at its limit, or files together past theirs, are refused.
 */
async function readMultipart(request: FastifyRequest, limits: UploadLimits, incoming: string): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields: Fields = {};
  const files: UploadedFile[] = [];
  await mkdir(incoming, { recursive: true, mode: 0o700 });
  const dir = await mkdtemp(join(incoming, 'upload-'));
  uploadDirs.set(request, dir);
  const totalBytes = limits.totalBytes ?? limits.fileBytes * limits.files;
  const received = { bytes: 0 };
  // The text parts together: twice what one may hold.
  let textBytes = 0;
  try {
    const parts = request.parts({
      limits: { files: limits.files, fileSize: limits.fileBytes, fieldSize: limits.fieldBytes, fields: UPLOAD_FIELDS, parts: limits.files + UPLOAD_FIELDS },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const path = join(dir, String(files.length + 1));
        const out = createWriteStream(path);
        await pipeline(part.file, capped(totalBytes, 'the files', received), out);
        if (part.file.truncated) throw partTooLarge(part.fieldname);
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path, size: out.bytesWritten });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw partTooLarge(part.fieldname);
        // A part declared JSON arrives parsed; the operations take text.
        if (typeof part.value !== 'string') throw malformed();
        fields[part.fieldname] = part.value;
        textBytes += Buffer.byteLength(part.value);
        if (textBytes > 2 * limits.fieldBytes) throw tooLarge('the text parts');
      }
    }
  } catch (error) {
    // A body the parser cannot read (no boundary, cut short, a malformed part) fails with an error of no
    // status, or with a client status other than a size limit's; the disk's errors are system errors and stay server errors.
    const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
    const unreadable = statusCode === undefined ? syscall === undefined : statusCode >= 400 && statusCode < 500 && statusCode !== 413;
    throw unreadable ? malformed() : error;
  }
  return { fields, files };
}

function parseRecord(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}
