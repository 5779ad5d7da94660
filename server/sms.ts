import { randomInt } from 'node:crypto';

export interface SmsMessage {
  phone: string;
  code: string;
  at: number;
  failures: number;
}

const MAX_FAILURES = 5;

const VALID_MS = 10 * 60 * 1000;
const RESEND_MS = 60 * 1000;

/**
 * No SMS gateway exists here: codes go to this development outbox, which writes them to the
 * server log and keeps them for the tests.
 */
export class SmsOutbox {
  private readonly sent: SmsMessage[] = [];

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends a fresh code; null when one went to this phone less than a minute ago. */
  send(phone: string): SmsMessage | null {
    const last = this.last(phone);
    if (last && this.now() - last.at < RESEND_MS) return null;
    const message = { phone, code: String(randomInt(0, 1000000)).padStart(6, '0'), at: this.now(), failures: 0 };
    this.sent.push(message);
    this.log(`[sms outbox] to ${phone}: 您的验证码是 ${message.code}`);
    return message;
  }

  /** 'ok' consumes the code; 'none' when no valid code was sent to the phone (or it was guessed at too often). */
  verify(phone: string, code: string): 'ok' | 'wrong' | 'none' {
    const last = this.last(phone);
    if (!last || this.now() - last.at > VALID_MS || last.failures >= MAX_FAILURES) return 'none';
    if (last.code !== code) {
      last.failures++;
      return 'wrong';
    }
    this.sent.splice(this.sent.indexOf(last), 1);
    return 'ok';
  }

  last(phone: string): SmsMessage | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i].phone === phone) return this.sent[i];
    return undefined;
  }

  all(): SmsMessage[] {
    return [...this.sent];
  }
}
