import type { Servlet } from '../../servlet';

/** "/app/followAction.action" */
export const followAction: Servlet = {};
