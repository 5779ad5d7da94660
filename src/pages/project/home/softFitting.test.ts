/*
 * Checks when the soft-furnishing catalogue asks for goods and with which category and style. The
 * tests run on a fake clock: the page opens, its two lists arrive, and goods are requested once a
 * half-second delay has run out. The opening helper returns functions that read the requests sent
 * and the marked style afresh, so an assertion sees the state at that moment. Time moves through
 * the wait helper, which also lets pending work finish.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { catalogueServer, marked, tileLabels } from '../../../shop/catalogue/testing';

async function openCatalogue(server: ServerScript = catalogueServer(), extras: Record<string, unknown> = {}) {
  // The fake clock has to be in place before the window opens, otherwise the page's delay and the
  // delayed replies would run on real time and the waits could not control them.
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open('project/home/softFitting.html', { id: 'softFitting.html', extras });
  await settle();
  const view = within(win.element);
  // user-event pauses between its actions with a timer, so it has to advance the fake clock itself
  // or a click would never finish.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const goodsAsked = () => t.sent('goodsList').map((r) => r.fields);
  const markedStyle = () => win.element.querySelector('.van-tab--active')?.textContent?.trim();
  return { t, win, view, user, wait, goodsAsked, markedStyle };
}

/** Answers an operation after a delay. */
const late = (ms: number, base: ServerScript): ServerScript => (r) => new Promise((resolve) => setTimeout(() => resolve(base(r)), ms));

afterEach(() => {
  // Runs after a failed test too, so the fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('soft-furnishing catalogue', () => {
  it('opened from the home tab marks category 1 and the first style, and asks for their goods of itype 2 half a second after ready', async () => {
    const { t, win, wait, goodsAsked, markedStyle } = await openCatalogue();
    expect(t.sent('getStyleList')[0].fields).toEqual({ objid: '311', fieldcode: 'style' });
    expect(t.sent('getItypeList')[0].fields).toEqual({ parentid: '3', level: '2' });
    expect([marked(win.element), markedStyle()]).toEqual(['家具', '现代简约']);
    // Waiting 499 ms and then 1 ms pins the delay from both sides: a shorter one fails the empty
    // check, a longer one the next.
    await wait(499);
    expect(goodsAsked()).toEqual([]);
    await wait(1);
    expect(goodsAsked()).toEqual([{ sortdetail: '1', itype: '2', style: '1' }]);
    expect(tileLabels(win.element)).toEqual(['商品1/1']);
  });

  it('waits for lists slower than half a second before the first query', async () => {
    const base = catalogueServer();
    // Styles arrive at 900 ms and categories at 1200 ms. The query is therefore held past the
    // usual 500 ms and goes out at 1200 ms, once both lists are in.
    const { wait, goodsAsked } = await openCatalogue(catalogueServer({ getStyleList: late(900, base), getItypeList: late(1200, base) }), { lefttype: 3 });
    await wait(1000);
    expect(goodsAsked()).toEqual([]);
    await wait(200);
    expect(goodsAsked()).toEqual([{ sortdetail: '3', itype: '2', style: '1' }]);
  });

  it('sends a query per tap, each for the pair marked when its delay ends, and a goods item opens the soft-furnishing detail', async () => {
    const { t, win, view, user, wait, goodsAsked } = await openCatalogue();
    await wait(500);
    // The taps come at 0 and 200 ms, so their queries go out at 500 and 700 ms. 北欧 is already
    // marked by 500 ms, which is why the first tap's query asks for style 2 as well and both
    // requests are equal.
    await user.click(view.getByText('灯具'));
    await wait(200);
    await user.click(view.getByRole('tab', { name: '北欧' }));
    await wait(300);
    // slice(1) drops the goods query made by the opening, before any tap.
    expect(goodsAsked().slice(1)).toEqual([{ sortdetail: '3', itype: '2', style: '2' }]);
    await wait(200);
    expect(goodsAsked().slice(1)).toEqual([
      { sortdetail: '3', itype: '2', style: '2' },
      { sortdetail: '3', itype: '2', style: '2' },
    ]);
    expect(tileLabels(win.element)).toEqual(['商品3/2']);

    await user.click(view.getByText('商品3/2'));
    await settle();
    const detail = t.window('../find/softShop.html')!;
    expect([detail.address, detail.extras]).toEqual(['project/find/softShop.html', { iid: 903, sname: '商品3/2' }]);
  });
});
