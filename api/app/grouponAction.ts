import { op, servlet, type Result, type Value } from '../contract';

/** A group-buy offer's record. */
export interface GrouponDetail {
  sname: Value;
  /** Its description as rich text. */
  content: Value;
}

/** "/app/grouponAction.action": a group-buy offer. */
export const grouponAction = servlet('/app/grouponAction.action', {
  /** `result` 0 with the offer, 1 for an unknown id; a failure logs the request alone. */
  searchNewest: op<{ iid: Value }, Result & { data?: GrouponDetail }>({ test: 'zero', logRequestOnly: true }),
});
