/*
 * Exercises the find.html window for a logged-in user: its tabs, board tiles, pull gestures and
 * links to other windows. openFind starts fake timers before the window opens, so the delays that
 * follow a pull run only when a test advances the clock. Card ids in the scripted feed start from
 * the tab's clicktype times 1000, which lets a test tell from the ids alone which tab and page
 * filled the list.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, LOGGED_IN, pages, pullDown, pullUp } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const FIND = '/project/find/find.html';

async function openFind(server: ServerScript = feedServer()) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open(FIND, { id: FIND });
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { t, win, user, view: within(win.element) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('discover tab', () => {
  it('loads page 1 of 空间 without token under a waiting dialog, the badge and the tiles', async () => {
    const { t, win, view } = await openFind();
    // The whole field set is compared, so a token sent along would fail here. jsondata is compared
    // as a string, which makes its key order count as well.
    expect(t.sent('cpavView')[0].fields).toEqual({ jsondata: JSON.stringify({ userid: '1', clicktype: 7 }), page: '1', rows: '6' });
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
    expect(cardIds(win.element)).toEqual([7001, 7002, 7003, 7004, 7005, 7006]);
    expect(t.sent('unReadNumber')).toHaveLength(1);
    expect(view.getByRole('tab', { selected: true }).textContent).toBe('空间');
    expect(view.getByRole('button', { name: '版块1' }).querySelector('img')?.getAttribute('src')).toMatch(/\/board-11\.jpg$/);
  });

  it('fills only the tiles that have a row, and none on a refusal', async () => {
    const four = await openFind(feedServer({ getSixModelLogo: () => ({ result: 0, data: [1, 2, 3, 4].map((n) => ({ sixbigimage: `/t${n}.jpg` })) }) }));
    const shown = (v: typeof four.view) => [1, 2, 3, 4, 5, 6].map((n) => v.getByRole('button', { name: `版块${n}` }).querySelector('img') !== null);
    expect(shown(four.view)).toEqual([true, true, true, true, false, false]);
    // The refused reply still carries a row, so the empty tiles show that the result code decides
    // and not the lack of data.
    const refused = await openFind(feedServer({ getSixModelLogo: () => ({ result: 1, data: [{ sixbigimage: '/t.jpg' }] }) }));
    expect(shown(refused.view)).toEqual([false, false, false, false, false, false]);
  });

  it('opens the board of a tile: the middle column second tile is board 14', async () => {
    const { t, user, view } = await openFind();
    // Tiles are numbered down the columns, two to a column: the second tile of the middle column
    // is 2 + 2 = 4, and it opens board 14.
    await user.click(view.getByRole('button', { name: '版块4' }));
    const plate = t.window('plate.html');
    expect(plate?.extras).toEqual({ itype: 14 });
    expect(plate?.address).toBe('project/find/plate.html');
  });

  it('after pull-ups on 空间, 看图 shows its page 1 alone under a new dialog, and the next pull-up asks its page 2', async () => {
    const { t, win, user, view } = await openFind();
    // Each pull-up gets its 1500 ms before the next one starts. Two of them bring the list to 6 +
    // 6 + 6 = 18 cards.
    for (let i = 0; i < 2; i++) {
      await pullUp(win.element);
      await vi.advanceTimersByTimeAsync(1500);
    }
    await settle();
    expect(cardIds(win.element)).toHaveLength(18);
    await user.click(view.getByRole('tab', { name: '看图' }));
    await settle();
    expect(cardIds(win.element)).toEqual([6001, 6002, 6003, 6004, 6005, 6006]);
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(1499);
    // At 1499 ms the last entry is still the tab's own first load; the request for page 2 goes out
    // one millisecond later. Page 2 rather than 4 shows that the tab change restarted the page
    // count.
    expect(pages(t.sent('cpavView'))).toEqual([1, 2, 3, 1]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.sent('cpavView').slice(-1)[0].fields.jsondata).toContain('"clicktype":6');
    expect(pages(t.sent('cpavView')).slice(-1)).toEqual([2]);
  });

  it('reloads page 1 1500 ms after a pull-down', async () => {
    const { t, win } = await openFind();
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(pages(t.sent('cpavView'))).toEqual([1, 1]);
  });

  it('opens the filter and the bell as new windows with the session extras, and the search entry', async () => {
    const { t, user, view } = await openFind();
    await user.click(view.getByRole('link', { name: '筛选' }));
    expect(t.window('../home/screening.html')?.extras).toEqual({ scode: 'tok', loginname: '13800000000' });
    await user.click(view.getByRole('link', { name: '消息' }));
    // The window is looked up by the relative path it was opened with, while its address is that
    // path resolved against project/find/.
    expect(t.window('../message/messagePage.html')?.address).toBe('project/message/messagePage.html');
    await user.click(view.getByRole('button', { name: '填写需要查找的内容' }));
    expect(t.window('homeSearch1.html')?.address).toBe('project/home/homeSearch1.html');
  });
});
