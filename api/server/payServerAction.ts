import { op, servlet, type Value } from '../contract';

/** "/server/payServerAction.action": the older deposit's WeChat Pay order statement. */
export const olderPayServer = servlet('/server/payServerAction.action', {
  /**
   * The signed statement of the deposit of the kind named by `itemdes` ("预约工人", "预约监理"), answered
   * as text; a refused one (no session, unknown kind, an amount other than the deposit) is HTTP 409.
   */
  createPay: op<{ 'payServer.paymoney': Value; 'payServer.itemdes': string }, string>({ test: 'raw' }),
});
