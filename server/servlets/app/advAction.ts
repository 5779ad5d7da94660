import type { Servlet } from '../../servlet';

/** "/app/advAction.action" */
export const advAction: Servlet = {};
