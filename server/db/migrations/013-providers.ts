import type { Migration } from '../migration';

/**
 * What the provider lists and pages show of a provider beyond the account: the trade, the list's
 * picture and facts, and the introduction; and the pictures shown on the home pages of their owners.
 */
const migration: Migration = {
  version: 13,
  name: 'providers',
  up(db) {
    db.exec(`
      CREATE TABLE providers (
        user_id INTEGER PRIMARY KEY REFERENCES users(iid) ON DELETE CASCADE,
        jobtype INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        filepath TEXT NOT NULL DEFAULT '',
        ial TEXT NOT NULL DEFAULT '',
        style TEXT NOT NULL DEFAULT '',
        jobdate TEXT NOT NULL DEFAULT '',
        saddress TEXT NOT NULL DEFAULT '',
        ddate TEXT NOT NULL DEFAULT '',
        gsjj TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX providers_by_job ON providers(jobtype, sort, user_id);
      CREATE TABLE owner_banners (
        iid INTEGER PRIMARY KEY,
        banner_type INTEGER NOT NULL,
        owner_id INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        filepath TEXT NOT NULL
      );
      CREATE INDEX owner_banners_by_owner ON owner_banners(banner_type, owner_id, sort);
    `);
  },
};

export default migration;
