import type { Servlet } from '../../servlet';

/** "/app/adventAction.action" */
export const adventAction: Servlet = {};
