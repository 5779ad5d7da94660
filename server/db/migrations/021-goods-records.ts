import type { Migration } from '../migration';

/**
 * The goods' older record fields: a record code of each item, kept unique and given at insert, and
 * the seller's contact phone and address that the older main-material rows show.
 */
const migration: Migration = {
  version: 21,
  name: 'goods-records',
  up(db) {
    db.exec(`
      ALTER TABLE goods ADD COLUMN scode TEXT;
      ALTER TABLE goods ADD COLUMN phonenumber TEXT NOT NULL DEFAULT '';
      ALTER TABLE goods ADD COLUMN address TEXT NOT NULL DEFAULT '';
      UPDATE goods SET scode = lower(hex(randomblob(8)));
      CREATE UNIQUE INDEX goods_by_scode ON goods (scode);
      CREATE TRIGGER goods_scode AFTER INSERT ON goods WHEN NEW.scode IS NULL
      BEGIN
        UPDATE goods SET scode = lower(hex(randomblob(8))) WHERE iid = NEW.iid;
      END;
    `);
  },
};

export default migration;
