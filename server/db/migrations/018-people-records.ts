/*
 * Rebuilds follows with an id column, gives providers random codes, and sets up a documents table
 * filled from avatars and case pictures. Triggers cover rows written later, and the closing
 * inserts cover the providers and posts already there. The owner in documents is the pair objid
 * and mainid: mainid is a user's iid for the person kinds and a post's iid for 1004. No foreign
 * key can express that, so case_gone removes a deleted post's row.
 */
import type { Migration } from '../index';

/**
 * The older person pages' records: a stable id for each follow (every row kept), a record code for
 * each provider, and the stored documents (faces, unit-price sheets, case covers) that the document
 * route serves by their owner's kind, id, document kind and id. Faces follow their account's
 * avatar and covers their case post's first picture, by triggers.
 */
const migration: Migration = {
  version: 18,
  name: 'people-records',
  // The follows rows must be copied before the old table is dropped and the new one takes its
  // name. Copying by created_at, then rowid, numbers them in the order they were made: follows at
  // times 100, 100 and 90 give id 1 to the one at 90, then 2 and 3 to the others in rowid order.
  up(db) {
    // Codes are 8 random bytes written as 16 lower-case hex digits, drawn afresh for each row. The
    // unique index accepts several NULLs, so a provider inserted without a code can exist until
    // providers_code fills it in; a code supplied by the writer is kept. A cover path is the
    // banner up to its first comma: for "a.jpg,b.jpg" instr gives 6 and substr takes 5 characters,
    // "a.jpg", while a banner without a comma is used whole.
    db.exec(`
      CREATE TABLE follows_keyed (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, author_id)
      );
      INSERT INTO follows_keyed (user_id, author_id, created_at) SELECT user_id, author_id, created_at FROM follows ORDER BY created_at, rowid;
      DROP TABLE follows;
      ALTER TABLE follows_keyed RENAME TO follows;
      CREATE INDEX follows_by_author ON follows (author_id);

      ALTER TABLE providers ADD COLUMN scode TEXT;
      UPDATE providers SET scode = lower(hex(randomblob(8)));
      CREATE UNIQUE INDEX providers_by_code ON providers (scode);
      CREATE TRIGGER providers_code AFTER INSERT ON providers WHEN NEW.scode IS NULL
      BEGIN
        UPDATE providers SET scode = lower(hex(randomblob(8))) WHERE user_id = NEW.user_id;
      END;

      CREATE TABLE documents (
        iid INTEGER PRIMARY KEY,
        -- The owner's kind: 1001 worker, 1002 designer, 1003 supervisor, 1004 case.
        objid INTEGER NOT NULL,
        mainid INTEGER NOT NULL,
        -- The document kind: mm01 to mm03 a person's pictures, mm04 a case's.
        objcode TEXT NOT NULL,
        -- 'face', 'price' (a worker's unit-price sheet) or 'cover'.
        role TEXT NOT NULL,
        path TEXT NOT NULL,
        UNIQUE (objid, mainid, role)
      );
      CREATE INDEX documents_by_owner ON documents (mainid, role);
      CREATE TRIGGER provider_face AFTER INSERT ON providers
      BEGIN
        INSERT OR IGNORE INTO documents (objid, mainid, objcode, role, path)
          SELECT k.objid, u.iid, k.objcode, 'face', u.header FROM users u
            JOIN (SELECT 2 AS usertype, 1001 AS objid, 'mm01' AS objcode UNION ALL SELECT 3, 1002, 'mm02' UNION ALL SELECT 1, 1003, 'mm03') k
              ON k.usertype = u.usertype
           WHERE u.iid = NEW.user_id AND COALESCE(u.header, '') <> '';
      END;
      CREATE TRIGGER provider_face_changed AFTER UPDATE OF header ON users
      BEGIN
        DELETE FROM documents WHERE mainid = NEW.iid AND role = 'face' AND COALESCE(NEW.header, '') = '';
        UPDATE documents SET path = NEW.header WHERE mainid = NEW.iid AND role = 'face' AND COALESCE(NEW.header, '') <> '';
      END;
      CREATE TRIGGER case_cover AFTER INSERT ON posts WHEN NEW.fbitype = 2 AND COALESCE(NEW.banner, '') <> ''
      BEGIN
        INSERT OR IGNORE INTO documents (objid, mainid, objcode, role, path)
          VALUES (1004, NEW.iid, 'mm04', 'cover', CASE WHEN instr(NEW.banner, ',') > 0 THEN substr(NEW.banner, 1, instr(NEW.banner, ',') - 1) ELSE NEW.banner END);
      END;
      CREATE TRIGGER case_gone AFTER DELETE ON posts
      BEGIN
        DELETE FROM documents WHERE objid = 1004 AND mainid = OLD.iid;
      END;

      INSERT INTO documents (objid, mainid, objcode, role, path)
        SELECT k.objid, u.iid, k.objcode, 'face', u.header FROM providers p JOIN users u ON u.iid = p.user_id
          JOIN (SELECT 2 AS usertype, 1001 AS objid, 'mm01' AS objcode UNION ALL SELECT 3, 1002, 'mm02' UNION ALL SELECT 1, 1003, 'mm03') k
            ON k.usertype = u.usertype
         WHERE COALESCE(u.header, '') <> '';
      INSERT INTO documents (objid, mainid, objcode, role, path)
        SELECT 1004, iid, 'mm04', 'cover', CASE WHEN instr(banner, ',') > 0 THEN substr(banner, 1, instr(banner, ',') - 1) ELSE banner END
          FROM posts WHERE fbitype = 2 AND COALESCE(banner, '') <> '';
    `);
  },
};

export default migration;
