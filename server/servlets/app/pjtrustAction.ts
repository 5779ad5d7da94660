/*
 * Serves the content of the newest row of `hosting_pages`, the same for each caller.
 */
import type { pjtrustAction as contract } from '../../../api/app/pjtrustAction';
import type { Handlers } from '../../servlet';

/** "/app/pjtrustAction.action" */
export const pjtrustAction: Handlers<typeof contract> = {
  /** The newest project-hosting page; 1 when there is none. */
  searchNewest(ctx) {
    // `iid` settles ties in `created_at`; pluck gives the bare column value, or undefined without
    // a row.
    const content = ctx.db.prepare('SELECT content FROM hosting_pages ORDER BY created_at DESC, iid DESC LIMIT 1').pluck().get() as string | undefined;
    return content === undefined ? { result: 1 } : { result: 0, data: { content } };
  },
};
