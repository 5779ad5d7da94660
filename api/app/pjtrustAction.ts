import { op, servlet, type Result, type Value } from '../contract';

/** "/app/pjtrustAction.action" */
export const pjtrustAction = servlet('/app/pjtrustAction.action', {
  /** The newest project-hosting page, its HTML in `content`. */
  searchNewest: op<Record<string, never>, Result & { data?: { content: Value } }>({ test: 'zero' }),
});
