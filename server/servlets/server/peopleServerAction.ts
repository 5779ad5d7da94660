import type { Servlet } from '../../servlet';

/** "/server/peopleServerAction.action" */
export const peopleServer: Servlet = {};
