import type { Migration } from '../migration';

/**
 * A deleted sales record leaves the statements that named it, so that a statement paid later pays
 * nothing else: sales ids are given again after a delete.
 */
const migration: Migration = {
  version: 24,
  name: 'sales-links',
  up(db) {
    db.exec(`
      DELETE FROM payment_sales WHERE sales_id NOT IN (SELECT iid FROM sales);
      CREATE TRIGGER sales_unlinked AFTER DELETE ON sales
      BEGIN
        DELETE FROM payment_sales WHERE sales_id = OLD.iid;
      END;
    `);
  },
};

export default migration;
