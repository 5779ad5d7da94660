/*
 * Widens users and posts with new columns, then creates the tables for banners, offers, board
 * logos and messages. It alters tables made by the accounts and posts steps, so both must come
 * earlier.
 */
import type { EarlierMigration } from '../migration';
import { hasTable } from '../schema';

/** What the feed needs beyond the posts: author kinds and provider fields, counters, banners, offers, board logos and the messages' read state. */
const migration: EarlierMigration = {
  version: 3,
  name: 'feed',
  // One table can stand for the whole step because migrate runs up in a transaction. Running up
  // again would fail at the first ADD COLUMN, as the column would exist.
  applied: (db) => hasTable(db, 'banners'),
  up(db) {
    // SQLite adds a NOT NULL column only with a non-null default, so existing posts start with isc
    // and idz at 0. A message goes with its recipient but outlives its sender, whose id becomes
    // NULL; mainid has no foreign key, so it can outlive its post.
    db.exec(`
      ALTER TABLE users ADD COLUMN planfee TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN ifee TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN sarea TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN certified INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN statusid INTEGER;
      ALTER TABLE posts ADD COLUMN isc INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE posts ADD COLUMN idz INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX posts_by_time ON posts(created_at DESC, iid DESC);
      CREATE TABLE banners (
        iid INTEGER PRIMARY KEY,
        itype INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        filepath TEXT NOT NULL
      );
      CREATE INDEX banners_by_place ON banners(itype, sort);
      CREATE TABLE offers (
        itype INTEGER PRIMARY KEY,
        content TEXT NOT NULL
      );
      CREATE TABLE board_logos (
        board INTEGER PRIMARY KEY CHECK (board BETWEEN 11 AND 16),
        sixbigimage TEXT NOT NULL
      );
      CREATE TABLE messages (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        itype INTEGER NOT NULL CHECK (itype IN (1, 2, 3)),
        objid INTEGER,
        mainid INTEGER,
        sender_id INTEGER REFERENCES users(iid) ON DELETE SET NULL,
        content TEXT NOT NULL DEFAULT '',
        filepath TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX messages_by_user ON messages(user_id, itype);
    `);
  },
};

export default migration;
