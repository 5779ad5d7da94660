import type { DesignerRow, designerAction as contract } from '../../../api/app/designerAction';
import { pageTab, personByPhone, personPage, providerRows, type PageTab } from '../../db/providers';
import { actingUser, listFilter, paging, textOf, wholeNumber, type Handlers } from '../../servlet';

const TABS = new Set<unknown>([1, 2, 3]);

/** "/app/designerAction.action" */
export const designerAction: Handlers<typeof contract> = {
  /** A page of designers, of a kind of work (`jobtype`) or by name (`searchUser`; the empty text lists them all). */
  designerView(ctx) {
    const page = paging(ctx.fields, 100);
    const filter = listFilter(ctx.fields, [1, 2]);
    if (!page || !filter) return { result: 1 };
    return { result: 0, rows: providerRows<DesignerRow>(ctx.db, 'designer', filter, page) };
  },

  /** The record of the person of a home page, found by phone and kind of page (`number`). */
  designerInFo(ctx) {
    const json = ctx.json();
    const person = personByPhone(ctx.db, textOf(json.sphone), wholeNumber(json.number));
    // The reader is the logged-in user when the request names them, else nobody.
    const found = person === null ? null : personPage(ctx.db, person, actingUser(ctx, json.userid)?.iid ?? null);
    return found ? { result: 1, ...found } : { result: 0 };
  },

  /** A page of a home page's tab (`clicktype`), with the reader's own flags on the posts. */
  designerDataById(ctx) {
    const json = ctx.json();
    const person = personByPhone(ctx.db, textOf(json.sphone), wholeNumber(json.number));
    const tab = wholeNumber(json.clicktype);
    const page = paging({ page: String(json.page ?? ''), rows: String(json.rows ?? '') });
    if (person === null || !TABS.has(tab) || !page) return { result: 0 };
    return { result: 1, dataList: pageTab(ctx.db, person, actingUser(ctx, json.userid)?.iid ?? null, tab as PageTab, page) };
  },
};
