import type { Migration } from '../migration';

/**
 * The keyword search of words shorter than a trigram: post_text's title and body, one token per
 * character (`char_tokens`, which openDatabase registers), in a contentless index kept by triggers,
 * where a word of one or two characters is a phrase.
 */
const migration: Migration = {
  version: 11,
  name: 'post-search-chars',
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE post_chars USING fts5(sname, body, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
      CREATE TRIGGER post_chars_on_insert AFTER INSERT ON post_text BEGIN
        INSERT INTO post_chars (rowid, sname, body) VALUES (NEW.iid, char_tokens(NEW.sname), char_tokens(NEW.body));
      END;
      CREATE TRIGGER post_chars_on_delete AFTER DELETE ON post_text BEGIN
        DELETE FROM post_chars WHERE rowid = OLD.iid;
      END;
      CREATE TRIGGER post_chars_on_update AFTER UPDATE ON post_text BEGIN
        DELETE FROM post_chars WHERE rowid = OLD.iid;
        INSERT INTO post_chars (rowid, sname, body) VALUES (NEW.iid, char_tokens(NEW.sname), char_tokens(NEW.body));
      END;
      INSERT INTO post_chars (rowid, sname, body) SELECT iid, char_tokens(sname), char_tokens(body) FROM post_text;
    `);
  },
};

export default migration;
