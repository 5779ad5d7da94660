import type { Migration } from '../migration';

/**
 * Payments: one record per order statement the server signed, with its own trade number, the user,
 * the channel and the amount in cents, and what it pays: sales rows, or a booking to be made.
 */
const migration: Migration = {
  version: 15,
  name: 'payments',
  up(db) {
    db.exec(`
      CREATE TABLE payments (
        out_trade_no TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
        amount INTEGER NOT NULL CHECK (amount > 0),
        subject TEXT NOT NULL,
        -- The booking the deposit makes: the provider and the form as the statement was asked for.
        provider_id INTEGER REFERENCES users(iid) ON DELETE SET NULL,
        booked_date TEXT,
        address TEXT,
        person TEXT,
        phone TEXT,
        -- The provider's trade number, once its signed result was verified.
        trade_no TEXT,
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX payments_by_user ON payments (user_id);
      CREATE TABLE payment_sales (
        out_trade_no TEXT NOT NULL REFERENCES payments(out_trade_no) ON DELETE CASCADE,
        sales_id INTEGER NOT NULL,
        PRIMARY KEY (out_trade_no, sales_id)
      );
    `);
  },
};

export default migration;
