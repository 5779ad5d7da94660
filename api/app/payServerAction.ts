import { servlet } from '../contract';
import { createPay } from './payment';

/** "/app/payServerAction.action": WeChat Pay order statements. */
export const payServerAction = servlet('/app/payServerAction.action', { createPay: createPay() });
