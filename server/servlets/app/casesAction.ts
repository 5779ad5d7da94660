import type { Servlet } from '../../servlet';

/** "/app/casesAction.action" */
export const casesAction: Servlet = {};
