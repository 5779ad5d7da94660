import type { Servlet } from '../../servlet';

/** "/app/newsAction.action" */
export const newsAction: Servlet = {};
