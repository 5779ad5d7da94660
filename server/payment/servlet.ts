import type { StatementRequest } from '../../api/app/payment';
import type { Context } from '../servlet';
import { createStatement } from './orders';
import type { Channel } from './signed';

/** createPay of a channel's statement servlet: the signed statement as text, or HTTP 409 for a refusal. */
export function createPay(channel: Channel) {
  return (ctx: Context<StatementRequest>): string => {
    const merchant = { db: ctx.db, key: ctx.payment.merchant, provider: ctx.payment.provider, now: ctx.clock.now() };
    const statement = ctx.user ? createStatement(merchant, ctx.user, channel, ctx.fields) : null;
    if (statement === null) {
      ctx.reply.code(409);
      return 'refused';
    }
    return statement;
  };
}
