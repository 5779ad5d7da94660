/*
 * Creates the articles and hot words tables and adds two indexes to earlier tables. It needs
 * comments from the posts step and messages from the feed step.
 */
import type { EarlierMigration } from '../migration';
import { hasTable } from '../schema';

/** Catalogue articles and hot words; comments and messages by time. */
const migration: EarlierMigration = {
  version: 4,
  name: 'community',
  applied: (db) => hasTable(db, 'articles'),
  up(db) {
    // The message index matches messagesOf, which filters by user and kind and sorts newest first.
    db.exec(`
      CREATE TABLE articles (
        iid INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE TABLE hot_words (
        iid INTEGER PRIMARY KEY,
        dptname TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX comments_by_time ON comments(post_id, created_at DESC);
      CREATE INDEX messages_by_time ON messages(user_id, itype, created_at DESC);
    `);
  },
};

export default migration;
