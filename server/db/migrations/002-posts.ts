/*
 * Creates posts and what hangs on them: marks, follows and comments. Each table references users,
 * so the accounts step has to run first. migrate asks applied and calls up only when posts is
 * absent, and the feed step later adds the counters that markPost moves.
 */
import type { EarlierMigration } from '../migration';
import { hasTable } from '../schema';

/** Posts and what readers do with them. */
const migration: EarlierMigration = {
  version: 2,
  name: 'posts',
  applied: (db) => hasTable(db, 'posts'),
  up(db) {
    // The composite primary keys make a repeated mark or follow a no-op under INSERT OR IGNORE: a
    // second like by the same user reports 0 changes, so markPost leaves the counter alone. One
    // user can still both like and favourite a post, since kind is part of the key.
    db.exec(`
      CREATE TABLE posts (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        fbitype INTEGER NOT NULL,
        sname TEXT NOT NULL DEFAULT '',
        banner TEXT NOT NULL DEFAULT '',
        videourl TEXT NOT NULL DEFAULT '',
        scontent TEXT NOT NULL DEFAULT '',
        slabel TEXT NOT NULL DEFAULT '',
        zfs INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX posts_by_user ON posts(user_id);
      CREATE TABLE post_marks (
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        post_id INTEGER NOT NULL REFERENCES posts(iid) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('like', 'favourite')),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, post_id, kind)
      );
      CREATE INDEX post_marks_by_post ON post_marks(post_id, kind);
      CREATE TABLE follows (
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, author_id)
      );
      CREATE TABLE comments (
        iid INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES posts(iid) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        msg TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX comments_by_post ON comments(post_id);
    `);
  },
};

export default migration;
