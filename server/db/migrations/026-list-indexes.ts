import type { Migration } from '../migration';

/**
 * Indexes in the order the lists are read: the posts of a kind by time with their titles, which the
 * feed by kind seeks and the case list counts, by title too, without reading a post; and a user's
 * sales records of a kind and state by time, which the order list and the cart read without sorting.
 */
const migration: Migration = {
  version: 26,
  name: 'list-indexes',
  up(db) {
    db.exec(`
      CREATE INDEX posts_by_kind ON posts(fbitype, created_at DESC, iid DESC, sname);
      DROP INDEX sales_by_user;
      CREATE INDEX sales_by_list ON sales(user_id, itype, istate, created_at DESC, iid DESC);
    `);
  },
};

export default migration;
