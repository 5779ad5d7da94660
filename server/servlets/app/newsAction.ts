import type { PostRow } from '../../../api/app/casesAction';
import type { MessageRow as MessageReplyRow, newsAction as contract } from '../../../api/app/newsAction';
import { DISPLAY_NAME, dateText } from '../../db/format';
import { PUSHED } from '../../db/messages';
import { pushedTo, selectPostRows } from '../../db/posts';
import { actingUser, paging, type Handlers } from '../../servlet';

/** Who sends the messages that no user sent (notices and pushes). */
const PLATFORM = { name: 'Vellura小助手', picture: '/images/login/login_img.png' };

interface MessageRow {
  filepath: string;
  content: string;
  created_at: number;
  mainid: number | null;
  objid: number | null;
  sender: string | null;
  header: string | null;
  author: number | null;
}

/** "/app/newsAction.action" */
export const newsAction: Handlers<typeof contract> = {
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

  /**
   * One page of the reader's messages of a kind: messageRow for kinds 1 and 2, postRow for kind 3.
   * Reading a kind's list counts as reading its messages.
   */
  newsList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const itype = Number(ctx.fields.itype);
    const page = paging(ctx.fields, 100);
    if (!user || ![1, 2, 3].includes(itype) || !page) return { result: 1 };
    let data: MessageReplyRow[] | PostRow[];
    if (itype === PUSHED) {
      data = selectPostRows(ctx.db, user.iid, pushedTo(user.iid), page);
    } else {
      const rows = ctx.db
        .prepare(
          `SELECT m.filepath, m.content, m.created_at, m.mainid, m.objid, ${DISPLAY_NAME} AS sender, u.header, p.user_id AS author
             FROM messages m LEFT JOIN users u ON u.iid = m.sender_id LEFT JOIN posts p ON p.iid = m.mainid
            WHERE m.user_id = ? AND m.itype = ?
            ORDER BY m.created_at DESC, m.iid DESC
            LIMIT ? OFFSET ?`,
        )
        .all(user.iid, itype, page.limit, page.offset) as MessageRow[];
      data = rows.map((m) => ({
        filepath: m.filepath || m.header || PLATFORM.picture,
        username: m.sender ?? PLATFORM.name,
        senddate: dateText(m.created_at),
        content: m.content,
        mainid: m.mainid,
        objid: m.objid,
        userid: m.author ?? user.iid,
      }));
    }
    ctx.db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND itype = ? AND read_at IS NULL').run(Date.now(), user.iid, itype);
    return { result: 0, data };
  },

  /** The newest message of each kind, as `itype1Map` to `itype3Map`; a kind without messages has none. */
  itypeList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return { result: 1 };
    const newest = ctx.db.prepare('SELECT content, created_at FROM messages WHERE user_id = ? AND itype = ? ORDER BY created_at DESC, iid DESC LIMIT 1');
    const data: Record<string, { content: string; senddate: string }> = {};
    for (const itype of [1, 2, 3]) {
      const row = newest.get(user.iid, itype) as { content: string; created_at: number } | undefined;
      if (row) data[`itype${itype}Map`] = { content: row.content, senddate: dateText(row.created_at) };
    }
    return { result: 0, data };
  },
};
