/*
 * Drives the drop-down through simulated clicks on a small page built afresh for each test, and
 * checks the open mark, wrapper, backdrop and animation classes. Fake timers stand in for the
 * animation time, so each test moves the clock itself to get past the widget's busy period.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDropDown, DROP_DOWN_MS, OPEN_MARK, type DropDown } from './dropDown';

let page: HTMLElement;
let widget: DropDown;
const el = (id: string) => page.querySelector<HTMLElement>(`#${id}`)!;

beforeEach(() => {
  vi.useFakeTimers();
  page = document.createElement('div');
  page.innerHTML = `
    <div id="outer"><button id="showFilter">筛选</button></div>
    <div id="menu-backdrop"></div>
    <div id="menu-wrapper"><div id="menu"><div id="judge"><button>确定</button></div></div></div>`;
  document.body.append(page);
  widget = bindDropDown(page);
});
afterEach(() => {
  // Clears timers still pending, such as those of the close that ends the second test, before the
  // real clock returns.
  widget.unbind();
  page.remove();
  vi.useRealTimers();
});

describe('the drop-down filter', () => {
  it('opens at once on the trigger and closes on the backdrop, hiding the wrapper when the animation ends', async () => {
    // user-event waits on timers between actions, so without this its clicks would hang on the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const outer = vi.fn();
    el('outer').addEventListener('click', outer);
    expect(el('menu-wrapper').hidden).toBe(true);
    await user.click(el('showFilter'));
    expect(outer).not.toHaveBeenCalled();
    expect([page.classList.contains(OPEN_MARK), el('menu-wrapper').hidden, el('menu-backdrop').style.opacity]).toEqual([true, false, '1']);
    expect(el('menu').classList).toContain('dd-bounce-in-down');
    // Ends the busy period begun by opening; otherwise the backdrop click would be ignored.
    vi.advanceTimersByTime(DROP_DOWN_MS);
    await user.click(el('menu-backdrop'));
    expect(page.classList.contains(OPEN_MARK)).toBe(false);
    expect(el('menu').classList).toContain('dd-bounce-out-up');
    expect(el('menu-wrapper').hidden).toBe(false);
    vi.advanceTimersByTime(DROP_DOWN_MS);
    expect([el('menu-wrapper').hidden, el('menu-backdrop').style.opacity]).toEqual([true, '0']);
  });

  it('takes one of three taps within 500 ms, and the button row closes it after that', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    for (let i = 0; i < 3; i++) {
      await user.click(el('showFilter'));
      vi.advanceTimersByTime(100);
    }
    expect(widget.isOpen()).toBe(true);
    // 300 ms have passed since the accepted tap, so 500 more outlast its busy period.
    vi.advanceTimersByTime(DROP_DOWN_MS);
    await user.click(page.querySelector('#judge button')!);
    expect(widget.isOpen()).toBe(false);
  });
});
