import type { CompanyRow, manageAction as contract } from '../../../api/app/manageAction';
import { providerRecord, providerRows } from '../../db/providers';
import { listFilter, paging, wholeNumber, type Handlers } from '../../servlet';

/** "/app/manageAction.action" */
export const manageAction: Handlers<typeof contract> = {
  /** A page of supervision companies, by name when `searchUser` is given (the empty text lists them all). */
  manageView(ctx) {
    const page = paging(ctx.fields, 10);
    const filter = listFilter(ctx.fields, null);
    if (!page || !filter) return { result: 1 };
    return { result: 0, rows: providerRows<CompanyRow>(ctx.db, 'company', filter, page) };
  },

  /** The company with the user id `iid`; `result` 1 answers, 0 refuses. */
  manageDataById(ctx) {
    const record = providerRecord(ctx.db, 'company', wholeNumber(ctx.json().iid));
    return record ? { result: 1, GongsijjInfo: record } : { result: 0 };
  },
};
