/*
 * Checks two city pickers that hand on their result in different ways. The chooser sends the
 * picked city to the window that opened it, as a setCity event, and closes; the older list stays
 * open and records the pick in storage under hotelHistory. openChooser and openList set up one
 * window each and return functions that read the page afresh at every call, so they stay valid
 * after a render.
 */
import { fireEvent, within } from '@testing-library/vue';
import { nextTick } from 'vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle } from '../../../runtime/testing';
import type { Extras } from '../../../runtime';

afterEach(() => {
  vi.useRealTimers();
});

describe('city chooser', () => {
  // The listener is attached to the opener before the chooser opens, so no event can be missed; an
  // empty events list therefore means that nothing was sent.
  async function openChooser() {
    const t = createTestRuntime();
    const opener = await t.open('project/example/youhuijuan.html', { id: 'opener' });
    const events: (Extras | undefined)[] = [];
    opener.on('setCity', (detail) => events.push(detail));
    const win = await t.open('citys.html', { id: 'citys.html' }, opener);
    return { t, win, events, view: within(win.element), user: userEvent.setup() };
  }

  it('lists 388 cities under their letters beside a bar of 26 letters', async () => {
    const { win, view } = await openChooser();
    expect(view.getByRole('heading', { name: '城市列表' })).toBeInTheDocument();
    expect(win.element.querySelectorAll('.city')).toHaveLength(388);
    // Only 22 letters have a group: no city is listed under I, O, U or V. The bar beside them
    // still shows all 26.
    expect(view.getAllByRole('heading', { level: 2 }).map((el) => el.textContent).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect([...win.element.querySelectorAll('.letters button')].map((el) => el.textContent).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it.each([
    ['鞍山市', { city: '鞍山市', cityCode: '210300' }],
    ['澳门', { city: '澳门', cityCode: null }],
  ])('sends %s to the opener as "setCity" and closes', async (name, detail) => {
    const { win, events, view, user } = await openChooser();
    await user.click(view.getByRole('button', { name }));
    expect(events).toEqual([detail]);
    expect(win.closed).toBe(true);
  });

  it('closes on a tap on a group header, or on the back arrow, and sends nothing', async () => {
    const first = await openChooser();
    await first.user.click(first.view.getByRole('heading', { name: 'B' }));
    expect([first.win.closed, first.events]).toEqual([true, []]);
    // The first chooser is closed by its tap, so the back arrow needs a new one.
    const second = await openChooser();
    await second.user.click(second.view.getByRole('button', { name: '返回' }));
    expect([second.win.closed, second.events]).toEqual([true, []]);
  });

  it("shows a letter of the bar for 500 ms as it jumps to the letter's group; a letter without a shown group does nothing", async () => {
    const { win, view, user } = await openChooser();
    const bubble = () => win.element.querySelector<HTMLElement>('.bubble')!;
    const letter = (name: string) => within(win.element.querySelector<HTMLElement>('.letters')!).getByRole('button', { name });
    // Faked only after the chooser is open. From here fireEvent does the clicking, because this
    // user was set up without a way to advance a fake clock and would wait for ever.
    vi.useFakeTimers();
    await fireEvent.click(letter('M'));
    // An empty inline display means the bubble is shown; hidden it reads none.
    expect([bubble().textContent, bubble().style.display]).toEqual(['M', '']);
    vi.advanceTimersByTime(500);
    // The timer only changes the state; Vue updates the element on the next tick.
    await nextTick();
    expect(bubble().style.display).toBe('none');
    await fireEvent.click(letter('I'));
    expect(bubble().style.display).toBe('none');
    // Typing goes through user-event, which needs the real clock again.
    vi.useRealTimers();
    await user.type(view.getByPlaceholderText('搜索城市'), '鞍山');
    await settle();
    // The filter leaves 鞍山市 under A and 马鞍山市 under M. B had a group before but has none now, so it
    // does nothing, while M still jumps.
    await fireEvent.click(letter('B'));
    expect(bubble().style.display).toBe('none');
    await fireEvent.click(letter('M'));
    expect(bubble().textContent).toBe('M');
  });

  it('filters the cities by the typed text, and says 没有数据 when none holds it', async () => {
    const { win, view, user } = await openChooser();
    const box = view.getByPlaceholderText('搜索城市');
    await user.type(box, '鞍山');
    await settle();
    expect([...win.element.querySelectorAll('.city')].map((el) => el.textContent)).toEqual(['鞍山市', '马鞍山市']);
    expect(view.getAllByRole('heading', { level: 2 }).map((el) => el.textContent)).toEqual(['A', 'M']);
    // The box is not cleared in between, so the filter is now 鞍山不存在, which no city holds.
    await user.type(box, '不存在');
    await settle();
    expect(win.element.querySelectorAll('.city')).toHaveLength(0);
    expect(view.getByText('没有数据')).toBeInTheDocument();
    await user.click(view.getByRole('button', { name: '清除' }));
    // Clearing empties the box, puts the focus back in it and brings back all 388 cities.
    expect([(box as HTMLInputElement).value, document.activeElement, win.element.querySelectorAll('.city').length]).toEqual(['', box, 388]);
    expect(view.queryByText('没有数据')).toBeNull();
    expect(view.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('older city list', () => {
  async function openList(stored: string | null) {
    // With null the key is absent, as on a first visit, which is not the same as a history stored
    // as an empty string.
    const t = createTestRuntime({ store: stored === null ? {} : { hotelHistory: stored } });
    const win = await t.open('project/example/city.html', { id: 'city.html' });
    const view = within(win.element);
    const user = userEvent.setup();
    // The history is a .grid as well; the first one in the page holds the hot cities.
    const hot = (name: string) => user.click(within(win.element.querySelector<HTMLElement>('.grid')!).getByRole('button', { name }));
    const history = () => [...win.element.querySelectorAll('.history .cell')].map((el) => el.textContent);
    return { t, win, view, user, hot, history, stored: () => t.runtime.storage.getItem('hotelHistory') };
  }

  // Each name is stored with a comma after it, newest first. Tapping 成都 with 北京,成都, stored takes
  // out the old entry and puts the name in front: 成都,北京,. In the last row 北京 is part of 北京市, so
  // removing by plain text search would damage that entry.
  it.each<[string, string | null, string[], string]>([
    ['a first visit', null, ['成都'], '成都,'],
    ['a second city', '成都,', ['北京'], '北京,成都,'],
    ['a city visited before', '北京,成都,', ['成都'], '成都,北京,'],
    ['a name that another only holds', '北京市,', ['北京'], '北京,北京市,'],
  ])('records %s first, dropping exact names only', async (_, before, taps, after) => {
    const { hot, history, stored, win } = await openList(before);
    for (const name of taps) await hot(name);
    expect(stored()).toBe(after);
    // The comma at the end makes split return an empty last part, which the filter drops.
    expect(history()).toEqual(after.split(',').filter(Boolean));
    expect(win.closed).toBe(false);
  });

  it('empties the history with 清空访问, keeping its caption; the next visit stores the name and one comma', async () => {
    const { view, user, hot, history, stored } = await openList('北京,成都,');
    await user.click(view.getByRole('button', { name: '清空访问' }));
    // The emptied history stays in storage as an empty string, and the next visit must not leave a
    // stray comma from it.
    expect([stored(), history()]).toEqual(['', []]);
    expect(view.getByRole('heading', { name: '最近访问' })).toBeInTheDocument();
    await hot('上海市');
    expect(stored()).toBe('上海市,');
  });

  it("shows the hot cities, the chooser's names under 22 letters, and records a line and a history cell too", async () => {
    const { win, view, user, stored } = await openList('成都,');
    expect([...win.element.querySelectorAll('.grid:not(.history) .cell')].map((el) => el.textContent)).toHaveLength(15);
    expect([...win.element.querySelectorAll('.letter')].map((el) => el.textContent).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    await user.click(view.getByRole('button', { name: '鞍山市' }));
    await user.click(within(win.element.querySelector<HTMLElement>('.history')!).getByRole('button', { name: '成都' }));
    // 成都, becomes 鞍山市,成都, after the tap on the line, and the tap on the history cell then moves 成都
    // back to the front.
    expect(stored()).toBe('成都,鞍山市,');
  });
});
