import type { Servlet } from '../../servlet';

/** "/app/appGxclAction.action" */
export const appGxclAction: Servlet = {};
