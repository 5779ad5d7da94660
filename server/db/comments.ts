/*
 * Reads a post's comments, each joined to its author's row in users, and turns the stored time
 * into text with dateText.
 */
import type { Database } from 'better-sqlite3';
import { DISPLAY_NAME, dateText } from './format';

export interface PostComment {
  header: string;
  username: string;
  date: string;
  msg: string;
}

/** The comments of a post, newest first. */
export function postComments(db: Database, postId: number): PostComment[] {
  // The iid settles the order of comments stored with the same time, and a user without a header
  // yields an empty string.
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
