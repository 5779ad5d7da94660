import type { FastifyInstance } from 'fastify';
import { randomInt, type KeyObject } from 'node:crypto';
import type { Clock } from '../clock';
import { dateText } from '../db/format';
import { publicOf, type PaymentKeys } from './keys';
import { readStatement, signResult, type TradeResult } from './signed';

/**
 * The simulated payment provider: it takes a statement the merchant signed, records the trade once
 * and answers its result signed with its own key.
 */
export class PaymentProvider {
  /** Paid trades by the merchant's order number. */
  private readonly trades = new Map<string, TradeResult>();
  private readonly merchant: KeyObject;
  private readonly key: KeyObject;

  constructor(
    keys: PaymentKeys,
    private readonly clock: Clock,
  ) {
    this.merchant = publicOf(keys.merchant);
    this.key = keys.provider;
  }

  /** The signed reply to a paid statement; a refusal for a statement not signed by the merchant, or already paid. */
  pay(text: string): { reply: string } | { refused: 'unsigned' | 'paid' } {
    const statement = readStatement(this.merchant, text);
    if (!statement) return { refused: 'unsigned' };
    if (this.trades.has(statement.out_trade_no)) return { refused: 'paid' };
    const result: TradeResult = {
      code: '10000',
      msg: 'Success',
      app_id: statement.app_id,
      channel: statement.channel,
      out_trade_no: statement.out_trade_no,
      trade_no: tradeNumber(this.clock.now()),
      total_amount: statement.total_amount,
      timestamp: dateText(this.clock.now()),
    };
    this.trades.set(statement.out_trade_no, result);
    return { reply: signResult(this.key, result) };
  }
}

/** Today's date and 16 random digits. */
function tradeNumber(now: number): string {
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
  return day + Array.from({ length: 16 }, () => randomInt(10)).join('');
}

/** The provider's route, outside the context path: the app hands it a statement the user confirmed. */
export function paymentProviderRoutes(app: FastifyInstance, provider: PaymentProvider): void {
  app.post('/provider/pay/trade', async (request, reply) => {
    const statement = (request.body as Record<string, unknown> | undefined)?.statement;
    const answer = provider.pay(typeof statement === 'string' ? statement : '');
    if ('refused' in answer) {
      return reply.code(answer.refused === 'paid' ? 409 : 400).send({ code: '40004', msg: answer.refused === 'paid' ? 'trade already paid' : 'invalid signature' });
    }
    return answer;
  });
}
