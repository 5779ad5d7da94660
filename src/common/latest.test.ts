/*
 * Settles requests by hand, out of order, to check which replies the guard lets through.
 */
import { describe, expect, it } from 'vitest';
import { latestReply } from './latest';

const later = <T>() => {
  let answer!: (value: T) => void;
  return { promise: new Promise<T>((resolve) => (answer = resolve)), answer: (value: T) => answer(value) };
};

describe('the latest-reply guard', () => {
  it('hands on the reply of the newest request only, whatever order the replies come in, and none after a drop', async () => {
    const guard = latestReply();
    const [a, b, c] = [later<string>(), later<string>(), later<string>()];
    const first = guard.run(() => a.promise);
    const second = guard.run(() => b.promise);
    // The newer request is answered first; the late "a" holds number 1 while the counter is at 2,
    // so it becomes null.
    b.answer('b');
    a.answer('a');
    expect([await first, await second]).toEqual([null, 'b']);
    const third = guard.run(() => c.promise);
    guard.drop();
    c.answer('c');
    expect(await third).toBeNull();
  });
});
