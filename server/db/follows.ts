// Who follows whom. Every servlet that reads or writes follows goes through these.
import type { Database } from 'better-sqlite3';

/** Starts or ends the user's following of a person. Whether it changed. */
export function setFollow(db: Database, user: number, person: number, on: boolean, now: number): boolean {
  const run = on
    ? db.prepare('INSERT OR IGNORE INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)').run(user, person, now)
    : db.prepare('DELETE FROM follows WHERE user_id = ? AND author_id = ?').run(user, person);
  return run.changes > 0;
}

export function follows(db: Database, user: number | null, person: number): boolean {
  return user !== null && !!db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND author_id = ?').get(user, person);
}

/** How many people the user follows (`gzs`) and how many follow the user (`fss`). */
export function followCounts(db: Database, user: number): { gzs: number; fss: number } {
  return {
    gzs: db.prepare('SELECT COUNT(*) FROM follows WHERE user_id = ?').pluck().get(user) as number,
    fss: db.prepare('SELECT COUNT(*) FROM follows WHERE author_id = ?').pluck().get(user) as number,
  };
}
