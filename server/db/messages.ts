// The message centre: comments on a user's posts, notices and pushed posts, with their read state.
import type { Database } from 'better-sqlite3';
import { DISPLAY_NAME } from './format';
import type { Page } from './posts';

/** Message kinds: 1 comments on the recipient's posts, 2 notices, 3 pushed posts. */
export const COMMENT_NOTICE = 1;
export const NOTICE = 2;
export const PUSHED = 3;

/** The `objid` of a post kind in messages: 305 pictures, 306 video, 307 any other. */
export function postObjid(fbitype: number): number {
  return fbitype === 1 ? 305 : fbitype === 3 ? 306 : 307;
}

export interface NewMessage {
  userId: number;
  itype: number;
  objid: number | null;
  mainid: number | null;
  senderId: number | null;
  content: string;
  filepath: string;
  createdAt: number;
}

export function addMessage(db: Database, m: NewMessage): void {
  db.prepare('INSERT INTO messages (user_id, itype, objid, mainid, sender_id, content, filepath, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    m.userId,
    m.itype,
    m.objid,
    m.mainid,
    m.senderId,
    m.content,
    m.filepath,
    m.createdAt,
  );
}

/** The user's messages of each kind that has any, and how many of them are unread. */
export function messageCounts(db: Database, user: number): { itype: number; total: number; unread: number }[] {
  return db.prepare('SELECT itype, COUNT(*) AS total, SUM(read_at IS NULL) AS unread FROM messages WHERE user_id = ? GROUP BY itype').all(user) as {
    itype: number;
    total: number;
    unread: number;
  }[];
}

/** A message with its sender and the author of the post it names. */
export interface StoredMessage {
  filepath: string;
  content: string;
  created_at: number;
  mainid: number | null;
  objid: number | null;
  sender: string | null;
  header: string | null;
  author: number | null;
}

/** A page of the user's messages of a kind, newest first. */
export function messagesOf(db: Database, user: number, itype: number, page: Page): StoredMessage[] {
  return db
    .prepare(
      `SELECT m.filepath, m.content, m.created_at, m.mainid, m.objid, ${DISPLAY_NAME} AS sender, u.header, p.user_id AS author
         FROM messages m LEFT JOIN users u ON u.iid = m.sender_id LEFT JOIN posts p ON p.iid = m.mainid
        WHERE m.user_id = ? AND m.itype = ?
        ORDER BY m.created_at DESC, m.iid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(user, itype, page.limit, page.offset) as StoredMessage[];
}

/** The user's messages of the kind count as read from now. */
export function markKindRead(db: Database, user: number, itype: number, now: number): void {
  db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND itype = ? AND read_at IS NULL').run(now, user, itype);
}

/** The user's newest message of the kind; null when there is none. */
export function newestMessage(db: Database, user: number, itype: number): { content: string; created_at: number } | null {
  return (
    (db.prepare('SELECT content, created_at FROM messages WHERE user_id = ? AND itype = ? ORDER BY created_at DESC, iid DESC LIMIT 1').get(user, itype) as
      | { content: string; created_at: number }
      | undefined) ?? null
  );
}
