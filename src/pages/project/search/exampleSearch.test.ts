/*
 * Exercises the package search window, from the text in its box to the rows shown and the windows
 * opened from them. `openSearch` first opens an opener window that records its `refresh` events,
 * then opens the search on top of it. The scripted server names its rows after the text it was
 * asked for, so the names on screen reveal which reply is being shown. The last test runs the
 * search twice, with a bound and an unbound login, to compare the checkout.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, type ServerScript } from '../../../runtime/testing';
import { holding, localServer, mealRows } from '../../../shop/testing';
import type { Extras } from '../../../runtime';

/** Packages named after the text asked for: "<text>1", "<text>2". */
const byText: ServerScript = (r) => ({ result: 1, resultInfo: mealRows(2).map((row) => ({ ...row, sname: `${r.fields.searchName}${row.iid}` })) });

async function openSearch(server: ServerScript = localServer({ mealView: byText }), store = LOGGED_IN) {
  const t = createTestRuntime({ server, store });
  const opener = await t.open('project/example/youhuijuan.html', { id: 'opener' });
  const refreshed: (Extras | undefined)[] = [];
  // Listening starts before the search opens, and each event's detail is kept, so a test can check
  // both how often the opener was told and with what.
  opener.on('refresh', (detail) => refreshed.push(detail));
  const win = await t.open('../search/exampleSearch.html', { id: 'exampleSearch.html' }, opener);
  const view = within(win.element);
  // A function rather than a list, so that every call reads the rows as they are at that moment.
  const names = () => [...win.element.querySelectorAll('.meal-name')].map((el) => el.textContent);
  return { t, win, view, names, refreshed, user: userEvent.setup(), box: view.getByPlaceholderText<HTMLInputElement>('填写需要查找的内容') };
}

describe('package search', () => {
  it('asks for every package with the empty text at start, with the focus in the box; rows show the name whole and 万人付款', async () => {
    const { t, box, win } = await openSearch(localServer());
    expect(document.activeElement).toBe(box);
    expect(t.requests.map((r) => [r.servlet, r.op, r.fields])).toEqual([['/app/app/mealAction.action', 'mealView', { page: '1', rows: '100', searchName: '' }]]);
    expect(win.element.querySelectorAll('.meal')).toHaveLength(100);
    expect(win.element.querySelector('.meal-buyers')!.textContent).toBe('11万人付款');
  });

  it('sends the text the box holds on every input, the typed character included, and the search key sends it again', async () => {
    const { t, box, user, names } = await openSearch();
    await user.type(box, '厨房{Enter}');
    // One request at start with the empty text, one for each of the two characters, and one more
    // for Enter with the text unchanged.
    expect(t.sent('mealView').map((r) => r.fields.searchName)).toEqual(['', '厨', '厨房', '厨房']);
    expect(names()).toEqual(['厨房1', '厨房2']);
  });

  it('shows the reply to the latest text, dropping an earlier one that arrives later, and keeps the rows on a refusal', async () => {
    // Replies are held back so that the test chooses their order. The reply for 卫浴 is a refusal,
    // the others carry rows.
    const hold = holding('mealView', (r) => (r.fields.searchName === '卫浴' ? { result: 0 } : byText(r)));
    const { box, user, names } = await openSearch(hold.script);
    await hold.release();
    await user.type(box, '卫');
    await user.type(box, '浴');
    // Two requests are out: 0 for 卫 and 1 for 卫浴. The newer one is answered first and refused; the
    // older one then brings good rows, which must still be dropped.
    await hold.release(1);
    await hold.release(0);
    // The names left are those of the start request, whose empty text gives just the row numbers.
    expect(names()).toEqual(['1', '2']);
  });

  it('opens a package detail without a gate, the checkout behind it, and tells the opener on back', async () => {
    const { t, view, user, refreshed } = await openSearch();
    await user.click(view.getByText('2'));
    const detail = t.window('setmeal.html')!;
    // The row named '2' has `iid` 2, hence the price 200.00. The detail is opened with `itype` 1,
    // while the checkout below gets `itype` 2.
    expect([detail.address, detail.extras, detail.styles]).toEqual(['project/example/setmeal.html', { iid: 2, itype: 1, money: '200.00' }, { popGesture: 'none', swipeBack: false }]);
    await user.click(view.getAllByRole('button', { name: '立即下单' })[0]);
    expect(t.window('placeOrder.html')?.extras).toEqual({ iid: 1, itype: 2, money: '100.00' });
    await user.click(view.getByRole('button', { name: '返回' }));
    // One entry that is undefined: the opener was told exactly once, and without a detail.
    expect(refreshed).toEqual([undefined]);

    const unbound = await openSearch(localServer({ mealView: byText }), UNBOUND);
    await unbound.user.click(unbound.view.getAllByRole('button', { name: '立即下单' })[0]);
    // With an unbound login the same button leads to the phone binding screen and no checkout
    // opens.
    expect([unbound.t.window('telphone.html') !== null, unbound.t.window('placeOrder.html')]).toEqual([true, null]);
  });
});
