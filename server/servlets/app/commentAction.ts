import type { commentAction as contract } from '../../../api/app/commentAction';
import { commentsBy } from '../../db/activity';
import { postComments } from '../../db/comments';
import { COMMENT_NOTICE, postObjid } from '../../db/messages';
import { actingUser, paging, type Handlers } from '../../servlet';

const MAX_COMMENT = 500;

/** "/app/commentAction.action" */
export const commentAction: Handlers<typeof contract> = {
  /** The comments of a post (commentRow); a post without comments answers 1, which invites the first one. */
  anlicommentList(ctx) {
    const comments = postComments(ctx.db, Number(ctx.fields.anliid));
    if (comments.length === 0) return { result: 1, data: [] };
    return { result: 0, data: comments.map(({ date, ...c }) => ({ ...c, fbdate: date })) };
  },

  /** The token's user's comments, newest first, with the post each was written on and its author. */
  commentList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const page = paging(ctx.fields);
    if (!user || !page) return { result: 1 };
    return { result: 0, data: commentsBy(ctx.db, user.iid, page) };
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
        .prepare('INSERT INTO messages (user_id, itype, objid, mainid, sender_id, content, filepath, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(post.user_id, COMMENT_NOTICE, postObjid(post.fbitype), post.iid, user.iid, msg, user.header ?? '', now);
    })();
    return { result: 0 };
  },
};
