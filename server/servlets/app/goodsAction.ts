import type { goodsAction as contract } from '../../../api/app/goodsAction';
import { boardLogos } from '../../db/content';
import { favouriteGoods, goodsFavourited } from '../../db/favourites';
import { categoryChildren, goodsById, goodsExists, goodsOfCategory, stylesOf } from '../../db/goods';
import { LABEL_GROUPS } from '../../db/labels';
import { yuan } from '../../../api/money';
import { BANNER_TYPES, ownerBanners } from '../../db/providers';
import { actingUser, wholeNumber, type Handlers } from '../../servlet';

/** "/app/goodsAction.action" */
export const goodsAction: Handlers<typeof contract> = {
  /** The pictures of the six board tiles, boards 11 to 16 in order. */
  getSixModelLogo(ctx) {
    return { result: 0, data: boardLogos(ctx.db) };
  },

  /** The six groups of post labels. */
  getSlabelList() {
    return { result: 0, data: LABEL_GROUPS };
  },

  /** A goods item, with whether the logged-in user has favourited it. */
  goodsDataById(ctx) {
    const id = wholeNumber(ctx.fields.iid);
    const goods = id === null ? null : goodsById(ctx.db, id);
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
    if (!user || id === null || (wanted !== '0' && wanted !== '1') || !goodsExists(ctx.db, id)) return { result: 1 };
    favouriteGoods(ctx.db, user.iid, id, wanted === '1', ctx.clock.now());
    return { result: 0, istate: goodsFavourited(ctx.db, user.iid, id) ? 1 : 0 };
  },

  /** The pictures of an owner (`iid`) of a `bannerType`; another type is refused. */
  getBannerList(ctx) {
    const bannerType = wholeNumber(ctx.fields.bannerType);
    if (bannerType === null || !BANNER_TYPES.has(bannerType)) return { result: 1 };
    const owner = wholeNumber(ctx.fields.iid);
    return { result: 0, data: owner === null ? [] : ownerBanners(ctx.db, bannerType, owner) };
  },

  /** The children of a node of the category tree at a level, in their order. */
  getItypeList(ctx) {
    const parentid = wholeNumber(ctx.fields.parentid);
    const level = wholeNumber(ctx.fields.level);
    if (parentid === null || level === null) return { result: 0, data: [] };
    return { result: 0, data: categoryChildren(ctx.db, parentid, level) };
  },

  /**
   * The goods of a kind in a category, narrowed to a brand or a style when the request names one;
   * a code that is empty or not a number matches nothing.
   */
  goodsList(ctx) {
    const { itype, sortdetail, brand, style } = ctx.fields;
    const [kind, category, brandCode, styleCode] = [itype, sortdetail, brand, style].map((code) => wholeNumber(code));
    if (kind === null || category === null || (brand !== undefined && brandCode === null) || (style !== undefined && styleCode === null)) return { result: 0, data: [] };
    return { result: 0, data: goodsOfCategory(ctx.db, { itype: kind, sortdetail: category, brand: brandCode ?? undefined, style: styleCode ?? undefined }) };
  },

  /** The style codes of an object kind's field, in their order. */
  getStyleList(ctx) {
    const objid = wholeNumber(ctx.fields.objid);
    if (objid === null) return { result: 0, data: [] };
    return { result: 0, data: stylesOf(ctx.db, objid, ctx.fields.fieldcode ?? '') };
  },
};
