import type { goodsAction as contract } from '../../../api/app/goodsAction';
import type { Handlers } from '../../servlet';
import { LABEL_GROUPS } from '../../db/labels';
import { BANNER_TYPES, ownerBanners } from '../../db/providers';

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

  /** The pictures of an owner (`iid`) of a `bannerType`; another type is refused. */
  getBannerList(ctx) {
    const bannerType = Number(ctx.fields.bannerType);
    if (!BANNER_TYPES.has(bannerType)) return { result: 1 };
    return { result: 0, data: ownerBanners(ctx.db, bannerType, Number(ctx.fields.iid)) };
  },
};
