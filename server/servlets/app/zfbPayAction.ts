import type { zfbPayAction as contract } from '../../../api/app/zfbPayAction';
import { createPay } from '../../payment/servlet';
import type { Handlers } from '../../servlet';

/** "/app/zfbPayAction.action" */
export const zfbPayAction: Handlers<typeof contract> = { createPay: createPay('alipay') };
