import type { Migration } from '../migration';

/** The labels of a post row (`source` is NEW in a trigger, or a scan of posts), one row each: `posts.slabel` split at its commas. */
function labelsOf(source: string): string {
  return `
    WITH RECURSIVE split(post_id, created_at, label, rest) AS (
      SELECT iid, created_at, '', slabel || ',' FROM ${source}
      UNION ALL
      SELECT post_id, created_at, substr(rest, 1, instr(rest, ',') - 1), substr(rest, instr(rest, ',') + 1) FROM split WHERE rest <> ''
    )
    SELECT post_id, label, created_at FROM split WHERE label <> ''`;
}

/**
 * What the feeds walk: posts by author and time (the followed-authors feed), and the labels of posts
 * in a table of their own, by label and time (the label feeds). The triggers keep the labels in step
 * with `posts.slabel` on every write; the posts' own deletes cascade.
 */
const migration: Migration = {
  version: 8,
  name: 'post-labels',
  up(db) {
    db.exec(`
      DROP INDEX posts_by_user;
      CREATE INDEX posts_by_author ON posts(user_id, created_at DESC, iid DESC);
      CREATE TABLE post_labels (
        post_id INTEGER NOT NULL REFERENCES posts(iid) ON DELETE CASCADE,
        label TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (post_id, label)
      ) WITHOUT ROWID;
      CREATE INDEX post_labels_by_label ON post_labels(label, created_at DESC, post_id DESC);
      CREATE TRIGGER post_labels_on_insert AFTER INSERT ON posts BEGIN
        INSERT OR IGNORE INTO post_labels (post_id, label, created_at) ${labelsOf('(SELECT NEW.iid AS iid, NEW.created_at AS created_at, NEW.slabel AS slabel)')};
      END;
      CREATE TRIGGER post_labels_on_update AFTER UPDATE OF slabel, created_at ON posts BEGIN
        DELETE FROM post_labels WHERE post_id = OLD.iid;
        INSERT OR IGNORE INTO post_labels (post_id, label, created_at) ${labelsOf('(SELECT NEW.iid AS iid, NEW.created_at AS created_at, NEW.slabel AS slabel)')};
      END;
      INSERT OR IGNORE INTO post_labels (post_id, label, created_at) ${labelsOf('posts')};
    `);
  },
};

export default migration;
