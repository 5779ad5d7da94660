import type { Migration } from '../migration';

/**
 * The Local tab's offers: the packages' kind, buyers, description, old price (cents) and rich text,
 * the coupon offers' terms and face value (cents), and the group-buy offers.
 */
const migration: Migration = {
  version: 23,
  name: 'local-offers',
  up(db) {
    db.exec(`
      ALTER TABLE meals ADD COLUMN itype INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE meals ADD COLUMN sales INTEGER CHECK (sales >= 0);
      ALTER TABLE meals ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE meals ADD COLUMN amoney INTEGER CHECK (amoney >= 0);
      ALTER TABLE meals ADD COLUMN content TEXT NOT NULL DEFAULT '';
      ALTER TABLE coupons ADD COLUMN content TEXT NOT NULL DEFAULT '';
      ALTER TABLE coupons ADD COLUMN bmoney INTEGER CHECK (bmoney >= 0);
      CREATE TABLE groupons (
        iid INTEGER PRIMARY KEY,
        sname TEXT NOT NULL,
        filepath TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
