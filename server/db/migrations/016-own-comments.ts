import type { Migration } from '../migration';

/** A user's comments by time, which their comment list walks. */
const migration: Migration = {
  version: 16,
  name: 'own-comments',
  up(db) {
    db.exec('CREATE INDEX comments_by_user ON comments(user_id, created_at DESC, iid DESC);');
  },
};

export default migration;
