import type { EarlierMigration } from '../migration';
import { hasColumn } from '../schema';

/** The parts of a user's profile that the mine tab and the profile screen show beside the account. */
const migration: EarlierMigration = {
  version: 6,
  name: 'profile',
  applied: (db) => hasColumn(db, 'users', 'sign'),
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN sign TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN age TEXT NOT NULL DEFAULT '';
    `);
  },
};

export default migration;
