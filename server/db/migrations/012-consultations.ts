/*
 * Creates four tables in one batch. consultations and settle_applications belong to a user and go
 * with that user's row, consultation_photos goes with its consultation, and hosting_pages refers
 * to no other table.
 */
import type { Migration } from '../migration';

/** Consultation requests with their photos, designers' settle-in applications and the project-hosting pages. */
const migration: Migration = {
  version: 12,
  name: 'consultations',
  up(db) {
    // Deleting a consulted provider's account deletes the consultation too: party_id cascades
    // instead of turning NULL, because NULL would make the request read as one to the platform.
    // The key (consultation_id, place) gives each photo its own position, so a second photo at
    // place 0 of one consultation is refused.
    db.exec(`
      CREATE TABLE consultations (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        -- The consulted provider; NULL for the platform.
        party_id INTEGER REFERENCES users(iid) ON DELETE CASCADE,
        itype INTEGER NOT NULL,
        sarea TEXT NOT NULL,
        saddress TEXT NOT NULL,
        sphone TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX consultations_user ON consultations (user_id, created_at);
      CREATE TABLE consultation_photos (
        consultation_id INTEGER NOT NULL REFERENCES consultations(iid) ON DELETE CASCADE,
        place INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (consultation_id, place)
      );
      CREATE TABLE settle_applications (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        itype INTEGER NOT NULL,
        sphone TEXT NOT NULL,
        sex TEXT NOT NULL,
        age TEXT NOT NULL,
        startworkdate TEXT NOT NULL,
        -- 1 waiting for review.
        istate INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX settle_applications_user ON settle_applications (user_id);
      CREATE TABLE hosting_pages (
        iid INTEGER PRIMARY KEY,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
