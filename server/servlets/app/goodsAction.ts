import type { goodsAction as contract } from '../../../api/app/goodsAction';
import type { Handlers } from '../../servlet';
import { LABEL_GROUPS } from '../../db/labels';
import { BANNER_TYPES, ownerBanners } from '../../db/providers';
import { yuan } from '../../db/money';
import { wholeNumber } from '../../db/sales';
import { favouriteGoods, goodsFavourited } from '../../db/favourites';
import { actingUser } from '../../servlet';

interface Goods {
  iid: number;
  sname: string;
  cprice: number;
  bprice: number | null;
  ysl: number | null;
  scs: number | null;
  spms: string;
  content: string;
}

/** "/app/goodsAction.action" */
export const goodsAction: Handlers<typeof contract> = {
  /** The pictures of the six board tiles, boards 11 to 16 in order. */
  getSixModelLogo(ctx) {
    return { result: 0, data: ctx.db.prepare('SELECT board, sixbigimage FROM board_logos ORDER BY board').all() as { board: number; sixbigimage: string }[] };
  },

  /** The six groups of post labels. */
  getSlabelList() {
    return { result: 0, data: LABEL_GROUPS };
  },

  /** A goods item, with whether the logged-in user has favourited it. */
  goodsDataById(ctx) {
    const id = wholeNumber(ctx.fields.iid);
    const goods = id === null ? undefined : (ctx.db.prepare('SELECT * FROM goods WHERE iid = ?').get(id) as Goods | undefined);
    if (!goods) return { result: 1 };
    const favourite = goodsFavourited(ctx.db, ctx.user?.iid ?? null, goods.iid);
    return {
      result: 0,
      data: {
        iid: goods.iid,
        sname: goods.sname,
        cprice: yuan(goods.cprice),
        bprice: goods.bprice === null ? '' : yuan(goods.bprice),
        ysl: goods.ysl ?? '',
        spms: goods.spms,
        content: goods.content,
        scs: goods.scs ?? '',
        scistate: favourite ? 1 : 0,
      },
    };
  },

  /** Adds (istate 1) or removes (0) the session user's favourite of a goods item; answers the state now stored. */
  collectGoods(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const id = wholeNumber(ctx.fields.iid);
    const wanted = ctx.fields.istate;
    if (!user || id === null || (wanted !== '0' && wanted !== '1') || !ctx.db.prepare('SELECT 1 FROM goods WHERE iid = ?').get(id)) return { result: 1 };
    favouriteGoods(ctx.db, user.iid, id, wanted === '1', ctx.clock.now());
    return { result: 0, istate: goodsFavourited(ctx.db, user.iid, id) ? 1 : 0 };
  },

  /** The pictures of an owner (`iid`) of a `bannerType`; another type is refused. */
  getBannerList(ctx) {
    const bannerType = Number(ctx.fields.bannerType);
    if (!BANNER_TYPES.has(bannerType)) return { result: 1 };
    return { result: 0, data: ownerBanners(ctx.db, bannerType, Number(ctx.fields.iid)) };
  },
};
