import type { Servlet } from '../../servlet';

/** "/app/personalAction.action" */
export const personalAction: Servlet = {};
