import type { Clock } from './clock';

/** Counts events per key over a sliding window; events older than the window fall out. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly clock: Clock,
    /** Most events kept per key: enough to tell any limit below it. */
    private readonly keep = 64,
  ) {}

  count(key: string): number {
    const list = this.events.get(key);
    if (!list) return 0;
    const since = this.clock.now() - this.windowMs;
    while (list.length && list[0] <= since) list.shift();
    if (!list.length) this.events.delete(key);
    return list.length;
  }

  add(key: string): void {
    this.sweep();
    const list = this.events.get(key) ?? [];
    list.push(this.clock.now());
    if (list.length > this.keep) list.shift();
    this.events.set(key, list);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Drops the keys whose events have all fallen out, once a window. */
  private sweep(): void {
    const now = this.clock.now();
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.events.keys()]) this.count(key);
  }
}

const MINUTE = 60 * 1000;
/** Failed logins an account or a client address may have in a minute before it is slowed down. */
export const LOGIN_FAILURES_PER_MINUTE = 5;
const FIRST_DELAY = 1000;
/** Below the client's 10 s time-out, so that the refusal still reaches the screen. */
const MAX_DELAY = 8000;

/**
 * Failed logins per account and per client address. Past the limit an attempt is not checked at all:
 * it is refused after a delay that doubles with every further failure in the window.
 */
export class LoginLimiter {
  private readonly failures: WindowCounter;

  constructor(private readonly clock: Clock) {
    this.failures = new WindowCounter(MINUTE, clock);
  }

  /** Refuses the attempt if one of its keys is over the limit: waits, counts it and answers true. */
  async refused(keys: string[]): Promise<boolean> {
    const over = Math.max(0, ...keys.map((key) => this.failures.count(key))) - LOGIN_FAILURES_PER_MINUTE;
    if (over < 0) return false;
    this.failed(keys);
    await this.clock.sleep(Math.min(FIRST_DELAY * 2 ** over, MAX_DELAY));
    return true;
  }

  failed(keys: string[]): void {
    for (const key of keys) this.failures.add(key);
  }

  succeeded(key: string): void {
    this.failures.clear(key);
  }
}

export const accountKey = (userId: number) => `account:${userId}`;
export const addressKey = (address: string) => `address:${address}`;
