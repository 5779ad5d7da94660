/*
 * Runs the one-item and the cart checkout from loading to the payment window against scripted
 * replies. openCheckout opens the page with login values in the store and returns helpers: fill
 * types the delivery form, submit taps the order button and settles, bar reads the current total
 * line. The usual path is load, fill, submit, then a look at the request and at the payment
 * window's extras. An order answered with result 0 leads on to payment, while result 1 stops
 * there.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, noReply, settle, type ServerScript } from '../../../runtime/testing';

/**
 * The one-item order repeats these as username 13800000000 and userid 7; the phone typed into the
 * form is a separate value.
 */
const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
const ITEM = { iid: 5, sname: '厨卫墙砖 300×600', bmoney: '19.90', salesitype: 1 };
/**
 * Its iid 99 differs from the item's 5, so finding it in the payment extras shows that the
 * server's stored order was passed on.
 */
const STORED = { iid: 99, itype: 1, istate: 2, allmoney: '59.70' };

async function openCheckout(page: 'placeOrder' | 'placeOrders', extras: Record<string, unknown>, server: ServerScript) {
  const t = createTestRuntime({ server, store });
  const win = await t.open(`project/order/${page}.html`, { id: `${page}.html`, extras });
  await settle();
  const user = userEvent.setup();
  const view = within(win.element);
  /** Fills the form; the region is picked, or typed by hand after the picker is cancelled. */
  const fill = async (change: Record<string, string> = {}, region?: string) => {
    const typed = { 收货人: '张三', 手机号: '13912345678', 详细地址: '科技路1号', '必填,标明所买规格': '白色', ...change };
    // A blank value is skipped, which lets a test leave a field empty by overriding its text with
    // ''.
    for (const [placeholder, text] of Object.entries(typed)) if (text) await user.type(view.getByPlaceholderText(placeholder), text);
    await user.click(view.getByPlaceholderText('所在地区'));
    // Confirming takes the region the picker stands on, 北京市 北京市 东城区 in the tests below. After a
    // cancel the typed text goes to whichever element has focus, so this relies on the region
    // field having it.
    await user.click(await view.findByRole('button', { name: region === undefined ? '确认' : '取消' }));
    if (region !== undefined) await user.keyboard(region);
  };
  const submit = async () => {
    await user.click(view.getByRole('button', { name: '提交订单' }));
    await settle();
  };
  const bar = () => win.element.querySelector('.sum')!.textContent;
  return { t, win, view, user, fill, submit, bar };
}

