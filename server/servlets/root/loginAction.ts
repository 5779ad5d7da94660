import type { loginAction as contract } from '../../../api/root/loginAction';
import { PHONE } from '../../auth';
import { hasPhone } from '../../db/users';
import type { Handlers } from '../../servlet';

/** "/loginAction.action" */
export const loginAction: Handlers<typeof contract> = {
  /** The code of the password reset: 0 sent, 1 the phone has no account, 2 malformed, 3 asked again too soon. */
  sendValidateSms(ctx) {
    const phone = ctx.fields.phone ?? '';
    if (!PHONE.test(phone)) return { result: 2 };
    if (!hasPhone(ctx.db, phone)) return { result: 1 };
    return { result: ctx.sms.send(phone, ctx.address) ? 0 : 3 };
  },
};
