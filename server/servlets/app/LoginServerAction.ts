import type { Servlet } from '../../servlet';

/** "/app/LoginServerAction.action" */
export const versionServlet: Servlet = {};
