// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../test/helpers';
import { readSettings } from '../settings';
import { openDatabase } from './index';
import { EARLIER_MIGRATIONS, MIGRATIONS } from './migrations';

const FIXTURES = new URL('./fixtures/', import.meta.url);
/**
 * Taken from the list itself, so a new migration raises the expected version without an edit here.
 */
const HEAD = Math.max(...MIGRATIONS.map((m) => m.version));

/** A data file as an earlier commit left it, from its dump. */
function earlierFile(fixture: string): string {
  // Each call gets a directory of its own, so no case sees another's file. The connection is
  // closed before the path is returned, which leaves the server to open the file by itself.
  const path = join(mkdtempSync(join(tmpdir(), 'vellura-earlier-')), 'vellura.db');
  const db = new Database(path);
  db.exec(readFileSync(new URL(fixture, FIXTURES), 'utf8'));
  db.close();
  return path;
}

/** Every table's columns, and the indexes and triggers, by name. */
const schemaOf = (db: Database.Database) => ({
  columns: db.prepare("SELECT m.name || '.' || c.name FROM sqlite_schema m, pragma_table_info(m.name) c WHERE m.type = 'table' ORDER BY 1").pluck().all(),
  others: db.prepare("SELECT type || ' ' || name FROM sqlite_schema WHERE type IN ('index', 'trigger') ORDER BY 1").pluck().all(),
});

/**
 * The tables whose row counts must match a fresh database. The count of distinct titles is added
 * to them because a post written twice in place of another would leave the plain count of posts
 * unchanged.
 */
const CONTENT = ['users', 'posts', 'post_labels', 'post_text', 'post_marks', 'follows', 'comments', 'messages', 'banners', 'offers', 'board_logos', 'articles', 'hot_words', 'providers', 'owner_banners', 'seed_parts'];
const contentOf = (db: Database.Database): Record<string, number> => ({
  ...Object.fromEntries(CONTENT.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number])),
  titles: db.prepare('SELECT COUNT(DISTINCT sname) FROM posts').pluck().get() as number,
});

/** The registered user of each fixture: by phone, or, before registration by phone existed, by a WeChat login. */
const registered = (db: Database.Database) =>
  db.prepare("SELECT iid, loginname, openid FROM users WHERE loginname = '13712345678' OR openid = 'wx-field-user-1'").get() as
    | { iid: number; loginname: string; openid: string | null }
    | undefined;

describe('data files of every earlier commit', () => {
  let fresh: { schema: ReturnType<typeof schemaOf>; content: ReturnType<typeof contentOf> };
  // A server on its default database gives the reference. Its schema and counts are read before it
  // closes, since the connection is of no use afterwards.
  beforeAll(async () => {
    const app = await testServer();
    fresh = { schema: schemaOf(app.db), content: contentOf(app.db) };
    await app.close();
  });

  // Shared by the cases: each closes its predecessor's server before opening its own, and afterAll
  // closes the last one, so a case that fails midway still has its server closed.
  let app: FastifyInstance;
  afterAll(async () => {
    await app?.close();
  });

  // Each .sql dump in the fixtures directory becomes a case, so adding a dump is enough to cover
  // it.
  it.each(readdirSync(FIXTURES).filter((f) => f.endsWith('.sql')))('%s opens at head with its user, the demo content once and every read answering', async (fixture) => {
    await app?.close();
    const path = earlierFile(fixture);
    // The user is read over a plain connection, before the server migrates the file, so that the
    // later comparison shows the same iid, login name and openid on both sides of the migration.
    const before = new Database(path);
    const user = registered(before);
    before.close();
    expect(user).toBeDefined();

    app = await testServer({ dbPath: path });
    expect(app.db.pragma('user_version', { simple: true })).toBe(HEAD);
    expect(schemaOf(app.db)).toEqual(fresh.schema);
    expect(registered(app.db)).toEqual(user);
    // The one extra user is the fixture's own registered user, whom a fresh database lacks. Equal
    // counts elsewhere show that demo content already in the file was not seeded a second time.
    expect(contentOf(app.db)).toEqual({ ...fresh.content, users: fresh.content.users + 1 });

    const bound = await loginAs(app, '13800000000');
    const demo = await loginAs(app, 'demo');
    // The first of the earlier demo authors: in migration 7, index 0 gives 0 + 3, padded to 0003
    // after the prefix.
    await loginAs(app, '13900000003');
    // Status and result are compared as a pair, so a failure shows both values at once. The data
    // is handed back for further checks.
    const ok = async (res: Promise<{ status: number; body: { result: number; data?: unknown } }>) => {
      const { status, body } = await res;
      expect([status, body.result]).toEqual([200, 0]);
      return body.data;
    };
    const CASES = '/app/casesAction.action';
    expect(await ok(post(app, CASES, 'cpavView', { jsondata: JSON.stringify({ userid: bound.iid, clicktype: 1 }), page: 1, rows: 6, token: bound.token }))).toHaveLength(6);
    expect(await ok(post(app, CASES, 'cpavView', { jsondata: JSON.stringify({ userid: bound.iid, clicktype: 2 }), page: 1, rows: 6, token: bound.token }))).not.toEqual([]);
    // Looked up by title, so the check does not depend on which iid the post has in a given file.
    const commented = app.db.prepare("SELECT iid FROM posts WHERE sname = '儿童房局部改造'").pluck().get() as number;
    await ok(post(app, CASES, 'caseDataById', { jsondata: JSON.stringify({ iid: commented, fbitype: 1, userid: bound.iid, relauserid: 0 }), token: bound.token }));
    expect(await ok(post(app, '/app/commentAction.action', 'anlicommentList', { userid: bound.iid, anliid: commented, fbitype: 1 }))).toHaveLength(2);
    for (const itype of [1, 2, 3]) expect(await ok(post(app, '/app/newsAction.action', 'newsList', { userid: demo.iid, itype, token: demo.token, page: 1, rows: 100 }))).not.toEqual([]);
    const mine = (who: { iid: number; token: string }) => post(app, '/app/personalAction.action', 'showUserInfo', { jsondata: JSON.stringify({ userid: who.iid }), token: who.token });
    expect(await ok(mine(bound))).toMatchObject({ baseinfo: { sign: '第一套房装修中，喜欢简约的原木风' } });
    // A fixture user with an openid came through a WeChat login, so the password login is tried
    // only for the one registered by phone.
    if (!user!.openid) await ok(mine(await loginAs(app, '13712345678', 'field-pass-1')));
  });
});

describe('migrations', () => {
  // Position decides the expected number: the first later migration must be 7, the second 8.
  // migrate would skip one numbered 6 or lower.
  it('number the earlier steps 1 to 6 and every later one from 7 on without a gap', () => {
    expect(EARLIER_MIGRATIONS.map((m) => m.version)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_, i) => 7 + i));
  });

  it('create a new data file readable by its owner only, in a directory of its own', () => {
    // The data directory does not exist yet, so openDatabase has to create it and its mode can be
    // checked.
    const dir = join(mkdtempSync(join(tmpdir(), 'vellura-mode-')), 'data');
    const db = openDatabase(join(dir, 'vellura.db'), { settings: readSettings({}) });
    // The write puts content in the WAL file, and the modes are read before close because SQLite
    // removes that file when the last connection closes.
    db.prepare("INSERT INTO hot_words (dptname) VALUES ('x')").run();
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect([mode(dir), mode(join(dir, 'vellura.db')), mode(join(dir, 'vellura.db-wal'))]).toEqual([0o700, 0o600, 0o600]);
    db.close();
  });
});
