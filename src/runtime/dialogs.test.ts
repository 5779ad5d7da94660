/*
 * Checks under fake timers that a second toast replaces the first and keeps its full time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomDialogs } from './dialogs';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('toasts', () => {
  it('draws a new toast in place of the one still shown, for its own two seconds', async () => {
    vi.useFakeTimers();
    const dialogs = new DomDialogs(document.body);
    const shown = () => [...document.querySelectorAll('.rt-toast')].map((el) => el.textContent);
    dialogs.toast('关注成功');
    await vi.advanceTimersByTimeAsync(1500);
    dialogs.toast('取消关注');
    expect(shown()).toEqual(['取消关注']);
    // The clock is now at 3499 ms: the first toast's end at 2000 is past, the second's comes at
    // 3500.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toEqual(['取消关注']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([]);
  });
});
