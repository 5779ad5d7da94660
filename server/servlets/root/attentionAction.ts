import type { attentionAction as contract } from '../../../api/root/attentionAction';
import { removeFollowRecord } from '../../db/follows';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/attentionAction.action" */
export const attentionAction: Handlers<typeof contract> = {
  /** Ends a follow of the session's user by its record's id; another's record or none is refused. */
  removeAttention(ctx) {
    const record = wholeNumber(ctx.fields['attention.iids']);
    if (!ctx.user || record === null) return { flag: 0 };
    return { flag: removeFollowRecord(ctx.db, ctx.user.iid, record) ? 1 : 0 };
  },
};
