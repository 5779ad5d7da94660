import { op, servlet, type Json, type Result, type Value } from '../contract';

/** A comment as the comment sheet lists it. */
export interface CommentRow {
  header?: string;
  username?: string;
  fbdate?: string;
  msg?: string;
}

/** A comment as the post detail lists it. */
export interface DetailComment {
  header?: string;
  username?: string;
  pldate?: string;
  msg?: string;
}

/** One of the user's own comments, with the post it was written on. */
export interface OwnCommentRow extends CommentRow {
  anliid?: Value;
  fbitype?: Value;
  /** The post's author. */
  relauserid?: Value;
}

/** The longest comment the back-end keeps. */
export const MAX_COMMENT = 500;

/** "/app/commentAction.action" */
export const commentAction = servlet('/app/commentAction.action', {
  /** `result` 1: no comments yet. */
  anlicommentList: op<{ userid: string | null; anliid: string; fbitype: string }, Result & { data?: CommentRow[] }>({ test: 'zero' }),
  /** The token's user's comments, newest first. */
  commentList: op<{ userid: string | null; page: number; rows: number }, Result & { data?: OwnCommentRow[] }>({ test: 'zero', identity: 'token' }),
  commentAdd: op<{ jsondata: Json<{ anliid: Value; userid: string | null; fbitype: Value; msg: string }> }, Result>({
    test: 'zero',
    identity: 'token',
  }),
});
