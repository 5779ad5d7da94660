import type { itemServer as contract } from '../../../api/server/itemServerAction';
import { appointments, project, projects } from '../../db/bookings';
import { caseCards, caseDetail, caseMenu } from '../../db/cases';
import { productRows } from '../../db/olderFavourites';
import type { Page } from '../../db/posts';
import { MAX_ROWS, paging, wholeNumber, type Handlers } from '../../servlet';

/** The page of an older read: page 0 with rows 0 asks for every row, up to the most a page holds; null for an unusable page. */
function olderPage(fields: { page?: string; rows?: string }): Page | null {
  if (fields.page?.trim() === '0' && fields.rows?.trim() === '0') return { limit: MAX_ROWS, offset: 0 };
  return paging(fields);
}

/** "/server/itemServerAction.action": the older case reads and the session's user's own records. */
export const itemServer: Handlers<typeof contract> = {
  /** A page of cases: `collectflag` 0 the reader's favourites alone, any other every case. */
  getAllProjectServer(ctx) {
    const page = olderPage(ctx.fields);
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

  /** The session's user's bookings; empty without a session. */
  getMyAppointmentServer(ctx) {
    const rows = ctx.user ? appointments(ctx.db, ctx.user.iid) : [];
    return { total: rows.length, rows };
  },

  getMyProjectsServer(ctx) {
    const rows = ctx.user ? projects(ctx.db, ctx.user.iid) : [];
    return { total: rows.length, rows };
  },

  /** The project, only to its owner; `info` empty for another user's, an unknown one or no session. */
  getMyProjectsInfoServer(ctx) {
    const info = ctx.user ? project(ctx.db, ctx.user.iid, wholeNumber(ctx.fields['itemServer.scode'])) : null;
    return { total: info ? 1 : 0, info: info ?? {} };
  },

  /** `collectflag` 0: the reader's favourite main materials; any other: every main material. By name, when given. */
  getAllProductServer(ctx) {
    const page = olderPage(ctx.fields);
    if (!page) return [];
    const favouritesOnly = ctx.fields['itemServer.collectflag']?.trim() === '0';
    return productRows(ctx.db, ctx.user?.iid ?? null, favouritesOnly, ctx.fields['itemServer.searchname']?.trim() ?? '', page);
  },
};
