import type { Migration } from '../migration';

const FIRST_PICTURE = "CASE WHEN instr(banner, ',') > 0 THEN substr(banner, 1, instr(banner, ',') - 1) ELSE banner END";

/**
 * The case posts (`fbitype` 2) as the older case screens show them: a record code, floor area,
 * address and the owner's background, and their stored pictures (the cover and the illustrated
 * steps) as documents with ids of their own. Every case post, also a new one, gets its code and its
 * cover document from its first picture.
 */
const migration: Migration = {
  version: 18,
  name: 'older-cases',
  up(db) {
    db.exec(`
      ALTER TABLE posts ADD COLUMN scode TEXT;
      ALTER TABLE posts ADD COLUMN area TEXT NOT NULL DEFAULT '';
      ALTER TABLE posts ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE posts ADD COLUMN background TEXT NOT NULL DEFAULT '';
      UPDATE posts SET scode = lower(hex(randomblob(8))) WHERE fbitype = 2;
      CREATE UNIQUE INDEX posts_by_scode ON posts(scode);
      CREATE TABLE case_documents (
        iid INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES posts(iid) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('cover', 'step')),
        sort INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        path TEXT NOT NULL
      );
      CREATE INDEX case_documents_by_post ON case_documents(post_id, kind, sort);
      INSERT INTO case_documents (post_id, kind, path) SELECT iid, 'cover', ${FIRST_PICTURE} FROM posts WHERE fbitype = 2 AND banner <> '';
      CREATE TRIGGER posts_case_on_insert AFTER INSERT ON posts WHEN NEW.fbitype = 2 BEGIN
        UPDATE posts SET scode = lower(hex(randomblob(8))) WHERE iid = NEW.iid AND scode IS NULL;
        INSERT INTO case_documents (post_id, kind, path)
          SELECT iid, 'cover', ${FIRST_PICTURE} FROM posts WHERE iid = NEW.iid AND banner <> '';
      END;
    `);
  },
};

export default migration;
