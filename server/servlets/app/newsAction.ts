import { actingUser, type Servlet } from '../../servlet';

/** "/app/newsAction.action" */
export const newsAction: Servlet = {
  /** The reader's unread counts, one row per message kind; the empty text when the reader has no messages at all. */
  unReadNumber(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return { result: 1 };
    const counts = ctx.db
      .prepare('SELECT itype, COUNT(*) AS total, SUM(read_at IS NULL) AS unread FROM messages WHERE user_id = ? GROUP BY itype')
      .all(user.iid) as { itype: number; total: number; unread: number }[];
    if (counts.length === 0) return { result: 0, unreadList: '' };
    const unreadList = [1, 2, 3].map((itype) => ({ itype, number: String(counts.find((c) => c.itype === itype)?.unread ?? 0) }));
    return { result: 0, unreadList };
  },
};
