import type { Migration } from '../migration';

/**
 * The keyword search: each post's title and its body as text (`html_text`), both in lower case
 * (`fold_text`; openDatabase registers both functions), in post_text, and indexed in trigrams by
 * post_search, since Chinese text has no spaces between words. The triggers keep both in step with
 * the posts; a post's delete cascades to its text, whose trigger takes it out of the index.
 */
const migration: Migration = {
  version: 9,
  name: 'post-search',
  up(db) {
    db.exec(`
      CREATE TABLE post_text (
        iid INTEGER PRIMARY KEY REFERENCES posts(iid) ON DELETE CASCADE,
        sname TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE VIRTUAL TABLE post_search USING fts5(sname, body, content = 'post_text', content_rowid = 'iid', tokenize = 'trigram case_sensitive 1');
      CREATE TRIGGER post_search_on_insert AFTER INSERT ON post_text BEGIN
        INSERT INTO post_search (rowid, sname, body) VALUES (NEW.iid, NEW.sname, NEW.body);
      END;
      CREATE TRIGGER post_search_on_delete AFTER DELETE ON post_text BEGIN
        INSERT INTO post_search (post_search, rowid, sname, body) VALUES ('delete', OLD.iid, OLD.sname, OLD.body);
      END;
      CREATE TRIGGER post_search_on_update AFTER UPDATE ON post_text BEGIN
        INSERT INTO post_search (post_search, rowid, sname, body) VALUES ('delete', OLD.iid, OLD.sname, OLD.body);
        INSERT INTO post_search (rowid, sname, body) VALUES (NEW.iid, NEW.sname, NEW.body);
      END;
      CREATE TRIGGER post_text_on_insert AFTER INSERT ON posts BEGIN
        INSERT INTO post_text (iid, sname, body) VALUES (NEW.iid, fold_text(NEW.sname), fold_text(html_text(NEW.scontent)));
      END;
      CREATE TRIGGER post_text_on_update AFTER UPDATE OF sname, scontent ON posts BEGIN
        UPDATE post_text SET sname = fold_text(NEW.sname), body = fold_text(html_text(NEW.scontent)) WHERE iid = NEW.iid;
      END;
      INSERT INTO post_text (iid, sname, body) SELECT iid, fold_text(sname), fold_text(html_text(scontent)) FROM posts;
    `);
  },
};

export default migration;
