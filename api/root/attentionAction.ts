import { op, servlet, type Value } from '../contract';

/** "/attentionAction.action": the older follow removal, by the follow record's id. */
export const attentionAction = servlet('/attentionAction.action', {
  removeAttention: op<{ 'attention.iids': Value }, { flag?: Value }>({ test: 'flag' }),
});
