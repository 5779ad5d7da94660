import { createHash } from 'node:crypto';
import { passwordMatchesSync, TOKEN_LIFETIME } from '../../auth';
import type { Migration } from '../migration';

/**
 * Login tokens kept only as their SHA-256, with an expiry and the way the session began; accounts
 * made by a WeChat login no longer hold the shared default password, which logs them in only once,
 * from their WeChat session.
 */
const migration: Migration = {
  version: 10,
  name: 'sessions',
  up(db, { settings }) {
    db.exec(`
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        origin TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);
      CREATE INDEX sessions_expiry ON sessions (expires_at);
      ALTER TABLE users ADD COLUMN wechat_default_login INTEGER NOT NULL DEFAULT 0;
    `);
    const now = Date.now();
    const keep = db.prepare("INSERT INTO sessions (token_hash, user_id, origin, created_at, expires_at) VALUES (?, ?, 'password', ?, ?)");
    for (const row of db.prepare('SELECT token, user_id, created_at FROM tokens').all() as { token: string; user_id: number; created_at: number }[]) {
      keep.run(createHash('sha256').update(row.token, 'utf8').digest('hex'), row.user_id, row.created_at, now + TOKEN_LIFETIME);
    }
    db.exec('DROP TABLE tokens');

    // An account that has not logged in since its WeChat login may still do so once with the default password.
    const release = db.prepare('UPDATE users SET password = NULL, wechat_default_login = CASE WHEN number = 0 THEN 1 ELSE 0 END WHERE iid = ?');
    for (const user of db.prepare('SELECT iid, password FROM users WHERE openid IS NOT NULL AND password IS NOT NULL').all() as { iid: number; password: string }[]) {
      if (passwordMatchesSync(settings.defaultPassword, user.password)) release.run(user.iid);
    }
  },
};

export default migration;
