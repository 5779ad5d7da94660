import type { commentAction as contract } from '../../../api/app/commentAction';
import type { Database } from 'better-sqlite3';
import { postObjid } from '../../db/migrations/004-community';
import { actingUser, type Handlers } from '../../servlet';

/** A stored time as the client shows it: "yyyy-MM-dd hh:mm". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A user's display name: the nickname, else the login name. */
export const DISPLAY_NAME = `COALESCE(NULLIF(u.nickname, ''), u.loginname)`;

export interface PostComment {
  header: string;
  username: string;
  date: string;
  msg: string;
}

/** The comments of a post, newest first. */
export function postComments(db: Database, postId: number): PostComment[] {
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

const MAX_COMMENT = 500;

/** "/app/commentAction.action" */
export const commentAction: Handlers<typeof contract> = {
  /** The comments of a post (commentRow); a post without comments answers 1, which invites the first one. */
  anlicommentList(ctx) {
    const comments = postComments(ctx.db, Number(ctx.fields.anliid));
    if (comments.length === 0) return { result: 1, data: [] };
    return { result: 0, data: comments.map(({ date, ...c }) => ({ ...c, fbdate: date })) };
  },

  /** A comment of the logged-in user; the post's author gets a system message about it. */
  commentAdd(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    const msg = typeof json.msg === 'string' || typeof json.msg === 'number' ? String(json.msg) : '';
    if (!user || msg === '' || msg.length > MAX_COMMENT) return { result: 1 };
    const post = ctx.db.prepare('SELECT iid, user_id, fbitype FROM posts WHERE iid = ?').get(Number(json.anliid)) as
      | { iid: number; user_id: number; fbitype: number }
      | undefined;
    if (!post) return { result: 1 };
    const now = Date.now();
    ctx.db.transaction(() => {
      ctx.db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)').run(post.iid, user.iid, msg, now);
      if (post.user_id === user.iid) return;
      ctx.db
        .prepare('INSERT INTO messages (user_id, itype, objid, mainid, sender_id, content, filepath, created_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?)')
        .run(post.user_id, postObjid(post.fbitype), post.iid, user.iid, msg, user.header ?? '', now);
    })();
    return { result: 0 };
  },
};
