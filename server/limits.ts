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
/** Failed logins an account may have in a minute; past them its password is not checked at all. */
export const ACCOUNT_FAILURES_PER_MINUTE = 5;
/**
 * Failed logins from one client address in a minute before its attempts are slowed. Many users may
 * share one address (a mobile carrier's), so this lies well above what their typos come to; past it
 * an attempt is still checked, so that a right password still logs in, but after a delay and one at a time.
 */
export const ADDRESS_FAILURES_PER_MINUTE = 30;
/** Checks of one account, and of one client address, that run at once; further ones wait their turn. */
const ACCOUNT_CHECKS_AT_ONCE = 1;
const ADDRESS_CHECKS_AT_ONCE = 2;
const FIRST_DELAY = 1000;
/** Below the client's 10 s time-out, so that the answer still reaches the screen. */
const MAX_DELAY = 8000;

const delay = (over: number) => Math.min(FIRST_DELAY * 2 ** over, MAX_DELAY);

export interface LoginKeys {
  /** The account whose password is checked; none for an SMS code or an unknown name. */
  account?: number;
  address: string;
}

/** What a check came to: a right credential, a wrong one, which counts as a failure, or nothing to check. */
export type Verdict = 'right' | 'wrong' | 'void';

/** Runs tasks at most `width` at a time, the others in their order of arrival. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly width: number) {}

  get idle(): boolean {
    return this.running === 0;
  }

  async run<T>(task: () => T | Promise<T>): Promise<T> {
    if (this.running < this.width) this.running++;
    else await new Promise<void>((go) => this.waiting.push(go));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/**
 * Login attempts per account and per client address. An attempt counts from its start: failures and
 * attempts still being checked together make up a key's load. An account at its limit is refused
 * unchecked; an address at its limit has one attempt at a time checked, after a delay, and the others
 * refused unchecked. A refusal waits a delay that doubles with the load past the limit, and counts as
 * a failure of the key that refused it.
 */
export class LoginLimiter {
  private readonly failures: WindowCounter;
  private readonly inFlight = new Map<string, number>();
  /** The addresses past their limit whose one slowed attempt is under way. */
  private readonly slowed = new Set<string>();
  private readonly gates = new Map<string, Gate>();

  constructor(private readonly clock: Clock) {
    this.failures = new WindowCounter(MINUTE, clock);
  }

  /** Runs the check of an attempt within the limits; 'refused' when it was not checked at all. */
  async attempt(keys: LoginKeys, check: () => Verdict | Promise<Verdict>): Promise<Verdict | 'refused'> {
    const account = keys.account === undefined ? null : accountKey(keys.account);
    const address = addressKey(keys.address);
    const accountOver = account === null ? -1 : this.load(account) - ACCOUNT_FAILURES_PER_MINUTE;
    if (account !== null && accountOver >= 0) return this.refuse(account, accountOver);
    const addressOver = this.load(address) - ADDRESS_FAILURES_PER_MINUTE;
    const slowed = addressOver >= 0;
    if (slowed && this.slowed.has(address)) return this.refuse(address, addressOver);
    const held = account === null ? [address] : [account, address];
    for (const key of held) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    if (slowed) this.slowed.add(address);
    try {
      if (slowed) await this.clock.sleep(delay(addressOver));
      const verdict = await this.gated(held, check);
      if (verdict === 'wrong') for (const key of held) this.failures.add(key);
      if (verdict === 'right' && account !== null) this.failures.clear(account);
      return verdict;
    } finally {
      for (const key of held) {
        const left = this.inFlight.get(key)! - 1;
        if (left) this.inFlight.set(key, left);
        else this.inFlight.delete(key);
      }
      if (slowed) this.slowed.delete(address);
    }
  }

  private load(key: string): number {
    return this.failures.count(key) + (this.inFlight.get(key) ?? 0);
  }

  private async refuse(key: string, over: number): Promise<'refused'> {
    this.failures.add(key);
    await this.clock.sleep(delay(over));
    return 'refused';
  }

  /** The check within the gate of each key in turn, the account's before the address's. */
  private async gated(keys: string[], check: () => Verdict | Promise<Verdict>): Promise<Verdict> {
    if (!keys.length) return check();
    const [key, ...rest] = keys;
    const gate = this.gates.get(key) ?? new Gate(key.startsWith(ACCOUNT) ? ACCOUNT_CHECKS_AT_ONCE : ADDRESS_CHECKS_AT_ONCE);
    this.gates.set(key, gate);
    try {
      return await gate.run(() => this.gated(rest, check));
    } finally {
      if (gate.idle) this.gates.delete(key);
    }
  }
}

const ACCOUNT = 'account:';
const accountKey = (userId: number) => `${ACCOUNT}${userId}`;
const addressKey = (address: string) => `address:${address}`;
