/*
 * Opens plate.html for a board code passed as itype and follows its list through loading, pull-ups
 * and a pull-down. openBoard uses fake timers: the test advances them after the pull-down, while
 * the pull-ups are expected to take effect without that. Requests and card ids together show which
 * page was asked for and whether it was appended or replaced the list.
 */
import { within } from '@testing-library/vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, LOGGED_IN, pages, pullDown, pullUp } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

async function openBoard(server: ServerScript = feedServer(), itype = 14) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open('project/find/plate.html', { id: 'plate.html', extras: { itype } });
  return { t, win, view: within(win.element) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('board', () => {
  it('loads its code with token, 10 rows; pull-ups append at once; a pull-down shows page 1 alone and the next pull-up asks page 2', async () => {
    const { t, win } = await openBoard();
    expect(t.sent('cpavView')[0].fields).toEqual({ jsondata: JSON.stringify({ userid: '1', clicktype: 14 }), page: '1', rows: '10', token: 'tok' });
    await pullUp(win.element);
    await pullUp(win.element);
    expect(cardIds(win.element)).toHaveLength(30);
    // Positions 10 and 11 are the first two rows of page 2: board 14 gives ids from 14001, so the
    // eleventh is 14011.
    expect(cardIds(win.element).slice(10, 12)).toEqual([14011, 14012]);
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(cardIds(win.element)).toHaveLength(10);
    await pullUp(win.element);
    expect(pages(t.sent('cpavView'))).toEqual([1, 2, 3, 1, 2]);
  });

  it('says 无数据 for a refused first page, with an empty list and the body revealed', async () => {
    const { t, win } = await openBoard(feedServer({ cpavView: () => ({ result: 3 }) }));
    expect(t.toasts).toEqual(['无数据']);
    expect(cardIds(win.element)).toEqual([]);
    expect((win.element.querySelector('.plate') as HTMLElement).style.display).toBe('');
  });

  it('cuts titles to 10 characters', async () => {
    const { win } = await openBoard(feedServer({ cpavView: () => ({ result: 0, data: [{ iid: 1, fbitype: 2, sname: '一二三四五六七八九十' }, { iid: 2, fbitype: 2, sname: '一二三四五六七八九十一' }] }) }));
    // Ten characters stay whole; the eleventh is cut off and replaced by three dots.
    expect([...win.element.querySelectorAll('.card-title')].map((el) => el.textContent)).toEqual(['一二三四五六七八九十', '一二三四五六七八九十...']);
  });
});
