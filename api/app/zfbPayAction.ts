import { servlet } from '../contract';
import { createPay } from './payment';

/** "/app/zfbPayAction.action": Alipay order statements. */
export const zfbPayAction = servlet('/app/zfbPayAction.action', { createPay: createPay() });
