// Demo content of the older favourites: the showrooms that sell the main materials, and more
// favourite cases and main materials of the bound account.
import { favouriteGoods, markPost } from '../favourites';
import { BOUND } from './accounts';
import { BASE_TIME, HOUR } from './feed';
import type { SeedPart } from './index';

/** The showrooms, each selling every fourth main material in turn. */
const SHOWROOMS: [string, string][] = [
  ['029-88651200', '西安市雁塔区科技路 48 号家居建材城 2 层'],
  ['029-88736610', '西安市未央区凤城八路 166 号居然之家 1 层'],
  ['029-85420188', '西安市长安区航天大道 9 号红星美凯龙 3 层'],
  ['029-89305522', '西安市碑林区南二环东段 396 号建材市场 A 区'],
];

/** By name, the newest favourite last. */
const FAVOURITE_MAIN_MATERIALS = ['通体大理石瓷砖 800×800', '恒温花洒套装', '智能马桶一体机'];
const FAVOURITE_CASES = ['复式楼梯改造'];

export const olderFavourites: SeedPart = {
  name: 'older-favourites',
  apply(seed) {
    const { db } = seed;
    const contact = db.prepare('UPDATE goods SET phonenumber = ?, address = ? WHERE iid = ?');
    const main = db.prepare('SELECT iid FROM goods WHERE itype = 1 ORDER BY iid').pluck().all() as number[];
    main.forEach((iid, i) => contact.run(...SHOWROOMS[i % SHOWROOMS.length], iid));

    const me = seed.account(BOUND);
    if (me === null) return;
    const goods = db.prepare('SELECT iid FROM goods WHERE itype = 1 AND sname = ?').pluck();
    FAVOURITE_MAIN_MATERIALS.forEach((name, i) => {
      const iid = goods.get(name) as number | undefined;
      if (iid !== undefined) favouriteGoods(db, me, iid, true, BASE_TIME + (500 + i) * HOUR);
    });
    FAVOURITE_CASES.forEach((title, i) => {
      const post = seed.post(title);
      if (post) markPost(db, me, post.iid, 'favourite', true, BASE_TIME + (510 + i) * HOUR);
    });
  },
};