describe('the one-item checkout', () => {
  const server: ServerScript = (r) => (r.op === 'search' ? { result: 0, rows: ITEM } : r.op === 'generateOrder' ? { result: 0, salesVO: STORED } : { result: 1 });

  it('orders the loaded item at its quantity and opens the payment screen with the amount and the stored order', async () => {
    const { t, view, user, fill, submit, bar } = await openCheckout('placeOrder', { iid: 5, itype: 1, money: '19.90' }, server);
    expect(t.sent('search')[0].fields).toEqual({ iid: '5', itype: '1' });
    expect(bar()).toBe('共1件, 合计:￥19.90');
    await user.click(view.getByRole('button', { name: '增加数量' }));
    await user.click(view.getByRole('button', { name: '增加数量' }));
    // Three pieces at 19.90 make 59.7, printed without the trailing zero, while a single piece
    // shows the given "19.90" unchanged.
    expect(bar()).toBe('共3件, 合计:￥59.7');
    await user.click(view.getByRole('button', { name: '减少数量' }));
    await user.click(view.getByRole('button', { name: '减少数量' }));
    // Counting down from 3, this third tap finds the quantity already at 1 and must leave it
    // there.
    await user.click(view.getByRole('button', { name: '减少数量' }));
    expect(bar()).toBe('共1件, 合计:￥19.90');
    await user.click(view.getByRole('button', { name: '增加数量' }));
    await user.click(view.getByRole('button', { name: '增加数量' }));
    await fill();
    await submit();
    // The JSON is compared as text, so key order and value types count: xdsl is the string "3",
    // allmoney the number 59.7 and price the string "19.90".
    expect(t.sent('generateOrder')[0].fields.jsondata).toBe(
      '{"userid":"7","username":"13800000000","itype":1,"istate":2,"sphone":"13912345678","sarea":115,"saddress":"北京市 北京市 东城区科技路1号","remark":"白色","xdsl":"3","imode":1,"suser":"张三","goodsobjid":311,"goodsid":5,"allmoney":59.7,"price":"19.90"}',
    );
    const pay = t.window('pay.html')!;
    expect([pay.address, pay.extras]).toEqual(['project/pay/pay.html', { money: '59.7', order: STORED }]);
  });

  it('takes a typed quantity without what is no digit, and puts an emptied field back to 1 on leaving it', async () => {
    const { view, user, bar } = await openCheckout('placeOrder', { iid: 5, itype: 1, money: '19.90' }, server);
    const stepper = view.getByRole('group', { name: '厨卫墙砖 300×600 数量' });
    const field = within(stepper).getByRole<HTMLInputElement>('spinbutton', { name: '数量' });
    await user.clear(field);
    // The letter is dropped, leaving 4 pieces: 4 × 19.90 = 79.6.
    await user.type(field, '4a');
    expect([field.value, bar()]).toEqual(['4', '共4件, 合计:￥79.6']);
    await user.clear(field);
    await user.tab();
    expect([field.value, bar()]).toEqual(['1', '共1件, 合计:￥19.90']);
    expect(within(stepper).getByRole('button', { name: '减少数量' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('refuses a form with its first failing check and sends nothing', async () => {
    const { t, fill, submit } = await openCheckout('placeOrder', { iid: 5, itype: 1, money: '19.90' }, server);
    // The other fields hold valid values, so the single toast comes from the phone check.
    await fill({ 手机号: '12800000000' });
    await submit();
    expect(t.toasts).toEqual(['手机号格式不对']);
    expect(t.sent('generateOrder')).toHaveLength(0);
  });

  it('waits for its item before it orders, once however often it is tapped, and nothing follows a refusal', async () => {
    // Holds the resolver of the item request; the page stays without its item until answer is
    // called below.
    let answer: (reply: unknown) => void = () => undefined;
    const { t, fill, submit } = await openCheckout('placeOrder', { iid: 5, itype: 1, money: '19.90' }, (r) =>
      r.op === 'search' ? new Promise((done) => (answer = done)) : r.op === 'generateOrder' ? { result: 1 } : noReply,
    );
    await fill();
    await submit();
    await submit();
    // Both taps came while the item was still loading. They must merge into one waiting order,
    // which goes out once the reply arrives.
    expect(t.sent('generateOrder')).toHaveLength(0);
    answer({ result: 0, rows: ITEM });
    await settle();
    expect(t.sent('generateOrder')).toHaveLength(1);
    expect(t.window('pay.html')).toBeNull();
  });

  it('closes when the payment screen reports the order paid', async () => {
    const { t, win } = await openCheckout('placeOrder', { iid: 5, itype: 1, money: '19.90' }, server);
    // Fired straight at the checkout window, so the test needs no payment window to report back.
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(win.closed).toBe(true);
  });
});

describe('the cart checkout', () => {
  // Pieces are 3 + 1 + 1 = 5 and amounts 59.7 + 0.1 + 0.2 = 60. Decimal fractions like these can
  // leave a tail when added as floating point, which the total line must not show.
  const LINES = [
    { id: '11', fee: '19.90', allmoney: 59.7, xdsl: '3', itype: 1 },
    { id: '12', fee: '0.10', allmoney: 0.1, xdsl: '1', itype: 1 },
    { id: '13', fee: '0.20', allmoney: 0.2, xdsl: '1', itype: 1 },
  ];
  // Six pictures come back for three lines, two more than the four thumbnails expected on the
  // page.
  const rows = Array.from({ length: 6 }, (_, i) => ({ iid: 11 + i, filepath: `/upload/${i}.jpg` }));
  const server: ServerScript = (r) => (r.op === 'searchUserSalesByIds' ? { result: 0, data: rows } : { result: 0 });

  it('counts the pieces and totals the lines, shows four pictures, and orders with the remark before the payment screen', async () => {
    const { t, win, fill, submit, bar } = await openCheckout('placeOrders', { json: LINES, itype: 1, flag: 2 }, server);
    expect(t.sent('searchUserSalesByIds')[0].fields).toEqual({ jsondata: JSON.stringify(LINES), userid: '7', itype: '1', flag: '2' });
    expect(bar()).toBe('共5件, 合计:￥60');
    expect(win.element.querySelectorAll('.thumb')).toHaveLength(4);
    await fill();
    await submit();
    expect(t.sent('updateSalesInfoByIds')[0].fields).toEqual({
      jsondata: JSON.stringify(LINES),
      suser: '张三',
      sphone: '13912345678',
      saddress: '北京市 北京市 东城区科技路1号',
      istate: '2',
      remark: '白色',
    });
    const pay = t.window('shopPay.html')!;
    expect([pay.address, pay.extras]).toEqual(['project/pay/shopPay.html', { money: '60', json: LINES, suser: '张三', sphone: '13912345678', saddress: '北京市 北京市 东城区科技路1号' }]);
  });

  it('orders an empty list as "[]" and pays 0', async () => {
    const { t, fill, submit, bar } = await openCheckout('placeOrders', { json: [], itype: 2, flag: 2 }, server);
    expect(bar()).toBe('共0件, 合计:￥0');
    await fill();
    await submit();
    expect(t.sent('updateSalesInfoByIds')[0].fields.jsondata).toBe('[]');
    // The payment window still opens for an order without lines, and the amount is the string '0',
    // not a blank.
    expect(t.window('shopPay.html')!.extras.money).toBe('0');
  });

  it('refuses an empty remark, though the cart checkout sent none before', async () => {
    const { t, fill, submit } = await openCheckout('placeOrders', { json: LINES, itype: 1, flag: 2 }, server);
    await fill({ '必填,标明所买规格': '' });
    await submit();
    expect(t.toasts).toEqual(['请填写备注']);
    expect(t.sent('updateSalesInfoByIds')).toHaveLength(0);
  });
});

describe('the delivery form of both checkouts', () => {
  const server: ServerScript = (r) =>
    r.op === 'search' ? { result: 0, rows: ITEM } : r.op === 'generateOrder' ? { result: 0, salesVO: STORED } : r.op === 'searchUserSalesByIds' ? { result: 0, data: [] } : { result: 0 };
  type Sent = ReturnType<typeof createTestRuntime>['sent'];

  // The one-item order carries the address inside its jsondata text, while the cart sends it as a
  // field of its own, hence a reader function per row.
  it.each<['placeOrder' | 'placeOrders', Record<string, unknown>, (sent: Sent) => string, string]>([
    ['placeOrder', { iid: 5, itype: 1, money: '19.90' }, (sent) => (JSON.parse(sent('generateOrder')[0].fields.jsondata) as { saddress: string }).saddress, 'pay.html'],
    ['placeOrders', { json: [], itype: 1, flag: 2 }, (sent) => sent('updateSalesInfoByIds')[0].fields.saddress, 'shopPay.html'],
  ])('%s takes a region typed by hand as typed', async (page, extras, saddress, payment) => {
    const { t, view, fill, submit } = await openCheckout(page, extras, server);
    await fill({}, '陕西省西安市 雁塔区');
    expect((view.getByPlaceholderText('所在地区') as HTMLInputElement).value).toBe('陕西省西安市 雁塔区');
    await submit();
    // Region and street are joined without a separator, and the space inside the typed region
    // survives.
    expect([t.toasts, saddress(t.sent)]).toEqual([[], '陕西省西安市 雁塔区科技路1号']);
    expect(t.window(payment)).not.toBeNull();
  });
});
