import type { itemServer as contract } from '../../../api/server/itemServerAction';
import { caseCards, caseDetail, caseMenu } from '../../db/cases';
import { paging, type Handlers } from '../../servlet';

/** "/server/itemServerAction.action": the older case reads, for the session's user. */
export const itemServer: Handlers<typeof contract> = {
  /** A page of cases: `collectflag` 0 the reader's favourites alone, any other every case. */
  getAllProjectServer(ctx) {
    const page = paging(ctx.fields);
    if (!page) return { total: 0, rows: [] };
    const f = ctx.fields;
    return caseCards(
      ctx.db,
      ctx.user?.iid ?? null,
      {
        favourites: f['itemServer.collectflag']?.trim() === '0',
        layouts: f['itemServer.searchItypes'] ?? '',
        styles: f['itemServer.searchStypes'] ?? '',
        name: (f['itemServer.searchname'] ?? '').trim(),
      },
      page,
    );
  },

  getMenuServer(ctx) {
    return ctx.fields['itemServer.itype']?.trim() === '1' ? caseMenu() : [];
  },

  getProjectInfoServer(ctx) {
    return caseDetail(ctx.db, ctx.user?.iid ?? null, (ctx.fields['itemServer.scode'] ?? '').trim()) ?? {};
  },
};
