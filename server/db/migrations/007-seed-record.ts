import type { Migration } from '../migration';

/** The login names that the earlier migrations gave their demo accounts and authors. */
const EARLIER_ACCOUNTS = ['13800000000', 'demo'];
const EARLIER_AUTHORS = Array.from({ length: 13 }, (_, i) => `1390000${String(i + 3).padStart(4, '0')}`);

/**
 * The record of the seed: the parts applied to this database, and the accounts they made under the
 * login names they gave them. The earlier migrations wrote demo content themselves; what a file holds
 * of it is recorded here as applied, so that the seed never writes it twice.
 */
const migration: Migration = {
  version: 7,
  name: 'seed-record',
  up(db) {
    db.exec(`
      CREATE TABLE seed_parts (
        name TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      );
      CREATE TABLE seed_accounts (
        loginname TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(iid) ON DELETE CASCADE
      );
    `);
    const record = (part: string) => db.prepare('INSERT INTO seed_parts (name, applied_at) VALUES (?, ?)').run(part, Date.now());
    const adopt = (loginnames: string[]) =>
      db
        .prepare('INSERT INTO seed_accounts (loginname, user_id) SELECT loginname, iid FROM users WHERE loginname IN (SELECT value FROM json_each(?))')
        .run(JSON.stringify(loginnames)).changes;
    const holds = (sql: string) => !!db.prepare(sql).get();

    if (adopt(EARLIER_ACCOUNTS) > 0) record('accounts');
    if (holds('SELECT 1 FROM banners')) {
      adopt(EARLIER_AUTHORS);
      record('feed');
    }
    if (holds('SELECT 1 FROM articles')) record('community');
    if (holds(`SELECT 1 FROM seed_accounts s JOIN users u ON u.iid = s.user_id WHERE s.loginname = '13800000000' AND u.sign <> ''`)) record('profile');
  },
};

export default migration;
