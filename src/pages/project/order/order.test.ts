/*
 * Drives the order list screen against a scripted server: the tests tap rows, tabs and dialogs,
 * then compare the requests sent, the windows opened and the toasts shown. The list a tab receives
 * is looked up by the itype in its request, so choosing a tab also chooses the fixture. A shared
 * opener waits for the first goods load and hands back helpers that query the DOM at the moment
 * they are called. Tests about timing answer with promises and resolve them by hand, which lets
 * them look at the screen while a reply is still out.
 */
import { fireEvent, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * Keyed by the itype a tab sends. The states are mixed on purpose: under 1, ddistate 2 shows as
 * unpaid, 3 as paid, and both 5 and the empty string as commented. Under 4, rows 41 and 44 share
 * istate 2 but differ in ddistate, which decides whether a tap on the state opens payment.
 * Changing a state here changes the expected labels below.
 */
const ROWS: Record<string, Record<string, unknown>[]> = {
  1: [
    { iid: 1, sname: '强化复合地板', xdsl: 2, createdate: '2026-11-12 16:00', allmoney: '159.80', ddistate: 2, filepath: '/upload/f.jpg' },
    { iid: 2, sname: '北欧沙发', xdsl: 1, createdate: '2026-11-11 10:00', allmoney: '2999.00', ddistate: 3, filepath: '/upload/s.jpg' },
    { iid: 3, sname: '吸顶灯', xdsl: 1, createdate: '2026-11-09 08:00', allmoney: '359.00', ddistate: 5, filepath: '/upload/l.jpg' },
    { iid: 4, sname: '壁纸', xdsl: 1, createdate: '2026-11-08 08:00', allmoney: '10.00', ddistate: '', filepath: '/upload/w.jpg' },
  ],
  2: [{ iid: 21, goodsid: 6, sname: '卫生间翻新套餐', xdsl: 1, createdate: '2026-11-12 18:00', allmoney: '9800.00', bmoney: '9800.00', ddistate: 2, filepath: '/upload/m.jpg' }],
  3: [
    { iid: 31, sname: '满5000减500', ddistate: 0, filepath: '/upload/c1.jpg' },
    { iid: 32, sname: '免费量房', ddistate: 4, filepath: '/upload/c3.jpg' },
  ],
  4: [
    { iid: 41, usname: '苏晚设计工作室', ddate: '2026-12-28', usertype: 7, fee: '200.00', istate: 2, ddistate: 2, filepath: '/upload/a9.jpg' },
    { iid: 42, usname: '王师傅', ddate: '2026-11-12', usertype: 2, fee: '200.00', istate: 3, ddistate: 3, filepath: '/upload/a5.jpg' },
    { iid: 43, usname: '鼎盛工程监理', ddate: '2026-11-10', usertype: 1, fee: '500.00', istate: 4, ddistate: 3, filepath: '/upload/a3.jpg' },
    { iid: 44, usname: '林设计', ddate: '2026-12-20', usertype: 3, fee: '120.00', istate: 2, ddistate: 3, filepath: '/upload/a8.jpg' },
  ],
};
/**
 * Operations other than the list get result 0, which the screen takes as success, so a test
 * overrides only the operation whose refusal it needs and passes the rest on to this script.
 */
const listServer: ServerScript = (r) => (r.op === 'searchUserSales' ? { result: 0, data: ROWS[r.fields.itype] } : { result: 0 });

/**
 * The goods list is already loaded when this returns, so searchUserSales has been sent once before
 * a test does anything; counts and indexes in the tests include that first load.
 */
async function openOrders(server: ServerScript = listServer) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/order/order.html', { id: '../order/order.html' });
  await settle();
  const user = userEvent.setup();
  const view = within(win.element);
  // A function rather than a stored array, because a tab change or a reload replaces the rows and
  // old elements would no longer be the ones on screen.
  const rows = () => [...win.element.querySelectorAll<HTMLElement>('.list > li')];
  const texts = () => rows().map((li) => [li.querySelector('.name')?.textContent, li.querySelector('.state')?.textContent]);
  const tab = async (title: string) => {
    await user.click(view.getByRole('tab', { name: title }));
    await settle();
  };
  const click = async (el: Element) => {
    await user.click(el);
    await settle();
  };
  // The selector passes over a dialog hidden by an inline display: none, so null means that
  // nothing is being asked, even if a closed dialog is still in the DOM.
  const dialog = () => win.element.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])');
  const waiting = () => win.element.querySelector('.rt-waiting');
  return { t, win, view, rows, texts, tab, click, dialog, waiting };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('order list', () => {
  it('loads the goods tab under a waiting dialog and shows each row by its display state; only an unpaid one opens payment', async () => {
    // Holds the resolver of the pending list reply. Until the test calls it the request stays
    // open, which is the only time the waiting dialog can be observed.
    let answer: (reply: unknown) => void = () => undefined;
    const t = createTestRuntime({ server: (r) => (r.op === 'searchUserSales' ? new Promise((done) => (answer = done)) : { result: 0 }), store });
    const win = await t.open('project/order/order.html', { id: '../order/order.html' });
    expect(win.element.querySelector('.rt-waiting')).not.toBeNull();
    expect(t.sent('searchUserSales')[0].fields).toEqual({ userid: '7', itype: '1', flag: '1' });
    answer({ result: 0, data: ROWS[1] });
    await settle();
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
    const states = [...win.element.querySelectorAll<HTMLElement>('.state')];
    expect(states.map((s) => s.textContent)).toEqual(['未支付', '已支付', '已评论', '已评论']);
    // The three rows that need no payment are tapped first. Were the unpaid one tapped before
    // them, its window would hide whether one of these had opened payment too.
    for (const paid of states.slice(1)) paid.click();
    await settle();
    expect(t.window('pay.html')).toBeNull();
    states[0].click();
    await settle();
    const pay = t.window('pay.html')!;
    // Payment receives the price as the string the server sent, plus the whole row as the order.
    expect([pay.address, pay.extras]).toEqual(['project/pay/pay.html', { money: '159.80', order: ROWS[1][0] }]);
    expect(win.element.querySelector('.text')!.textContent).toContain('数量 X 2');
  });

  it('shows bookings by state and kind, pays an unpaid one with its fee and opens the booking detail', async () => {
    const { t, rows, texts, tab, click } = await openOrders();
    await tab('预约');
    // Index 1, since index 0 is the goods load made on opening.
    expect(t.sent('searchUserSales')[1].fields).toEqual({ userid: '7', itype: '4', flag: '1' });
    expect(texts()).toEqual([
      ['苏晚设计工作室', '预约中'],
      ['王师傅', '预约成功'],
      ['鼎盛工程监理', '预约失败'],
      ['林设计', '预约中'],
    ]);
    // The second line of a booking names the kind of person booked: usertype 7 and 3 both give
    // 设计师, 2 gives 工人 and 1 gives 监理.
    expect(rows().map((li) => li.querySelectorAll('.line')[1].textContent)).toEqual(['设计师', '工人', '监理', '设计师']);
    // Row 44 reads 预约中 just like row 41, but its ddistate is 3, so the tap must do nothing. This
    // runs before the payable row is tapped, while no payment window exists yet.
    await click(rows()[3].querySelector('.state')!);
    expect(t.window('pay.html')).toBeNull();
    await click(rows()[0].querySelector('.state')!);
    expect(t.window('pay.html')!.extras).toEqual({ money: '200.00', order: ROWS[4][0] });
    t.window('pay.html')!.close();
    await click(rows()[0].querySelector('.text')!);
    expect(t.window('yuyueorder.html')!.extras).toEqual({ iid: 41, usertype: 7 });
  });

  it("opens a package row's package detail with the package's id and price, and a goods row's order detail", async () => {
    const { t, rows, tab, click } = await openOrders();
    await click(rows()[0].querySelector('.picture')!);
    expect(t.window('orderinfor.html')!.extras).toEqual({ iid: 1 });
    await tab('套餐');
    await click(rows()[0].querySelector('.text')!);
    // The iid passed on is the row's goodsid 6, not its own order id 21.
    expect(t.window('setmeal.html')!.extras).toEqual({ iid: 6, itype: 2, money: '9800.00' });
  });

  it('drops the reply of a tab no longer selected', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    // The goods tab is answered at once so that opening can finish; requests from the other tabs
    // are parked in the order they were sent, 套餐 at index 0 and 预约 at index 1.
    const { texts, tab } = await openOrders((r) => (r.op === 'searchUserSales' && r.fields.itype !== '1' ? new Promise((done) => answers.push(done)) : listServer(r)));
    await tab('套餐');
    await tab('预约');
    // The newer request is answered first and the older one last. If the screen took whichever
    // reply came last, the list would end up showing the single package row.
    answers[1]({ result: 0, data: ROWS[4] });
    answers[0]({ result: 0, data: ROWS[2] });
    await settle();
    expect(texts().map(([name]) => name)).toEqual(['苏晚设计工作室', '王师傅', '鼎盛工程监理', '林设计']);
  });

  // The last column counts list requests including the one on opening, so 2 means one reload after
  // the delete and 1 means none.
  it.each<[string, unknown, string[], number]>([
    ['reloads the tab under a new waiting dialog after a delete', { result: 0 }, [], 2],
    ['closes its waiting dialog and says "删除失败" for a refused delete', { result: 1 }, ['删除失败'], 1],
  ])('%s', async (_, reply, toasts, loads) => {
    const { t, rows, dialog, waiting, click } = await openOrders((r) => (r.op === 'deleteSales' ? reply : listServer(r)));
    await click(rows()[1].querySelector('.delete')!);
    expect(dialog()!.textContent).toContain('确认删除此订单？');
    await click(dialog()!.querySelector('.van-dialog__confirm')!);
    expect(t.sent('deleteSales').map((r) => r.fields)).toEqual([{ iid: '2' }]);
    expect([waiting(), t.toasts, t.sent('searchUserSales').length]).toEqual([null, toasts, loads]);
  });

  it('mounts only the rows in and near view of a long tab, and deletes the row swiped far down', async () => {
    // 300 copies of one row with ids 1000 to 1299 and names 订单0 to 订单299, so a row's id and name
    // both tell its place in the full list.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...ROWS[1][1], iid: 1000 + i, sname: `订单${i}` }));
    const { t, win, texts, dialog, click } = await openOrders((r) => (r.op === 'searchUserSales' ? { result: 0, data: many } : { result: 0 }));
    expect(texts().length).toBeLessThan(30);
    const scroller = win.element.querySelector<HTMLElement>('.scroller')!;
    // The offset is set to 32400 and the scroll event fired by hand, so the screen learns of the
    // move without relying on the DOM to emit one.
    scroller.scrollTop = 300 * 108;
    await fireEvent.scroll(scroller);
    const last = win.element.querySelector<HTMLElement>('.list > li:last-child')!;
    // The name counts from 0 and aria-posinset from 1, hence 订单299 at position 300. The position
    // refers to the whole list, not to the few mounted rows.
    expect([last.querySelector('.name')!.textContent, last.getAttribute('aria-posinset')]).toEqual(['订单299', '300']);
    await click(last.querySelector('.delete')!);
    await click(dialog()!.querySelector('.van-dialog__confirm')!);
    // 1000 + 299: the delete follows the row's own id even though the element is one of fewer than
    // 30 in the DOM.
    expect(t.sent('deleteSales').map((r) => r.fields)).toEqual([{ iid: '1299' }]);
  });

  it('sends nothing when the delete is cancelled', async () => {
    const { t, rows, dialog, click } = await openOrders();
    await click(rows()[0].querySelector('.delete')!);
    await click(dialog()!.querySelector('.van-dialog__cancel')!);
    expect(t.sent('deleteSales')).toHaveLength(0);
  });

  it('redeems a coupon with the typed merchant code, refusing a wrong one; a used coupon asks nothing', async () => {
    // Only the code VL5000 is accepted; other codes, the empty one included, get result 1.
    const { t, win, rows, tab, dialog, click } = await openOrders((r) => (r.op === 'useCouponById' ? { result: r.fields.hxbh === 'VL5000' ? 0 : 1 } : listServer(r)));
    await tab('优惠卷');
    const use = () => rows().map((li) => li.querySelector('.coupon-use img')!.getAttribute('src'));
    // The first coupon, with ddistate 0, shows the lin2 picture and the second, with ddistate 4,
    // shows lin4. Only part of the address is compared, so a path in front of it does not matter.
    expect(use()).toEqual(['images/coupon/lin2.png', 'images/coupon/lin4.png'].map((p) => expect.stringContaining(p)));
    await click(rows()[1].querySelector('.coupon-use')!);
    expect([t.toasts, dialog()]).toEqual([['优惠卷已使用,请勿重复使用'], null]);
    // The dialog is opened anew for each try. An empty code is not stopped on the screen: it is
    // sent as an empty hxbh and refused by the server like the wrong one.
    for (const typed of ['', 'WRONG', 'VL5000']) {
      await click(rows()[0].querySelector('.coupon-use')!);
      expect(dialog()!.textContent).toContain('请输入商户编码');
      const input = within(dialog()!).getByPlaceholderText('商户编码');
      if (typed) await userEvent.type(input, typed);
      await click(dialog()!.querySelector('.van-dialog__confirm')!);
    }
    expect(t.sent('useCouponById').map((r) => r.fields)).toEqual(['', 'WRONG', 'VL5000'].map((hxbh) => ({ iid: '31', hxbh })));
    // slice(1) skips the toast from the used coupon; the two refusals add one toast each and the
    // accepted code adds none.
    expect(t.toasts.slice(1)).toEqual(['请填写正确的核销编号', '请填写正确的核销编号']);
    // One load comes from choosing the tab and one from the accepted code, so a refused code does
    // not reload.
    expect(t.sent('searchUserSales').filter((r) => r.fields.itype === '3')).toHaveLength(2);
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
  });

  it('loads the selected tab again when a payment below it is confirmed', async () => {
    const { t, win, tab } = await openOrders();
    await tab('预约');
    // Fires on the list window itself the event that a confirmed payment leads to. The reload must
    // ask for itype 4 again rather than fall back to the goods tab.
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(t.sent('searchUserSales').map((r) => r.fields.itype)).toEqual(['1', '4', '4']);
  });
});
