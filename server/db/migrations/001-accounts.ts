/*
 * Creates the tables of accounts and their tokens. Later steps build on users: they add columns to
 * it and refer to its iid.
 */
import { hashPasswordSync } from '../../auth';
import type { Migration } from '../index';

const migration: Migration = {
  version: 1,
  name: 'accounts',
  up(db, { seed }) {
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
    if (!seed) return;
    const add = db.prepare(
      'INSERT INTO users (iid, loginname, phone, password, usertype, number, nickname, sex, openid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    const demoPassword = hashPasswordSync('12345678');
    add.run(1, '13800000000', '13800000000', demoPassword, 0, 1, '装修小白', 1, 'wx-test-bound', now);
    add.run(2, 'demo', null, demoPassword, 0, 1, '演示用户', 2, null, now);
  },
};

export default migration;
