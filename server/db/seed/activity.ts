// Demo content of the bound account's own lists beside its likes and favourite posts: comments on posts of every kind, and favourite goods.
import { COMMENT_NOTICE, postObjid } from '../messages';
import { BOUND } from './accounts';
import { BASE_TIME, HOUR, type SeedPart } from './part';

/** The bound account's comments: the post's title, the text. */
const COMMENTS: [string, string][] = [
  ['90㎡两居北欧风，预算12万搞定', '木色和白墙搭得真舒服，收藏了。'],
  ['监理验收：防水闭水试验怎么做', '闭水试验我家也做了48小时，很有必要。'],
  ['瓷砖选购避坑指南：看这一篇就够了', '吸水率那段很实用，买砖前看到就好了。'],
];

/** Goods by name, the newest favourite last. */
const FAVOURITE_GOODS = ['实木复合地板 多层', '北欧布艺三人沙发', '净味乳胶漆 18L'];

export const activity: SeedPart = {
  name: 'activity',
  apply(seed) {
    const { db } = seed;
    const me = seed.account(BOUND);
    if (me === null) return;
    const header = db.prepare('SELECT header FROM users WHERE iid = ?').pluck().get(me) as string | null;
    const addComment = db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)');
    const notify = db.prepare('INSERT INTO messages (user_id, itype, objid, mainid, sender_id, content, filepath, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    COMMENTS.forEach(([title, msg], i) => {
      const post = seed.post(title);
      if (!post) return;
      const at = BASE_TIME + (400 + i) * HOUR;
      addComment.run(post.iid, me, msg, at);
      notify.run(post.user_id, COMMENT_NOTICE, postObjid(post.fbitype), post.iid, me, msg, header ?? '', at);
    });

    const goods = db.prepare('SELECT iid FROM goods WHERE sname = ?').pluck();
    const favourite = db.prepare('INSERT OR IGNORE INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)');
    const countGoods = db.prepare('UPDATE goods SET scs = COALESCE(scs, 0) + 1 WHERE iid = ?');
    FAVOURITE_GOODS.forEach((name, i) => {
      const iid = goods.get(name) as number | undefined;
      if (iid !== undefined && favourite.run(me, iid, BASE_TIME + i * HOUR).changes) countGoods.run(iid);
    });
  },
};
