/*
 * Exercises the cart, whose goods and package panes load separately and keep their own ticks,
 * quantities and totals. openCart opens it against a scripted server and returns pane, a set of
 * actions and readings for one pane by index, 0 for goods and 1 for packages. The cases cover the
 * sums, the long list that mounts only part of its lines, the hand-over to the checkout, deletion
 * by a long press, and the words shown on failure.
 */
import { fireEvent, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * The goods have both names filled with different text, so a row named from the wrong field would
 * show. Prices are strings, as they must reach the checkout unchanged.
 */
const GOODS = [
  { iid: 11, nicheng: '厨卫墙砖', sname: 'x', filepath: '/upload/a.jpg', createdate: '2026-11-13 12:00', allmoney: '19.90' },
  { iid: 12, nicheng: '遮光窗帘', sname: 'y', filepath: '/upload/b.jpg', createdate: '2026-11-13 13:00', allmoney: '33.33' },
];
const MEALS = [{ iid: 21, nicheng: '', sname: '水电检测套餐', filepath: '/upload/c.jpg', createdate: '2026-11-13 14:00', allmoney: '399.00' }];

/**
 * Any op but the search succeeds without changing the lists, so a load after a deletion returns
 * the same rows as before.
 */
const cartServer: ServerScript = (r) => {
  if (r.op === 'searchUserSales') return { result: 0, data: r.fields.itype === '1' ? GOODS : MEALS };
  return { result: 0 };
};

async function openCart(server: ServerScript = cartServer) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/example/shopCars.html', { id: 'shopCars.html' });
  await settle();
  const user = userEvent.setup();
  const view = within(win.element);
  const panes = () => [...win.element.querySelectorAll<HTMLElement>('.pane')];
  // The pane element is looked up once per call, but its rows at each use, since rows are mounted
  // and removed while a case runs.
  const pane = (p: number) => {
    const el = panes()[p];
    const rows = () => [...el.querySelectorAll<HTMLElement>('.row')];
    return {
      el,
      names: () => rows().map((r) => r.querySelector('.name')!.textContent),
      tick: (i: number) => user.click(rows()[i].querySelector('.tick')!),
      plus: (i: number) => user.click(within(rows()[i]).getByRole('button', { name: '增加数量' })),
      minus: (i: number) => user.click(within(rows()[i]).getByRole('button', { name: '减少数量' })),
      quantity: (i: number) => within(rows()[i]).getByRole<HTMLInputElement>('spinbutton', { name: '数量' }).value,
      // The blur is part of the action: an empty quantity is settled only when the field is left.
      // An empty text just clears the field.
      type: async (i: number, text: string) => {
        const input = within(rows()[i]).getByRole<HTMLInputElement>('spinbutton', { name: '数量' });
        await user.clear(input);
        if (text) await user.type(input, text);
        await fireEvent.blur(input);
      },
      all: () => user.click(el.querySelector('.all')!),
      total: () => el.querySelector('.total')!.textContent,
      settle: () => user.click(within(el).getByRole('button', { name: '结算' })),
      body: (i: number) => rows()[i].querySelector<HTMLElement>('.body')!,
    };
  };
  return { t, win, view, user, pane };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('cart', () => {
  it('loads both panes, naming goods rows by nicheng and package rows by sname, with totals of 0', async () => {
    const { t, pane } = await openCart();
    expect(t.sent('searchUserSales').map((r) => r.fields)).toEqual([
      { userid: '7', itype: '1', flag: '2' },
      { userid: '7', itype: '2', flag: '2' },
    ]);
    expect(pane(0).names()).toEqual(['厨卫墙砖', '遮光窗帘']);
    expect(pane(1).names()).toEqual(['水电检测套餐']);
    expect([pane(0).total(), pane(1).total()]).toEqual(['合计:￥0', '合计:￥0']);
  });

  // In plain floating point 19.9 × 3 is 59.699999999999996, which must not show. Adding 33.33
  // gives 93.03, and with three of the second row 59.7 + 99.99 is 159.69.
  it('totals each pane exactly: 19.90 × 3 is 59.7, and the other pane keeps its own', async () => {
    const { pane } = await openCart();
    await pane(1).tick(0);
    await pane(0).tick(0);
    await pane(0).plus(0);
    await pane(0).plus(0);
    expect(pane(0).total()).toBe('合计:￥59.7');
    await pane(0).tick(1);
    expect(pane(0).total()).toBe('合计:￥93.03');
    await pane(0).type(1, '3');
    expect(pane(0).total()).toBe('合计:￥159.69');
    expect(pane(1).total()).toBe('合计:￥399');
  });

  it('changes no total for an unticked row, which adds price × its new quantity once ticked', async () => {
    const { pane } = await openCart();
    await pane(0).plus(1);
    await pane(0).plus(1);
    expect(pane(0).total()).toBe('合计:￥0');
    // Two presses of plus made it 3; three of minus go 2, 1 and then stay at 1, the lowest
    // quantity.
    await pane(0).minus(1);
    await pane(0).minus(1);
    await pane(0).minus(1);
    expect(pane(0).quantity(1)).toBe('1');
    await pane(0).plus(1);
    await pane(0).plus(1);
    await pane(0).tick(1);
    // The quantity is back at 3 when the row is ticked, so it adds 33.33 × 3.
    expect(pane(0).total()).toBe('合计:￥99.99');
  });

  it('settles a cleared quantity on 1 once the field is left, and keeps digits only', async () => {
    const { pane } = await openCart();
    await pane(0).tick(0);
    await pane(0).type(0, '');
    expect([pane(0).quantity(0), pane(0).total()]).toEqual(['1', '合计:￥19.9']);
    await pane(0).type(0, '2x');
    expect([pane(0).quantity(0), pane(0).total()]).toEqual(['2', '合计:￥39.8']);
  });

  it('mounts only the lines in and near view of a long cart, while select-all, the total and checkout take every line', async () => {
    // Ids run from 100 to 299 at 1.01 each. With the first line raised to 2 there are 201 pieces,
    // which makes 203.01.
    const many = Array.from({ length: 200 }, (_, i) => ({ iid: 100 + i, nicheng: `商品${i}`, filepath: '', createdate: '', allmoney: '1.01' }));
    const { t, pane } = await openCart((r) => (r.op === 'searchUserSales' && r.fields.itype === '1' ? { result: 0, data: many } : cartServer(r)));
    const goods = pane(0);
    expect(goods.names().length).toBeLessThan(30);
    await goods.plus(0);
    await goods.all();
    expect(goods.total()).toBe('合计:￥203.01');
    const scroller = goods.el.querySelector<HTMLElement>('.rows')!;
    // Setting scrollTop in the test DOM triggers no scroll event, so the event is fired by hand.
    // 200 × 108 = 21600 takes the list to its end.
    scroller.scrollTop = 200 * 108;
    await fireEvent.scroll(scroller);
    expect(goods.names()).toContain('商品199');
    expect(goods.names()).not.toContain('商品0');
    scroller.scrollTop = 0;
    await fireEvent.scroll(scroller);
    // The first line was removed from the page while out of view. It comes back with quantity 2,
    // so quantities must live outside the row elements.
    expect([goods.names()[0], goods.quantity(0)]).toEqual(['商品0', '2']);
    await goods.settle();
    await settle();
    const json = t.window('placeOrders.html')!.extras.json as Record<string, unknown>[];
    // The checkout gets all 200 lines, though only a few were ever mounted; the last carries id
    // 299.
    expect([json.length, json[0], json[199].id]).toEqual([200, { id: '100', fee: '1.01', allmoney: 2.02, xdsl: '2', itype: 1 }, '299']);
  });

  it("ticks and unticks every row of a pane with its select-all box, leaving the other pane's ticks and total", async () => {
    const { pane } = await openCart();
    await pane(1).tick(0);
    await pane(0).all();
    expect(pane(0).total()).toBe('合计:￥53.23');
    await pane(0).all();
    expect(pane(0).total()).toBe('合计:￥0');
    expect(pane(1).total()).toBe('合计:￥399');
    // The row was ticked by hand, which does not set the select-all box. The first click therefore
    // ticks the pane and the second unticks it; a box that followed the rows would end at 399
    // instead.
    await pane(1).all();
    await pane(1).all();
    expect(pane(1).total()).toBe('合计:￥0');
  });

  it('hands the ticked rows to the cart checkout as checkout lines with the uncut product', async () => {
    const { t, pane } = await openCart();
    // Ticked in reverse, yet the lines below come in the order of the list.
    await pane(0).tick(1);
    await pane(0).tick(0);
    await pane(0).plus(0);
    await pane(0).plus(0);
    await pane(0).settle();
    await settle();
    const checkout = t.window('placeOrders.html')!;
    expect(checkout.address).toBe('project/order/placeOrders.html');
    // fee is the unit price as the server sent it, while allmoney is the number price × quantity,
    // 19.90 × 3 = 59.7. The id and the quantity go over as strings.
    expect(checkout.extras).toEqual({
      json: [
        { id: '11', fee: '19.90', allmoney: 59.7, xdsl: '3', itype: 1 },
        { id: '12', fee: '33.33', allmoney: 33.33, xdsl: '1', itype: 1 },
      ],
      itype: 1,
      flag: 2,
    });
  });

  it('deletes a row after a 500 ms press on its body and the confirm, then loads both panes afresh', async () => {
    vi.useFakeTimers();
    const { t, win, pane } = await openCart();
    await fireEvent.pointerDown(pane(0).body(1));
    // Released after 499 ms, the press must not count. The 10 ms that follow pass the 500 ms mark,
    // so a timer left running would open the dialog here.
    vi.advanceTimersByTime(499);
    await fireEvent.pointerUp(pane(0).body(1));
    vi.advanceTimersByTime(10);
    await settle();
    expect(document.querySelector('.rt-modal')).toBeNull();
    await fireEvent.pointerDown(pane(0).body(1));
    vi.advanceTimersByTime(500);
    await settle();
    expect(document.querySelector('.rt-modal-message')!.textContent).toBe('您确定要删除这商品吗？');
    const [keep, remove] = [...document.querySelectorAll<HTMLElement>('.rt-modal-button')];
    expect([keep.textContent, remove.textContent]).toEqual(['我再想想', '确定']);
    remove.click();
    await settle();
    expect(t.sent('deleteSales')[0].fields).toEqual({ iid: '12' });
    expect(t.toasts).toEqual(['删除成功']);
    // Two searches at opening and two after the deletion, one for each pane.
    expect(t.sent('searchUserSales')).toHaveLength(4);
    // The script still lists the deleted row, so three rows show that the page displays what the
    // server returned.
    expect(win.element.querySelectorAll('.row')).toHaveLength(3);
  });

  // Each pane reports its own failed load, hence two equal toasts; emptying the cart is a single
  // request and gives one.
  it.each<[string, ScriptedRefusal, string[]]>([
    ['a refused load', { searchUserSales: { result: 1 } }, ['查询数据失败', '查询数据失败']],
    ['an unreachable load', { searchUserSales: transportError() }, ['系统错误', '系统错误']],
    ['a refused emptying', { clearShopingCar: { result: 1 } }, ['清空购物车失败']],
    ['an unreachable emptying', { clearShopingCar: transportError() }, ['系统异常']],
  ])('tells of %s', async (_, answers, toasts) => {
    // Only the ops named in the table row get a scripted failure; the others are answered as
    // usual, so the emptying cases start from a loaded cart.
    const { t, view, user } = await openCart((r) => (r.op in answers ? answers[r.op] : cartServer(r)));
    // The load cases have already failed when the cart opened and need no further action.
    if ('clearShopingCar' in answers) {
      await user.click(view.getByRole('button', { name: '清空购物车' }));
      expect(document.querySelector('.rt-modal-message')!.textContent).toBe('您确定要清空购物车里的商品？');
      document.querySelectorAll<HTMLElement>('.rt-modal-button')[1].click();
      await settle();
      expect(t.sent('clearShopingCar')[0].fields).toEqual({ userid: '7' });
    }
    expect(t.toasts).toEqual(toasts);
  });
});

/**
 * Maps the name of an op to the reply it gets in place of the usual one.
 */
type ScriptedRefusal = Record<string, unknown>;
