// What a user did: the posts they wrote, liked and favourited, their comments and their goods favourites.
import type { Database } from 'better-sqlite3';
import type { OwnCommentRow } from '../../api/app/commentAction';
import type { GoodsFavouriteRow } from '../../api/app/personalAction';
import { DISPLAY_NAME, dateText } from './format';
import { goodsPicture } from './goods';
import { yuan } from '../../api/money';
import type { Feed, Page } from './posts';

/** The user's own posts, by posts_by_author. */
export const writtenBy =
  (user: number): Feed =>
  (_, newest) => ({ sql: 'SELECT iid FROM posts WHERE user_id = ? ORDER BY created_at DESC, iid DESC LIMIT ?', params: [user, newest] });

/** Every post the user has marked so (a user's marks are read by their key, whose first column is the user). */
export const markedBy =
  (user: number, kind: 'like' | 'favourite'): Feed =>
  () => ({ sql: 'SELECT post_id AS iid FROM post_marks WHERE user_id = ? AND kind = ?', params: [user, kind] });

/** A page of the user's comments, newest first, each with its post and the post's author. */
export function commentsBy(db: Database, user: number, page: Page): OwnCommentRow[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(u.header, '') AS header, ${DISPLAY_NAME} AS username, c.created_at, c.msg, c.post_id AS anliid, p.fbitype, p.user_id AS relauserid
         FROM comments c JOIN posts p ON p.iid = c.post_id JOIN users u ON u.iid = c.user_id
        WHERE c.user_id = ?
        ORDER BY c.created_at DESC, c.iid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(user, page.limit, page.offset) as (Omit<OwnCommentRow, 'fbdate'> & { created_at: number })[];
  return rows.map(({ created_at, ...row }) => ({ ...row, fbdate: dateText(created_at) }));
}

/** A page of the user's favourite goods, the newest favourite first, each with its first picture. */
export function goodsFavouritesOf(db: Database, user: number, page: Page): GoodsFavouriteRow[] {
  const rows = db
    .prepare(
      `SELECT g.iid, g.sname, g.cprice,
              COALESCE(${goodsPicture('g.iid')}, '') AS header
         FROM goods_favourites f JOIN goods g ON g.iid = f.goods_id
        WHERE f.user_id = ?
        ORDER BY f.created_at DESC, f.goods_id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(user, page.limit, page.offset) as { iid: number; sname: string; cprice: number; header: string }[];
  return rows.map((row) => ({ ...row, cprice: yuan(row.cprice) }));
}

/**
 * Deletes the user's own post of the kind; its marks, comments, labels and search text go with it.
 * Answers the media paths it named (to be removed when they are uploads), or null when the user has
 * no such post.
 */
export function deleteOwnPost(db: Database, user: number, iid: number, fbitype: number): string[] | null {
  return db.transaction(() => {
    const post = db.prepare('SELECT banner, videourl FROM posts WHERE iid = ? AND user_id = ? AND fbitype = ?').get(iid, user, fbitype) as
      | { banner: string; videourl: string }
      | undefined;
    if (!post) return null;
    db.prepare('DELETE FROM posts WHERE iid = ?').run(iid);
    return [...post.banner.split(','), post.videourl].filter((path) => path !== '');
  })();
}
