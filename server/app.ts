import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { readCookie, SESSION_COOKIE, sessionCookie, userByToken, type User } from './auth';
import { openDatabase } from './db';
import type { Operation } from '../api';
import type { Context, Fields, UploadedPart } from './servlet';
import { route } from './servlets';
import { readSettings, type Settings } from './settings';
import { serveStatic } from './static';
import { SmsOutbox } from './sms';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  /** Where uploads and generated media are stored (served under "/upload/"). */
  mediaDir?: string;
  /** The built client, served at "/"; left out when absent. */
  clientDir?: string;
  /** Write the demo content into a fresh database. */
  seed?: boolean;
  settings?: Settings;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    smsOutbox: SmsOutbox;
  }
}

export const CONTEXT_PATH = '/project';
const UPLOAD_LIMIT = 20 * 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? readSettings();
  const mediaDir = resolve(options.mediaDir ?? 'data/media');
  mkdirSync(mediaDir, { recursive: true });
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const db = openDatabase(options.dbPath ?? ':memory:', { settings, seed: options.seed ?? true });
  const sms = new SmsOutbox((line) => (options.logger ? app.log.info(line) : console.log(line)));
  app.decorate('db', db);
  app.decorate('smsOutbox', sms);
  app.addHook('onClose', async () => db.close());

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 12, fields: 40 } });
  await serveStatic(app, { mediaDir, clientDir: options.clientDir });

  app.post(`${CONTEXT_PATH}/*`, async (request, reply) => {
    const servletPath = '/' + (request.params as { '*': string })['*'];
    const query = request.query as Record<string, unknown>;
    const bodyFlag = request.isMultipart() ? undefined : (request.body as Record<string, unknown> | undefined)?.submitFlag;
    const flag = String(query.submitFlag ?? bodyFlag ?? '');
    const found = route(servletPath, flag);
    if (!found) {
      return reply.code(404).send({ result: -1, msg: `unknown operation ${servletPath} ${flag}` });
    }
    const { operation, handler } = found;
    if (request.isMultipart() && !operation.upload) {
      return reply.code(415).send({ result: -1, msg: `${flag} takes no files` });
    }
    const { fields, files } = await readBody(request);
    const ctx: Context = {
      db,
      fields,
      files,
      user: resolveUser(db, operation, fields, request),
      sms,
      settings,
      mediaDir,
      request,
      reply,
      json: () => parseRecord(fields.jsondata),
      startSession: (token) => void reply.header('set-cookie', sessionCookie(token)),
      log: (line) => request.log.info(line),
    };
    const result = await handler(ctx);
    if (operation.test === 'raw') return reply.type('text/plain; charset=utf-8').send(String(result ?? ''));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result ?? null));
  });

  app.setErrorHandler((error, request, reply) => {
    request.log.error(error);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    void reply.code(status >= 400 ? status : 500).send({ result: -1, msg: status === 500 ? 'server error' : String((error as Error).message) });
  });

  return app;
}

/** The operation's identity field decides; only a request without one falls back to the session cookie. */
function resolveUser(db: Database, operation: Operation, fields: Fields, request: FastifyRequest): User | null {
  for (const name of operation.identity) {
    const token = fields[name];
    if (token) return userByToken(db, token);
  }
  const cookie = readCookie(request.headers.cookie, SESSION_COOKIE);
  return cookie ? userByToken(db, cookie) : null;
}

async function readBody(request: FastifyRequest): Promise<{ fields: Fields; files: UploadedPart[] }> {
  const fields: Fields = {};
  const files: UploadedPart[] = [];
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
    return { fields, files };
  }
  const body = (request.body ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(body)) fields[name] = Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '');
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

