import type { commentAction as contract } from '../../../api/app/commentAction';
import { commentsBy } from '../../db/activity';
import { addComment, postComments } from '../../db/comments';
import { postById } from '../../db/posts';
import { actingUser, paging, textOf, wholeNumber, type Handlers } from '../../servlet';

const MAX_COMMENT = 500;

/** "/app/commentAction.action" */
export const commentAction: Handlers<typeof contract> = {
  /** The comments of a post (commentRow); a post without comments answers 1, which invites the first one. */
  anlicommentList(ctx) {
    const post = wholeNumber(ctx.fields.anliid);
    const comments = post === null ? [] : postComments(ctx.db, post);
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
    const msg = textOf(json.msg);
    if (!user || msg === '' || msg.length > MAX_COMMENT) return { result: 1 };
    const post = postById(ctx.db, wholeNumber(json.anliid));
    if (!post) return { result: 1 };
    addComment(ctx.db, { post, user, msg, now: Date.now() });
    return { result: 0 };
  },
};
