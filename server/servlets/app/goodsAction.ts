import type { Servlet } from '../../servlet';

/** "/app/goodsAction.action" */
export const goodsAction: Servlet = {};
