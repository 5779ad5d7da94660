import type { attentionAction as contract } from '../../../api/root/attentionAction';
import { removeFollowRecord } from '../../db/follows';
import type { Handlers } from '../../servlet';

/** "/attentionAction.action" */
export const attentionAction: Handlers<typeof contract> = {
  /** Ends a follow of the session's user by its record's id; another's record or none is refused. */
  removeAttention(ctx) {
    const record = ctx.fields['attention.iids'] ?? '';
    if (!ctx.user || !/^\d{1,12}$/.test(record)) return { flag: 0 };
    return { flag: removeFollowRecord(ctx.db, ctx.user.iid, Number(record)) ? 1 : 0 };
  },
};
