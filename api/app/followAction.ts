import { op, servlet, type Result, type Value } from '../contract';

/** "/app/followAction.action" */
export const followAction = servlet('/app/followAction.action', {
  /** `istate` 1 follow, 0 unfollow; the reply's `result` 0 means following now, any other code not following. */
  followAdd: op<{ userid: string | null; istate: 0 | 1; relauserid: Value }, Result>({ test: 'zero', identity: 'token' }),
});
