import type { Servlet } from '../../servlet';

/** "/server/loginServerAction.action" */
export const olderLoginServer: Servlet = {};
