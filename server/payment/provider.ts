import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomInt, type KeyObject } from 'node:crypto';
import type { Clock } from '../clock';
import { createPrivately } from '../db';
import { dateText, timeOfDateText } from '../db/format';
import { publicOf, type PaymentKeys } from './keys';
import { readStatement, signResult, type TradeResult } from './signed';

/** What the merchant asks of the provider beside payments. */
export interface TradeGateway {
  /**
   * Closes the trade of a statement so that it can no longer be paid; answers 'paid' instead when it
   * was paid already. The provider forgets the closing once the statement would have expired anyway.
   */
  closeTrade(outTradeNo: string, expiresAt: number): 'closed' | 'paid';
}

type Refusal = 'unsigned' | 'paid' | 'closed' | 'expired';

/**
 * The simulated payment provider: it takes a statement the merchant signed, records the trade once,
 * notifies the merchant of it and answers its result signed with its own key. What it paid and
 * closed it keeps in a database of its own.
 */
export class PaymentProvider implements TradeGateway {
  private readonly db: Database.Database;
  private readonly merchant: KeyObject;
  private readonly key: KeyObject;

  constructor(
    keys: PaymentKeys,
    private readonly clock: Clock,
    /** The merchant's notify address, handed the signed reply of each paid trade. */
    private readonly notify: (reply: string) => void = () => {},
    /** Its database file, or ":memory:". */
    path = ':memory:',
  ) {
    this.merchant = publicOf(keys.merchant);
    this.key = keys.provider;
    if (path !== ':memory:') createPrivately(path);
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS trades (
        out_trade_no TEXT PRIMARY KEY,
        state TEXT NOT NULL CHECK (state IN ('paid', 'closed')),
        -- When the statement of a closed trade would have expired.
        expires_at INTEGER
      )`);
  }

  /** The signed reply to a paid statement; a refusal for one the merchant did not sign, or paid, closed or expired. */
  pay(text: string): { reply: string } | { refused: Refusal } {
    const statement = readStatement(this.merchant, text);
    if (!statement) return { refused: 'unsigned' };
    const now = this.clock.now();
    const expires = timeOfDateText(statement.time_expire);
    if (expires === null || now >= expires) return { refused: 'expired' };
    const known = this.stateOf(statement.out_trade_no);
    if (known) return { refused: known };
    const result: TradeResult = {
      code: '10000',
      msg: 'Success',
      app_id: statement.app_id,
      channel: statement.channel,
      out_trade_no: statement.out_trade_no,
      trade_no: tradeNumber(now),
      total_amount: statement.total_amount,
      timestamp: dateText(now),
    };
    const reply = signResult(this.key, result);
    this.db.prepare(`INSERT INTO trades (out_trade_no, state) VALUES (?, 'paid')`).run(statement.out_trade_no);
    this.notify(reply);
    return { reply };
  }

  closeTrade(outTradeNo: string, expiresAt: number): 'closed' | 'paid' {
    this.db.prepare(`DELETE FROM trades WHERE state = 'closed' AND expires_at < ?`).run(this.clock.now());
    this.db.prepare(`INSERT INTO trades (out_trade_no, state, expires_at) VALUES (?, 'closed', ?) ON CONFLICT DO NOTHING`).run(outTradeNo, expiresAt);
    return this.stateOf(outTradeNo) === 'paid' ? 'paid' : 'closed';
  }

  /** Closes its database. */
  close(): void {
    this.db.close();
  }

  private stateOf(outTradeNo: string): 'paid' | 'closed' | undefined {
    return this.db.prepare('SELECT state FROM trades WHERE out_trade_no = ?').pluck().get(outTradeNo) as 'paid' | 'closed' | undefined;
  }
}

/** Today's date and 16 random digits. */
function tradeNumber(now: number): string {
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
  return day + Array.from({ length: 16 }, () => randomInt(10)).join('');
}

const REFUSALS: Record<Refusal, { status: number; msg: string }> = {
  unsigned: { status: 400, msg: 'invalid signature' },
  paid: { status: 409, msg: 'trade already paid' },
  closed: { status: 409, msg: 'trade closed' },
  expired: { status: 409, msg: 'trade expired' },
};

/** The provider's route, outside the context path: the app hands it a statement the user confirmed. */
export function paymentProviderRoutes(app: FastifyInstance, provider: PaymentProvider): void {
  app.post('/provider/pay/trade', async (request, reply) => {
    const statement = (request.body as Record<string, unknown> | undefined)?.statement;
    const answer = provider.pay(typeof statement === 'string' ? statement : '');
    if ('refused' in answer) {
      const { status, msg } = REFUSALS[answer.refused];
      return reply.code(status).send({ code: '40004', msg });
    }
    return answer;
  });
}
