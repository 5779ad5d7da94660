/*
 * Prices an older deposit payment on the server's terms: the posted item text picks a kind, the
 * posted amount must equal that kind's deposit in cents, and the statement is then built from the
 * table's own figures.
 */
import type { olderPayServer as contract } from '../../../api/server/payServerAction';
import { depositKind, OLDER_KINDS } from '../../db/bookings';
import { centsOf } from '../../db/money';
import { createDepositStatement } from '../../payment/orders';
import type { Handlers } from '../../servlet';

/** "/server/payServerAction.action" */
export const olderPayServer: Handlers<typeof contract> = {
  /** The deposit's signed statement for the session's user, when the amount is the kind's deposit; HTTP 409 otherwise. */
  createPay(ctx) {
    const kind = depositKind(ctx.fields['payServer.itemdes']);
    const deposit = kind === null ? null : OLDER_KINDS[kind].deposit;
    // A kind that takes no deposit is refused too, so below this check `kind` and `deposit` are
    // both non-null.
    if (!ctx.user || kind === null || deposit === null || centsOf(ctx.fields['payServer.paymoney']) !== deposit) {
      ctx.reply.code(409);
      return 'refused';
    }
    const merchant = { db: ctx.db, key: ctx.payment.merchant, provider: ctx.payment.provider, now: ctx.clock.now() };
    return createDepositStatement(merchant, ctx.user, kind, deposit, OLDER_KINDS[kind].itemdes!);
  },
};
