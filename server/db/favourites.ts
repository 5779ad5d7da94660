// The marks users put on things: likes and favourites of posts (a case is a post) and favourites of
// goods. Every servlet that reads or writes them goes through these.
import type { Database } from 'better-sqlite3';

export type PostMark = 'like' | 'favourite';

const POST_COUNTER: Record<PostMark, string> = { like: 'idz', favourite: 'isc' };

/** Sets or clears the user's mark on a post; the post's counter moves only when the mark does. Whether it moved. */
export function markPost(db: Database, user: number, post: number, kind: PostMark, on: boolean, now: number): boolean {
  const column = POST_COUNTER[kind];
  return db.transaction(() => {
    const changed = on
      ? db.prepare('INSERT OR IGNORE INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)').run(user, post, kind, now).changes
      : db.prepare('DELETE FROM post_marks WHERE user_id = ? AND post_id = ? AND kind = ?').run(user, post, kind).changes;
    if (changed) db.prepare(`UPDATE posts SET ${column} = MAX(${column} + ?, 0) WHERE iid = ?`).run(on ? 1 : -1, post);
    return changed > 0;
  })();
}

export function postMarked(db: Database, user: number | null, post: number, kind: PostMark): boolean {
  return user !== null && !!db.prepare('SELECT 1 FROM post_marks WHERE user_id = ? AND post_id = ? AND kind = ?').get(user, post, kind);
}

/** Sets or clears the user's favourite of a goods item; its counter moves only when the favourite does. */
export function favouriteGoods(db: Database, user: number, goods: number, on: boolean, now: number): boolean {
  return db.transaction(() => {
    const changed = on
      ? db.prepare('INSERT OR IGNORE INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(user, goods, now).changes
      : db.prepare('DELETE FROM goods_favourites WHERE user_id = ? AND goods_id = ?').run(user, goods).changes;
    if (changed) db.prepare('UPDATE goods SET scs = MAX(COALESCE(scs, 0) + ?, 0) WHERE iid = ?').run(on ? 1 : -1, goods);
    return changed > 0;
  })();
}

export function goodsFavourited(db: Database, user: number | null, goods: number): boolean {
  return user !== null && !!db.prepare('SELECT 1 FROM goods_favourites WHERE user_id = ? AND goods_id = ?').get(user, goods);
}

/** The user's favourites: posts and goods. */
export function favouriteCount(db: Database, user: number): number {
  const posts = db.prepare("SELECT COUNT(*) FROM post_marks WHERE user_id = ? AND kind = 'favourite'").pluck().get(user) as number;
  const goods = db.prepare('SELECT COUNT(*) FROM goods_favourites WHERE user_id = ?').pluck().get(user) as number;
  return posts + goods;
}

/** How many posts the user liked. */
export function likeCount(db: Database, user: number): number {
  return db.prepare("SELECT COUNT(*) FROM post_marks WHERE user_id = ? AND kind = 'like'").pluck().get(user) as number;
}
