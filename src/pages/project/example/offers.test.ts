/*
 * Covers the package, group-buying and coupon pages, whose content comes from one record or list
 * request each and is shown as rendered HTML text. The open helper starts a fake clock, a runtime
 * with a chosen server and login, and a fresh window with the extras an opening page would pass.
 * Overrides given to localServer replace the reply of the operation under test. Besides the
 * screen, the tests check the exact request fields and the extras handed to the next window,
 * because those are what the server and the following pages depend on.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_IN, pullDown, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { holding, localServer } from '../../../shop/testing';

/**
 * The address doubles as the window id. The login defaults to a bound user; tests of the
 * phone-binding gate pass UNBOUND instead.
 */
async function open(address: string, extras: Record<string, unknown>, server: ServerScript = localServer(), store = LOGGED_IN) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store });
  const win = await t.open(address, { id: address, fresh: true, extras });
  return { t, win, view: within(win.element), user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('package detail', () => {
  const EXTRAS = { iid: 7, itype: 1, money: '399.00' };
  // For mealDataById result 1 comes with the record and result 0 is a refusal, whereas in the cart
  // line request result 1 is the refusal.
  const detail = localServer({ mealDataById: () => ({ result: 1, data: { iid: 7, content: '<p>套餐内容</p>' } }) });
  // The line travels as a JSON string and is compared as text, so the order of the keys and the
  // type of each value count. goodsid 7 and both prices come from the extras, while itype is 2
  // although the extras say 1.
  const cartLine = JSON.stringify({ userid: '1', username: '13800000000', itype: 2, istate: 1, sphone: '13800000000', sarea: 115, saddress: '', remark: '', xdsl: 1, imode: 0, suser: '1', goodsobjid: 313, goodsid: 7, allmoney: '399.00', price: '399.00' });

  it('shows the description of mealDataById, and each 加入购物车 sends the package cart line and says so', async () => {
    const { t, win, view, user } = await open('project/example/setmeal.html', EXTRAS, detail);
    expect(t.sent('mealDataById').map((r) => [r.servlet, r.fields])).toEqual([['/app/mealAction.action', { iid: '7' }]]);
    expect(view.getByRole('heading', { name: '套餐详情' })).toBeInTheDocument();
    expect(win.element.querySelector('.rich-text')!.textContent).toBe('套餐内容');
    await user.click(view.getByRole('button', { name: '加入购物车' }));
    // A second tap is a second order line: two equal requests and two toasts are expected, with no
    // merging on the page.
    await user.click(view.getByRole('button', { name: '加入购物车' }));
    expect(t.sent('generateOrder').map((r) => r.fields)).toEqual([{ jsondata: cartLine }, { jsondata: cartLine }]);
    expect(t.toasts).toEqual(['添加成功,在购物车中等待哦亲', '添加成功,在购物车中等待哦亲']);
    await user.click(view.getByRole('button', { name: '立即下单' }));
    const checkout = t.window('placeOrder.html')!;
    // Checkout receives itype 2 as the cart line does, not the itype 1 this page was opened with.
    expect([checkout.address, checkout.extras, checkout.styles]).toEqual(['project/order/placeOrder.html', { iid: 7, itype: 2, money: '399.00' }, { popGesture: 'none', swipeBack: false }]);
  });

  it('keeps working with the extras when the record is refused, and shows nothing for a refused cart line', async () => {
    const { t, win, view, user } = await open('project/example/setmeal.html', EXTRAS, localServer({ mealDataById: () => ({ result: 0 }), generateOrder: () => ({ result: 1 }) }));
    // A refused record leaves the body empty but must not block the buttons, since the cart line
    // is built from the extras.
    expect(win.element.querySelector('.body')!.textContent).toBe('');
    await user.click(view.getByRole('button', { name: '加入购物车' }));
    // The request did go out; the missing toast is the sole sign of the refusal.
    expect([t.sent('generateOrder'), t.toasts]).toEqual([[expect.anything()], []]);
  });

  it.each(['加入购物车', '立即下单'])('opens the phone-binding screen for %s with a short login name', async (name) => {
    const { t, view, user } = await open('project/example/setmeal.html', EXTRAS, detail, UNBOUND);
    await user.click(view.getByRole('button', { name }));
    // The gate comes before both actions, so neither an order line nor a checkout window may exist
    // once the binding screen is open.
    expect([t.window('telphone.html') !== null, t.sent('generateOrder'), t.window('placeOrder.html')]).toEqual([true, [], null]);
  });
});

describe('group buying', () => {
  it('lists page 1 of 10 offers; two quick pull-downs show the same 10 again, not 20; a card opens its detail', async () => {
    // Replies to grouponList are held back until release, which lets the test start a second
    // pull-down while the first is unanswered.
    const hold = holding('grouponList', localServer());
    const { t, win, user } = await open('project/example/purchase.html', {}, hold.script);
    await hold.release();
    const names = () => [...win.element.querySelectorAll('.card-name')].map((el) => el.textContent);
    expect(t.sent('grouponList').map((r) => [r.servlet, r.fields])).toEqual([['/app/app/grouponAction.action', { page: '1', rows: '10' }]]);
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `团购${i + 1}`));
    for (let i = 0; i < 2; i++) {
      await pullDown(win.element);
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
    }
    // Pulling down empties the list before the new rows arrive, so nothing is shown while both
    // replies are held.
    expect(names()).toEqual([]);
    await hold.release();
    await hold.release();
    // Two replies of ten offers each have now been delivered. Appending both would give 20 names.
    expect(names()).toHaveLength(10);

    await user.click(within(win.element).getByText('团购3'));
    const detail = t.window('purchaseinfo.html')!;
    expect([detail.address, detail.extras, detail.styles.swipeBack]).toEqual(['project/example/purchaseinfo.html', { iid: 3 }, false]);
  });

  it("shows the offer's name and description, and 咨询 opens the group-buy consultation without a gate", async () => {
    const server = localServer({ searchNewest: () => ({ result: 0, data: { sname: '国庆团购会', content: '<p>团购详情</p>' } }) });
    // The login without a bound phone is chosen on purpose: the same login is sent to the binding
    // screen by the package page, and here it must reach the consultation.
    const { t, win, view, user } = await open('project/example/purchaseinfo.html', { iid: 3 }, server, UNBOUND);
    expect(t.sent('searchNewest').map((r) => [r.servlet, r.fields])).toEqual([['/app/grouponAction.action', { iid: '3' }]]);
    expect(view.getByRole('heading', { name: '国庆团购会' })).toBeInTheDocument();
    expect(win.element.querySelector('.body')!.textContent).toBe('团购详情');
    await user.click(view.getByRole('button', { name: '咨询' }));
    // The extras do not carry the offer's iid 3; the consultation gets this fixed pair.
    expect(t.window('freeConsult.html')?.extras).toEqual({ usertype: 8, relauserid: 1 });
    expect(t.window('telphone.html')).toBeNull();
  });

  it('leaves the title and body empty for an unknown offer; 咨询 still works', async () => {
    const { t, win, view, user } = await open('project/example/purchaseinfo.html', { iid: 99 }, localServer({ searchNewest: () => ({ result: 1 }) }));
    // The reply has no data at all, so title and body must fall back to empty text.
    expect([win.element.querySelector('.app-header-title')!.textContent, win.element.querySelector('.body')!.textContent]).toEqual(['', '']);
    await user.click(view.getByRole('button', { name: '咨询' }));
    expect(t.window('freeConsult.html')).not.toBeNull();
  });
});

describe('coupon detail', () => {
  it("fills the header with the offer's name, the body with its terms, and holds its id and face value unseen", async () => {
    const server = localServer({ couponDataById: () => ({ result: 0, data: { sname: '满减券', content: '<ul><li>满5000可用</li></ul>', bmoney: '500.00' } }) });
    const { t, win, view } = await open('project/example/coupon.html', { iid: 31 }, server);
    expect(t.sent('couponDataById').map((r) => [r.servlet, r.fields])).toEqual([['/app/couponAction.action', { iid: '31' }]]);
    expect(view.getByRole('heading', { name: '满减券' })).toBeInTheDocument();
    expect(win.element.querySelector('.body')!.textContent).toBe('满5000可用');
    // The inputs are read in document order: the id from the extras first, then bmoney from the
    // reply with its two decimals kept.
    expect([...win.element.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].map((el) => el.value)).toEqual(['31', '500.00']);
  });
});
