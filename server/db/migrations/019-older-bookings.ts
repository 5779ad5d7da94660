/*
 * Adds two columns to payments and creates the projects table. A deposit has deposit_kind set and
 * used_by NULL; filling used_by uses it up and takes it out of the partial index
 * payments_unused_deposits.
 */
import type { Migration } from '../migration';

/**
 * The older bookings: a deposit paid for a kind of person rather than for one provider, used up by
 * the booking it made; and the users' renovation projects.
 */
const migration: Migration = {
  version: 19,
  name: 'older-bookings',
  up(db) {
    // used_by has no foreign key, since clearing it on delete would free the deposit for a second
    // booking. Rows already in payments get NULL in both columns and stay out of the index. A
    // query must state used_by IS NULL for SQLite to use that index.
    db.exec(`
      -- The older person kind a deposit was paid for (1001 worker, 1003 supervisor), and the booking it
      -- went to; it stays used when that booking is deleted.
      ALTER TABLE payments ADD COLUMN deposit_kind INTEGER;
      ALTER TABLE payments ADD COLUMN used_by INTEGER;
      CREATE INDEX payments_unused_deposits ON payments (user_id, deposit_kind) WHERE deposit_kind IS NOT NULL AND used_by IS NULL;
      CREATE TABLE projects (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        sname TEXT NOT NULL,
        -- A picture path below the server base.
        picture TEXT NOT NULL DEFAULT '',
        style TEXT NOT NULL DEFAULT '',
        layout TEXT NOT NULL DEFAULT '',
        -- Square metres, as shown.
        area TEXT NOT NULL DEFAULT '',
        stage TEXT NOT NULL DEFAULT '',
        -- "yyyy-MM-dd", or empty when not fixed yet.
        startdate TEXT NOT NULL DEFAULT '',
        enddate TEXT NOT NULL DEFAULT '',
        leadername TEXT NOT NULL DEFAULT '',
        leaderphone TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX projects_by_user ON projects (user_id, created_at);
    `);
  },
};

export default migration;
