import type { pjtrustAction as contract } from '../../../api/app/pjtrustAction';
import { newestHostingPage } from '../../db/content';
import type { Handlers } from '../../servlet';

/** "/app/pjtrustAction.action" */
export const pjtrustAction: Handlers<typeof contract> = {
  /** The newest project-hosting page; 1 when there is none. */
  searchNewest(ctx) {
    const content = newestHostingPage(ctx.db);
    return content === null ? { result: 1 } : { result: 0, data: { content } };
  },
};
