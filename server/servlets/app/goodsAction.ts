import type { CategoryNode, GoodsRow, StyleRow, goodsAction as contract } from '../../../api/app/goodsAction';
import type { Handlers } from '../../servlet';
import { LABEL_GROUPS } from '../../db/labels';
import { BANNER_TYPES, ownerBanners } from '../../db/providers';
import { yuan } from '../../db/money';
import { favouriteGoods, goodsFavourited } from '../../db/favourites';
import { GOODS_PICTURES, wholeNumber } from '../../db/sales';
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

  /** The children of a node of the category tree at a level, in their order. */
  getItypeList(ctx) {
    const parentid = wholeNumber(ctx.fields.parentid);
    const level = wholeNumber(ctx.fields.level);
    if (parentid === null || level === null) return { result: 0, data: [] };
    const data = ctx.db
      .prepare('SELECT bsvalue, value, name, logourl FROM goods_categories WHERE parentid = ? AND level = ? ORDER BY sort, bsvalue')
      .all(parentid, level) as CategoryNode[];
    return { result: 0, data };
  },

  /**
   * The goods of a kind in a category, narrowed to a brand or a style when the request names one;
   * a code that is empty or not a number matches nothing.
   */
  goodsList(ctx) {
    const { itype, sortdetail, brand, style } = ctx.fields;
    const codes = [itype, sortdetail, ...(brand === undefined ? [] : [brand]), ...(style === undefined ? [] : [style])].map(wholeNumber);
    if (codes.some((code) => code === null)) return { result: 0, data: [] };
    const data = ctx.db
      .prepare(
        `SELECT g.iid, g.sname,
                COALESCE((SELECT b.filepath FROM owner_banners b WHERE b.banner_type = ${GOODS_PICTURES} AND b.owner_id = g.iid ORDER BY b.sort LIMIT 1), '') AS filepath
         FROM goods g
         WHERE g.itype = ? AND g.sortdetail = ?${brand === undefined ? '' : ' AND g.brand = ?'}${style === undefined ? '' : ' AND g.style = ?'}
         ORDER BY g.iid`,
      )
      .all(...codes) as GoodsRow[];
    return { result: 0, data };
  },

  /** The style codes of an object kind's field, in their order. */
  getStyleList(ctx) {
    const objid = wholeNumber(ctx.fields.objid);
    if (objid === null) return { result: 0, data: [] };
    const data = ctx.db.prepare('SELECT value, name FROM goods_styles WHERE objid = ? AND fieldcode = ? ORDER BY sort, value').all(objid, ctx.fields.fieldcode ?? '') as StyleRow[];
    return { result: 0, data };
  },
};
