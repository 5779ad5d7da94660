/*
 * Creates the table of questionnaire answers, which references users and so needs the accounts
 * step first.
 */
import type { EarlierMigration } from '../migration';
import { hasTable } from '../schema';

/** The first-login questionnaire's answers, one record per account. */
const migration: EarlierMigration = {
  version: 5,
  name: 'hobby-profiles',
  applied: (db) => hasTable(db, 'hobby_profiles'),
  up(db) {
    // With user_id as the primary key, a second plain INSERT for an account fails; omitted answers
    // are stored as empty text, not NULL.
    db.exec(`
      CREATE TABLE hobby_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(iid) ON DELETE CASCADE,
        isex TEXT NOT NULL DEFAULT '',
        iyear TEXT NOT NULL DEFAULT '',
        ishape TEXT NOT NULL DEFAULT '',
        planfee TEXT NOT NULL DEFAULT '',
        style TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
