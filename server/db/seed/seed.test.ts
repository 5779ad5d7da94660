// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../../auth';
import { loginAs, testServer } from '../../test/helpers';
import { readSettings } from '../../settings';
import { openDatabase } from '../index';
import { SEED_PARTS, seedDatabase } from './index';

/**
 * Closes the server that `seeded` opened last; undefined while none has been opened in the running
 * test.
 */
let close: (() => Promise<void>) | undefined;
// Runs after failed tests as well. The third test closes its server itself and leaves `close` set,
// so the closing function is called again here and has to bear that.
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** A data file that has accounts of its own before the demo content comes: by phone as registration stores them, or by WeChat identity. */
function fileWithAccounts(accounts: (string | { openid: string })[]): string {
  // A new temporary directory per call keeps the tests from sharing a data file.
  const path = join(mkdtempSync(join(tmpdir(), 'vellura-seed-')), 'vellura.db');
  // Opened without `seed: true`, so the accounts added below take the first ids before any demo
  // content arrives.
  const db = openDatabase(path, { settings: readSettings({}) });
  const add = db.prepare('INSERT INTO users (loginname, phone, password, openid, created_at) VALUES (?, ?, ?, ?, ?)');
  // A string serves as login name and phone and gets a password. An identity gets neither phone
  // nor password, and a login name made of 'wx' and its last eight characters: 'wx-test-bound'
  // gives 'wxst-bound'.
  for (const a of accounts) {
    if (typeof a === 'string') add.run(a, a, hashPasswordSync('own-pass-1'), null, Date.now());
    else add.run(`wx${a.openid.slice(-8)}`, null, null, a.openid, Date.now());
  }
  // The file is closed here because the caller opens it again through a server or openDatabase.
  db.close();
  return path;
}

/**
 * Starts a server on the file, which brings in the demo content, and registers it for closing
 * after the test.
 */
async function seeded(path: string) {
  const app = await testServer({ dbPath: path });
  close = () => app.close();
  return app;
}

/** Everything the demo content may have written about an account. */
const traces = (db: Database, iid: number) =>
  db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM posts WHERE user_id = :iid) + (SELECT COUNT(*) FROM follows WHERE :iid IN (user_id, author_id))
            + (SELECT COUNT(*) FROM post_marks WHERE user_id = :iid) + (SELECT COUNT(*) FROM comments WHERE user_id = :iid)
            + (SELECT COUNT(*) FROM messages WHERE :iid IN (user_id, sender_id)) + (SELECT COUNT(*) FROM seed_accounts WHERE user_id = :iid)`,
    )
    .pluck()
    .get({ iid });

describe('seed', () => {
  it('fills a database whose first ids registered users already hold, and leaves those users alone', async () => {
    const app = await seeded(fileWithAccounts(['13711110001', '13711110002', '13711110003']));
    const own = app.db.prepare("SELECT iid FROM users WHERE loginname LIKE '1371111%' ORDER BY iid").pluck().all() as number[];
    // Confirms the setup: the demo content has to work around ids 1 to 3 instead of assuming them
    // for itself.
    expect(own).toEqual([1, 2, 3]);
    for (const iid of own) expect(traces(app.db, iid)).toBe(0);
    for (const name of ['13800000000', 'demo', '13900000003', '13900000015']) expect((await loginAs(app, name)).iid).toBeGreaterThan(3);
    await loginAs(app, '13711110001', 'own-pass-1');
    // The total of posts from all parts together, since the three registered users have none. A
    // part that gains or loses a post changes this number.
    expect(app.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()).toBe(48);
  });

  // The three accounts cover the ways of colliding: a numbered author's login name, the login name
  // 'demo', and the WeChat identity of the bound account under a different login name.
  it("leaves an account that holds a demo account's login name or WeChat identity alone, with the demo content that would have named it", async () => {
    const app = await seeded(fileWithAccounts(['13900000003', 'demo', { openid: 'wx-test-bound' }]));
    const own = app.db.prepare('SELECT iid FROM users ORDER BY iid LIMIT 3').pluck().all() as number[];
    expect(own.map((iid) => traces(app.db, iid))).toEqual([0, 0, 0]);
    // The bound account is absent although its login name is free, because its WeChat identity is
    // taken.
    expect(app.db.prepare("SELECT COUNT(*) FROM users WHERE loginname = '13800000000'").pluck().get()).toBe(0);
    const titles = app.db.prepare('SELECT sname FROM posts').pluck().all();
    expect(titles).not.toContain('监理验收：防水闭水试验怎么做');
    expect(titles).toContain('三居室现代简约全屋案例');
    expect(await loginAs(app, '13900000004')).toMatchObject({ token: expect.any(String) });
  });

  it('applies each part once, and a part added later to a database that has the others', async () => {
    const path = fileWithAccounts([]);
    // Adds up three tables that the demo content fills, so a part applied a second time would show
    // as a larger sum.
    const count = (db: Database) => db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM posts) + (SELECT COUNT(*) FROM messages)').pluck().get();
    const first = await seeded(path);
    const before = count(first.db);
    await close!();

    // Opens the same file with seeding asked for once more; the unchanged sum shows that recorded
    // parts are not applied again.
    const db = openDatabase(path, { settings: readSettings({}), seed: true });
    expect(count(db)).toBe(before);
    const later = { name: 'later', apply: ({ db: d }: { db: Database }) => void d.prepare("INSERT INTO hot_words (dptname) VALUES ('后来')").run() };
    // seedDatabase returns the names of the parts it applied in this call, so just the new one
    // appears here and the repeated call on the next line returns an empty list.
    expect(seedDatabase(db, [...SEED_PARTS, later])).toEqual(['later']);
    expect(seedDatabase(db, [...SEED_PARTS, later])).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) FROM hot_words WHERE dptname = '后来'").pluck().get()).toBe(1);
    db.close();
  });
});
