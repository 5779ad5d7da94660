import type { PostRow } from '../../../api/app/casesAction';
import type { MessageRow as MessageReplyRow, newsAction as contract } from '../../../api/app/newsAction';
import { dateText } from '../../db/format';
import { markKindRead, messageCounts, messagesOf, newestMessage, PUSHED } from '../../db/messages';
import { pushedTo, selectPostRows } from '../../db/posts';
import { actingUser, paging, wholeNumber, type Handlers } from '../../servlet';

/** Who sends the messages that no user sent (notices and pushes). */
const PLATFORM = { name: 'Vellura小助手', picture: '/images/login/login_img.png' };

/** "/app/newsAction.action" */
export const newsAction: Handlers<typeof contract> = {
  /** The reader's unread counts, one row per message kind; the empty text when the reader has no messages at all. */
  unReadNumber(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return { result: 1 };
    const counts = messageCounts(ctx.db, user.iid);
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
    const itype = wholeNumber(ctx.fields.itype);
    const page = paging(ctx.fields, 100);
    if (!user || itype === null || ![1, 2, 3].includes(itype) || !page) return { result: 1 };
    let data: MessageReplyRow[] | PostRow[];
    if (itype === PUSHED) {
      data = selectPostRows(ctx.db, user.iid, pushedTo(user.iid), page);
    } else {
      data = messagesOf(ctx.db, user.iid, itype, page).map((m) => ({
        filepath: m.filepath || m.header || PLATFORM.picture,
        username: m.sender ?? PLATFORM.name,
        senddate: dateText(m.created_at),
        content: m.content,
        mainid: m.mainid,
        objid: m.objid,
        userid: m.author ?? user.iid,
      }));
    }
    markKindRead(ctx.db, user.iid, itype, Date.now());
    return { result: 0, data };
  },

  /** The newest message of each kind, as `itype1Map` to `itype3Map`; a kind without messages has none. */
  itypeList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return { result: 1 };
    const data: Record<string, { content: string; senddate: string }> = {};
    for (const itype of [1, 2, 3]) {
      const row = newestMessage(ctx.db, user.iid, itype);
      if (row) data[`itype${itype}Map`] = { content: row.content, senddate: dateText(row.created_at) };
    }
    return { result: 0, data };
  },
};
