// Comments on posts.
import type { Database } from 'better-sqlite3';
import { DISPLAY_NAME, dateText } from './format';
import { addMessage, COMMENT_NOTICE, postObjid } from './messages';

export interface PostComment {
  header: string;
  username: string;
  date: string;
  msg: string;
}

/** The comments of a post, newest first. */
export function postComments(db: Database, postId: number): PostComment[] {
  // The inner join leaves out a comment whose user row is gone, and iid settles the order of
  // comments stored in the same millisecond. There is no LIMIT, so the whole list is read at once.
  const rows = db
    .prepare(
      `SELECT COALESCE(u.header, '') AS header, ${DISPLAY_NAME} AS username, c.created_at, c.msg
         FROM comments c JOIN users u ON u.iid = c.user_id
        WHERE c.post_id = ?
        ORDER BY c.created_at DESC, c.iid DESC`,
    )
    .all(postId) as { header: string; username: string; created_at: number; msg: string }[];
  return rows.map((r) => ({ header: r.header, username: r.username, date: dateText(r.created_at), msg: r.msg }));
}

export interface NewComment {
  post: { iid: number; user_id: number; fbitype: number };
  user: { iid: number; header: string | null };
  msg: string;
  now: number;
}

/** Stores a comment; the post's author, when another user, gets a message about it. */
export function addComment(db: Database, c: NewComment): void {
  // One transaction holds both writes: if addMessage throws, the comment is rolled back too.
  db.transaction(() => {
    db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)').run(c.post.iid, c.user.iid, c.msg, c.now);
    // Returning early still commits the comment, since better-sqlite3 rolls back only on a throw.
    if (c.post.user_id === c.user.iid) return;
    // The message gets the header the caller passed in, while postComments reads it from users on
    // each call.
    addMessage(db, {
      userId: c.post.user_id,
      itype: COMMENT_NOTICE,
      objid: postObjid(c.post.fbitype),
      mainid: c.post.iid,
      senderId: c.user.iid,
      content: c.msg,
      filepath: c.user.header ?? '',
      createdAt: c.now,
    });
  })();
}

/** How many comments the user wrote. */
export function commentCount(db: Database, user: number): number {
  // COUNT yields a row even without matches, so a user with no comments gets 0.
  return db.prepare('SELECT COUNT(*) FROM comments WHERE user_id = ?').pluck().get(user) as number;
}
