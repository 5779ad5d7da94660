/*
 * Tests the older cart page, where one amount and one 全选 box serve both tabs, unlike a cart with
 * separate totals per pane. openCart opens the page for a stored user and returns readers for
 * names, quantities, ticks and the amount, plus a stepper helper. The amount here follows the
 * stepper taps and not the ticks, so steps and ticks are tested apart.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
const GOODS = [
  { iid: 11, sname: '厨卫墙砖', filepath: '/upload/a.jpg', createdate: '2026-11-13 12:00', allmoney: '19.9' },
  { iid: 12, sname: '遮光窗帘', filepath: '/upload/b.jpg', createdate: '2026-11-13 13:00', allmoney: '33.33' },
];
const MEALS = [{ iid: 21, sname: '水电检测套餐', filepath: '/upload/c.jpg', createdate: '2026-11-13 14:00', allmoney: '399.00' }];
const cartServer: ServerScript = (r) => (r.op === 'searchUserSales' ? { result: 0, data: r.fields.itype === '1' ? GOODS : MEALS } : { result: 0 });

async function openCart(server: ServerScript = cartServer) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/example/shopcar.html', { id: 'shopcar.html' });
  const user = userEvent.setup();
  const view = within(win.element);
  // The two pane elements are looked up once and must outlive tab changes; their lines are read
  // anew at each call.
  const panes = [...win.element.querySelectorAll<HTMLElement>('.lines')];
  const rows = (pane: number) => [...panes[pane].querySelectorAll<HTMLElement>('li')];
  return {
    t,
    user,
    view,
    names: (pane: number) => rows(pane).map((r) => r.querySelector('.line-name')!.textContent),
    // Steps always act on the goods pane, because package lines have no stepper.
    step: (row: number, sign: '+' | '-') => user.click(within(rows(0)[row]).getByRole('button', { name: sign === '+' ? '增加' : '减少' })),
    quantity: (row: number) => rows(0)[row].querySelector('.quantity')!.textContent,
    ticks: (pane: number) => rows(pane).map((r) => r.querySelector('.van-checkbox')!.getAttribute('aria-checked')),
    amount: () => win.element.querySelector('.amount')!.textContent,
  };
}

describe('the older cart', () => {
  it('loads the goods and the package lines of the stored user, each into its pane', async () => {
    const s = await openCart();
    expect(s.t.sent('searchUserSales').map((r) => r.fields)).toEqual([
      { userid: '7', itype: '1', flag: '2' },
      { userid: '7', itype: '2', flag: '2' },
    ]);
    expect([s.names(0), s.names(1), s.amount()]).toEqual([['厨卫墙砖', '遮光窗帘'], ['水电检测套餐'], '合计: ￥0']);
    expect(s.view.getAllByText('￥19.9')).toHaveLength(1);
    // Package lines have no stepper.
    expect(s.view.getAllByRole('button', { name: '增加' })).toHaveLength(2);
  });

  // The amount sums the steps, not the quantities: three plus taps on 19.9 give 59.7 while the
  // quantity reads 4. A minus at quantity 1 takes nothing off, so in the last case row 0 is back
  // at 0 after one minus and just the 33.33 of row 1 remains. Any tap redraws the amount with a
  // space after ￥, which the initial text lacks.
  it.each<[string, [number, '+' | '-'][], string, string[]]>([
    ['three plus steps add in cents', [[0, '+'], [0, '+'], [0, '+']], '合计: ￥ 59.7', ['4', '1']],
    ['plus then minus returns the amount', [[1, '+'], [1, '-']], '合计: ￥ 0', ['1', '1']],
    ['a minus at 1 changes nothing but the text', [[0, '-']], '合计: ￥ 0', ['1', '1']],
    ['steps of two rows add up', [[0, '+'], [1, '+'], [0, '-'], [0, '-']], '合计: ￥ 33.33', ['1', '2']],
  ])('%s', async (_, steps, amount, quantities) => {
    const s = await openCart();
    for (const [row, sign] of steps) await s.step(row, sign);
    expect([s.amount(), s.quantity(0), s.quantity(1)]).toEqual([amount, ...quantities]);
  });

  it('ticks and unticks every line of the pane shown with 全选, the amount untouched', async () => {
    const s = await openCart();
    await s.user.click(s.view.getByText('全选'));
    expect([s.ticks(0), s.ticks(1), s.amount()]).toEqual([['true', 'true'], ['false'], '合计: ￥0']);
    await s.user.click(s.view.getByRole('tab', { name: '套餐' }));
    // The box is still on from the goods tab, so this tap turns it off: the package line stays
    // unticked and the goods keep their ticks. The next tap turns it on and ticks the package
    // line.
    await s.user.click(s.view.getByText('全选'));
    // Switching tabs loads nothing.
    expect([s.ticks(0), s.ticks(1), s.t.sent('searchUserSales').length]).toEqual([['true', 'true'], ['false'], 2]);
    await s.user.click(s.view.getByText('全选'));
    expect([s.ticks(0), s.ticks(1)]).toEqual([['true', 'true'], ['true']]);
  });

  it('leaves both panes empty without a word when the loads are refused or fail', async () => {
    let first = true;
    // The first load is refused and whatever comes after it fails in transport, so one run covers
    // both kinds of failure.
    const s = await openCart(() => (first ? ((first = false), { result: 1 }) : transportError()));
    await settle();
    expect([s.names(0), s.names(1), s.t.toasts, s.t.alerts]).toEqual([[], [], [], []]);
  });
});
