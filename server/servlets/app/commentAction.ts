import type { Servlet } from '../../servlet';

/** "/app/commentAction.action" */
export const commentAction: Servlet = {};
