/*
 * Rebuilds follows with an integer key, gives providers unique codes, and keeps a face document
 * for providers in step with users.header. Faces come in three ways: provider_face when a provider
 * is inserted, provider_face_changed when a header is updated, and the last INSERT for providers
 * already present. All three repeat the same table from usertype to objid and objcode, so a change
 * to one belongs in the others. A usertype outside that table, or an empty header, yields no face.
 */
import type { Migration } from '../migration';

/**
 * The older person pages' records: a stable id for each follow (every row kept), a record code for
 * each provider, and the people's stored documents (faces, unit-price sheets) that the document route
 * serves by their owner's kind, id, document kind and id, beside the case documents. Faces follow
 * their account's avatar, by triggers.
 */
const migration: Migration = {
  version: 20,
  name: 'people-records',
  // SQLite cannot add a primary key column to an existing table, so follows is copied, dropped and
  // replaced under its old name. Copying in order of created_at makes the new ids rise with age.
  // Existing providers get their codes before the unique index is built; a later insert may leave
  // scode NULL, which the index permits, until the trigger fills it.
  up(db) {
    // The three steps of provider_face_changed cover each change of header. From 'a.png' to an
    // empty one, the first deletes the face. From 'a.png' to 'b.png', the second rewrites the path
    // and OR IGNORE drops the insert as a duplicate. From empty to 'b.png', there is nothing to
    // update and the third inserts.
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
        -- The owner's kind: 1001 worker, 1002 designer, 1003 supervisor.
        objid INTEGER NOT NULL,
        mainid INTEGER NOT NULL,
        -- The document kind: mm01 to mm03 by the owner's kind.
        objcode TEXT NOT NULL,
        -- 'face' or 'price' (a worker's unit-price sheet).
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
        INSERT OR IGNORE INTO documents (objid, mainid, objcode, role, path)
          SELECT k.objid, u.iid, k.objcode, 'face', u.header FROM providers p JOIN users u ON u.iid = p.user_id
            JOIN (SELECT 2 AS usertype, 1001 AS objid, 'mm01' AS objcode UNION ALL SELECT 3, 1002, 'mm02' UNION ALL SELECT 1, 1003, 'mm03') k
              ON k.usertype = u.usertype
           WHERE u.iid = NEW.iid AND COALESCE(NEW.header, '') <> '';
      END;

      INSERT INTO documents (objid, mainid, objcode, role, path)
        SELECT k.objid, u.iid, k.objcode, 'face', u.header FROM providers p JOIN users u ON u.iid = p.user_id
          JOIN (SELECT 2 AS usertype, 1001 AS objid, 'mm01' AS objcode UNION ALL SELECT 3, 1002, 'mm02' UNION ALL SELECT 1, 1003, 'mm03') k
            ON k.usertype = u.usertype
         WHERE COALESCE(u.header, '') <> '';
    `);
  },
};

export default migration;
