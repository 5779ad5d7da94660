/*
 * Drives the guard with promises settled by hand, so a call can be held open while another
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import { useInFlight } from './inFlight';

describe('in-flight guard', () => {
  it('ignores calls while one is running, and takes the next once it ended, also by a failure', async () => {
    const ends: (() => void)[] = [];
    const fails: (() => void)[] = [];
    // Adding each argument shows which calls reached the handler: the total goes 1, 101, 1101, and
    // the ignored 10 never appears.
    let calls = 0;
    const guarded = useInFlight((n: number) => {
      calls += n;
      return new Promise<void>((resolve, reject) => {
        ends.push(resolve);
        fails.push(() => reject(new Error('refused')));
      });
    });
    const first = guarded(1);
    void guarded(10);
    expect(calls).toBe(1);
    ends[0]();
    await first;
    const second = guarded(100);
    expect(calls).toBe(101);
    fails[1]();
    await expect(second).rejects.toThrow('refused');
    void guarded(1000);
    expect(calls).toBe(1101);
  });
});
