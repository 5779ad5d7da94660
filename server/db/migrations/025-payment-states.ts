import type { Migration } from '../migration';

/**
 * What a payment is for and where it stands: an open statement expires, a paid one settled what it
 * named, and one whose orders no longer matched it when it was paid settled nothing. An open
 * statement also records how many orders it named, which a deleted order leaves.
 */
const migration: Migration = {
  version: 25,
  name: 'payment-states',
  up(db) {
    db.exec(`
      ALTER TABLE payments ADD COLUMN kind TEXT NOT NULL DEFAULT 'orders' CHECK (kind IN ('orders', 'booking', 'deposit'));
      ALTER TABLE payments ADD COLUMN status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'mismatch'));
      ALTER TABLE payments ADD COLUMN lines INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE payments ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      UPDATE payments SET kind = CASE WHEN deposit_kind IS NOT NULL THEN 'deposit' WHEN booked_date IS NOT NULL THEN 'booking' ELSE 'orders' END;
      UPDATE payments SET status = 'paid' WHERE trade_no IS NOT NULL;
      UPDATE payments SET lines = (SELECT COUNT(*) FROM payment_sales l WHERE l.out_trade_no = payments.out_trade_no) WHERE kind = 'orders';
      UPDATE payments SET expires_at = created_at + 30 * 60 * 1000;
      CREATE INDEX payments_open ON payments (expires_at) WHERE status = 'open';
      CREATE INDEX payment_sales_by_sale ON payment_sales (sales_id);
    `);
  },
};

export default migration;
