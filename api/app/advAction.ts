import { op, servlet, type Result, type Value } from '../contract';

/** "/app/advAction.action": the rich-text offers of a place. */
export const advAction = servlet('/app/advAction.action', {
  /** `rows`: one record whose `content` is rich text. */
  searchAdv: op<{ itype?: Value }, Result & { rows?: { content?: Value } | { content?: Value }[] }>({ test: 'zero' }),
});
