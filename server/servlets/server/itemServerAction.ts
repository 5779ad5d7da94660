import type { itemServer as contract } from '../../../api/server/itemServerAction';
import { caseCards, productRows } from '../../db/olderFavourites';
import type { Page } from '../../db/posts';
import { paging, type Handlers } from '../../servlet';

/** The page of an older read: page 0 with rows 0 asks for every row (null), an unusable page for none. */
export function olderPage(fields: { page?: string; rows?: string }): Page | null | 'none' {
  if (fields.page?.trim() === '0' && fields.rows?.trim() === '0') return null;
  return paging(fields) ?? 'none';
}

/** "/server/itemServerAction.action"; the reader is the session's user, if any. */
export const itemServer: Handlers<typeof contract> = {
  /** `collectflag` 0: the reader's favourite cases; any other: every case, each with the reader's `collectflag`. */
  getAllProjectServer(ctx) {
    const page = olderPage(ctx.fields);
    if (page === 'none') return { total: 0, rows: [] };
    return caseCards(ctx.db, ctx.user?.iid ?? null, ctx.fields['itemServer.collectflag']?.trim() === '0', page);
  },

  /** `collectflag` 0: the reader's favourite main materials; any other: every main material. By name, when given. */
  getAllProductServer(ctx) {
    const page = olderPage(ctx.fields);
    if (page === 'none') return [];
    const favouritesOnly = ctx.fields['itemServer.collectflag']?.trim() === '0';
    return productRows(ctx.db, ctx.user?.iid ?? null, favouritesOnly, ctx.fields['itemServer.searchname']?.trim() ?? '', page);
  },
};
