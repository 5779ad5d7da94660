import type { StatementRequest } from '../../api/app/payment';
import type { Context } from '../servlet';
import { createStatement, merchantOf } from './orders';
import type { Channel } from './signed';

/** createPay of a channel's statement servlet: the signed statement as text, or HTTP 409 for a refusal. */
export function createPay(channel: Channel) {
  return (ctx: Context<StatementRequest>): string => {
    const statement = ctx.user ? createStatement(merchantOf(ctx), ctx.user, channel, ctx.fields) : null;
    if (statement === null) {
      ctx.reply.code(409);
      return 'refused';
    }
    return statement;
  };
}
