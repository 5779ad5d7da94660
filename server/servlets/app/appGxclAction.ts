import type { appGxclAction as contract } from '../../../api/app/appGxclAction';
import { articleOf, catalogueEntries, catalogueGroups } from '../../db/catalogues';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/appGxclAction.action" */
export const appGxclAction: Handlers<typeof contract> = {
  /** A catalogue article: its title and its rich-text content. */
  getContentById(ctx) {
    const iid = wholeNumber(ctx.fields.iid);
    const article = iid === null ? null : articleOf(ctx.db, iid);
    return article ? { result: 0, data: article } : { result: 1 };
  },

  /** The process-material catalogue's groups (level 2), or the entries of a group (level 3), in their order. */
  gxclviewByLevel(ctx) {
    const level = wholeNumber(ctx.fields.level);
    if (level === 2) return { result: 0, data: catalogueGroups(ctx.db) };
    const parentid = wholeNumber(ctx.fields.parentid);
    if (level !== 3 || parentid === null) return { result: 0, data: [] };
    return { result: 0, data: catalogueEntries(ctx.db, parentid) };
  },
};
