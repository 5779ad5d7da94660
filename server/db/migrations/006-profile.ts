import type { Migration } from '../index';

/** The parts of a user's profile that the mine tab and the profile screen show beside the account. */
const migration: Migration = {
  version: 6,
  name: 'profile',
  up(db, { seed }) {
    db.exec(`
      ALTER TABLE users ADD COLUMN sign TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN age TEXT NOT NULL DEFAULT '';
    `);
    if (!seed) return;
    db.prepare('UPDATE users SET sign = ?, age = ? WHERE iid = ?').run('第一套房装修中，喜欢简约的原木风', '28', 1);
  },
};

export default migration;
