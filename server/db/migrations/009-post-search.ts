import type { Migration } from '../index';

/**
 * The keyword search's index: each post's title and its body as text (`html_text`, which
 * openDatabase registers), in trigrams, since Chinese text has no spaces between words. The
 * triggers keep it in step with the posts.
 */
const migration: Migration = {
  version: 9,
  name: 'post-search',
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE post_search USING fts5(sname, body, tokenize = 'trigram case_sensitive 0');
      CREATE TRIGGER post_search_on_insert AFTER INSERT ON posts BEGIN
        INSERT INTO post_search (rowid, sname, body) VALUES (NEW.iid, NEW.sname, html_text(NEW.scontent));
      END;
      CREATE TRIGGER post_search_on_update AFTER UPDATE OF sname, scontent ON posts BEGIN
        UPDATE post_search SET sname = NEW.sname, body = html_text(NEW.scontent) WHERE rowid = NEW.iid;
      END;
      CREATE TRIGGER post_search_on_delete AFTER DELETE ON posts BEGIN
        DELETE FROM post_search WHERE rowid = OLD.iid;
      END;
      INSERT INTO post_search (rowid, sname, body) SELECT iid, sname, html_text(scontent) FROM posts;
    `);
  },
};

export default migration;
