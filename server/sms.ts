import { randomInt } from 'node:crypto';
import { systemClock, type Clock } from './clock';
import { WindowCounter } from './limits';

export interface SmsMessage {
  phone: string;
  code: string;
  at: number;
  failures: number;
}

const MAX_FAILURES = 5;
const VALID_MS = 10 * 60 * 1000;
const RESEND_MS = 60 * 1000;
const MINUTE = 60 * 1000;
/** Codes one client address may have sent in a minute. */
export const SMS_PER_ADDRESS_PER_MINUTE = 5;
/** Codes the server sends in a minute, to all phones together. */
export const SMS_PER_MINUTE = 60;
const TOTAL = 'all';

/**
 * No SMS gateway exists here: codes go to this development outbox, which writes them to the
 * server log and keeps them for the tests. A phone has at most one valid code, the newest.
 */
export class SmsOutbox {
  private readonly codes = new Map<string, SmsMessage>();
  private readonly sends: WindowCounter;

  constructor(
    private readonly log: (line: string) => void,
    private readonly clock: Clock = systemClock,
  ) {
    this.sends = new WindowCounter(MINUTE, clock);
  }

  /**
   * Sends a fresh code, which replaces any earlier one; null when one went to this phone less than
   * a minute ago or the address or the server has sent its share of the minute.
   */
  send(phone: string, address: string): SmsMessage | null {
    this.prune();
    const last = this.codes.get(phone);
    const now = this.clock.now();
    if (last && now - last.at < RESEND_MS) return null;
    if (this.sends.count(address) >= SMS_PER_ADDRESS_PER_MINUTE || this.sends.count(TOTAL) >= SMS_PER_MINUTE) return null;
    this.sends.add(address);
    this.sends.add(TOTAL);
    const message = { phone, code: String(randomInt(0, 1000000)).padStart(6, '0'), at: now, failures: 0 };
    this.codes.set(phone, message);
    this.log(`[sms outbox] to ${phone}: 您的验证码是 ${message.code}`);
    return message;
  }

  /** 'ok' consumes the code; 'none' when no valid code was sent to the phone (or it was guessed at too often). */
  verify(phone: string, code: string): 'ok' | 'wrong' | 'none' {
    this.prune();
    const last = this.codes.get(phone);
    if (!last || last.failures >= MAX_FAILURES) return 'none';
    if (last.code !== code) {
      last.failures++;
      return 'wrong';
    }
    this.codes.delete(phone);
    return 'ok';
  }

  last(phone: string): SmsMessage | undefined {
    return this.codes.get(phone);
  }

  all(): SmsMessage[] {
    return [...this.codes.values()];
  }

  private prune(): void {
    const oldest = this.clock.now() - VALID_MS;
    for (const [phone, message] of this.codes) if (message.at < oldest) this.codes.delete(phone);
  }
}
