/*
 * Creates the account tables that later steps reference, unless users already exists.
 */
import type { EarlierMigration } from '../migration';
import { hasTable } from '../schema';

const migration: EarlierMigration = {
  version: 1,
  name: 'accounts',
  applied: (db) => hasTable(db, 'users'),
  up(db) {
    // Deleting a user also deletes their tokens, as openDatabase turns foreign_keys on. UNIQUE
    // still lets many accounts have a NULL phone or openid.
    db.exec(`
      CREATE TABLE users (
        iid INTEGER PRIMARY KEY,
        loginname TEXT NOT NULL UNIQUE,
        phone TEXT UNIQUE,
        password TEXT,
        usertype INTEGER NOT NULL DEFAULT 0,
        number INTEGER NOT NULL DEFAULT 0,
        nickname TEXT,
        header TEXT,
        sex INTEGER,
        openid TEXT UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
