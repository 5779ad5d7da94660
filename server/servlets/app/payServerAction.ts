import type { payServerAction as contract } from '../../../api/app/payServerAction';
import { createPay } from '../../payment/servlet';
import type { Handlers } from '../../servlet';

/** "/app/payServerAction.action" */
export const payServerAction: Handlers<typeof contract> = { createPay: createPay('wxpay') };
