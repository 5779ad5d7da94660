import type { WorkerRow, workerAction as contract } from '../../../api/app/workerAction';
import { providerRecord, providerRows } from '../../db/providers';
import { listFilter, paging, wholeNumber, type Handlers } from '../../servlet';

/** The five trades. */
const TRADES = [1, 2, 3, 4, 5];

/** "/app/workerAction.action": `result` 1 answers, 0 refuses. */
export const workerAction: Handlers<typeof contract> = {
  /** A page of craftsmen of a trade (`jobtype`) or by name (`searchUser`; the empty text lists them all). */
  workerView(ctx) {
    const page = paging(ctx.fields, 10);
    const filter = listFilter(ctx.fields, TRADES);
    if (!page || !filter) return { result: 0 };
    return { result: 1, data: providerRows<WorkerRow>(ctx.db, 'worker', filter, page) };
  },

  /** The craftsman with the user id `iid`. */
  workerDataById(ctx) {
    const record = providerRecord(ctx.db, 'worker', wholeNumber(ctx.json().iid));
    return record ? { result: 1, resultInfo: record } : { result: 0 };
  },
};
