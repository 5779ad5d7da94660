import type { Migration } from '../migration';

/**
 * The older account edits: a contact phone that no code confirmed (never the login name or the bound
 * phone), and the name of the WeChat identity bound to the account.
 */
const migration: Migration = {
  version: 22,
  name: 'older-account',
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN contact_phone TEXT;
      ALTER TABLE users ADD COLUMN wechat_name TEXT;
    `);
  },
};

export default migration;
