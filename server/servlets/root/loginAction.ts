import type { Servlet } from '../../servlet';

/** "/loginAction.action" */
export const loginAction: Servlet = {};
