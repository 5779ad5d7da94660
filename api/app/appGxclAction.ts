import { op, servlet, type Result, type Value } from '../contract';

/** "/app/appGxclAction.action": the catalogue articles. */
export const appGxclAction = servlet('/app/appGxclAction.action', {
  getContentById: op<{ iid: string }, Result & { data?: { title?: Value; content?: Value } }>({ test: 'zero' }),
});
