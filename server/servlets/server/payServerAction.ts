import type { olderPayServer as contract } from '../../../api/server/payServerAction';
import { depositKind, OLDER_KINDS } from '../../db/bookings';
import { centsOf } from '../../../api/money';
import { createDepositStatement, merchantOf } from '../../payment/orders';
import type { Handlers } from '../../servlet';

/** "/server/payServerAction.action" */
export const olderPayServer: Handlers<typeof contract> = {
  /** The deposit's signed statement for the session's user, when the amount is the kind's deposit; HTTP 409 otherwise. */
  createPay(ctx) {
    const kind = depositKind(ctx.fields['payServer.itemdes']);
    const deposit = kind === null ? null : OLDER_KINDS[kind].deposit;
    if (!ctx.user || kind === null || deposit === null || centsOf(ctx.fields['payServer.paymoney']) !== deposit) {
      ctx.reply.code(409);
      return 'refused';
    }
    return createDepositStatement(merchantOf(ctx), ctx.user, kind, deposit, OLDER_KINDS[kind].itemdes!);
  },
};
