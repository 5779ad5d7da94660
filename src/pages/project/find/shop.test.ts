/*
 * Drives the goods detail page and its soft-furnishing twin inside a test runtime whose server is
 * a plain function from request to reply. The opener helper loads the page, waits until its first
 * requests are answered, and hands back small tools for tapping a button by its accessible name
 * and reading the favourite state. The tests then compare three things: the fields that were sent,
 * the text shown, and the windows opened with their extras. Each test builds its own runtime, so
 * stored login data and recorded requests do not leak from one to the next.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

/** The favourite button, named by its icon and its count. */
const FAVOURITE = /^收藏 ?\d+$/;

/**
 * The login name has the form of a phone number, which lets favourite, cart and buy go through.
 * The last test stores 'demo' instead and is sent to phone binding.
 */
const bound = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * Tests spread this record and override single fields. Its name differs from the one the opener
 * passes, so the heading assertion can tell which of the two the page shows.
 */
const GOODS = { iid: 3, sname: '厨卫墙砖 300×600', cprice: '19.90', bprice: '', ysl: '', spms: '亮光釉面', content: '<p>详情</p>', scs: '', scistate: 0 };

/**
 * The parameters are the goods record and the raw reply to the favourite toggle. An operation
 * without a branch here gets result 1, a refusal.
 */
function server(record: Record<string, unknown> = GOODS, toggle: unknown = { result: 0, istate: 1 }): ServerScript {
  return (r) => {
    if (r.op === 'goodsDataById') return { result: 0, data: record };
    if (r.op === 'getBannerList') return { result: 0, data: [{ filepath: '/upload/a.jpg' }, { filepath: '/upload/b.jpg' }] };
    if (r.op === 'collectGoods') return toggle;
    if (r.op === 'generateOrder') return { result: 0, salesVO: {} };
    return { result: 1 };
  };
}

async function openGoods(options: { page?: 'shop' | 'softShop'; script?: ServerScript; store?: Record<string, string> } = {}) {
  const page = options.page ?? 'shop';
  const t = createTestRuntime({ server: options.script ?? server(), store: options.store ?? bound });
  const win = await t.open(`project/find/${page}.html`, { id: `${page}.html`, extras: { iid: 3, sname: '墙砖（目录里的名字）' } });
  await settle();
  const user = userEvent.setup();
  const view = within(win.element);
  // Settling after the click lets the request, its reply and the re-render finish before the
  // caller asserts.
  const tap = async (name: string | RegExp) => {
    await user.click(view.getByRole('button', { name }));
    await settle();
  };
  const favourite = () => ({ pressed: view.getByRole('button', { name: FAVOURITE }).getAttribute('aria-pressed'), count: win.element.querySelector('.scs')!.textContent });
  return { t, win, view, tap, favourite };
}

describe('goods detail', () => {
  it("loads the record and the pictures of the opener's item, under the opener's name", async () => {
    const { t, win, view, favourite } = await openGoods();
    // The opener passes iid as the number 3, but form fields are recorded as strings, hence '3'.
    expect(t.sent('goodsDataById')[0].fields).toEqual({ iid: '3', userid: '7', token: 'tok' });
    expect(t.sent('getBannerList')[0].fields).toEqual({ bannerType: '5', iid: '3' });
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('墙砖（目录里的名字）');
    expect([...win.element.querySelectorAll<HTMLImageElement>('.slide')].map((img) => img.getAttribute('src'))).toContain(`${location.origin}/upload/b.jpg`);
    expect(win.element.querySelector('.former')).toBeNull();
    expect(win.element.querySelector('.facts')!.textContent).toContain('月销：0');
    expect(favourite()).toEqual({ pressed: 'false', count: '0' });
    // Shown through the rich-text view, which cleans server HTML (checked on its own).
    expect(win.element.querySelector('.description .rich-text')!.textContent).toBe('详情');
  });

  it('shows the former price when there is one; the soft-furnishing twin shows the monthly sales as they come and "立即下单"', async () => {
    const { win, view } = await openGoods({ page: 'softShop', script: server({ ...GOODS, bprice: '25.00' }) });
    expect(win.element.querySelector('.former')!.textContent).toBe('价格 ￥25.00');
    expect(win.element.querySelector('.facts')!.textContent).toBe('运费：免运费月销：');
    expect(view.getByRole('button', { name: '立即下单' })).toBeTruthy();
  });

  it.each<[string, unknown, { pressed: string; count: string }]>([
    ['the echoed 1 fills the icon and adds one', { result: 0, istate: 1 }, { pressed: 'true', count: '1' }],
    ['another echoed state changes nothing', { result: 0, istate: 5 }, { pressed: 'false', count: '0' }],
    ['a refusal changes nothing', { result: 1, istate: 1 }, { pressed: 'false', count: '0' }],
  ])('favourite: %s', async (_, reply, shown) => {
    const { t, tap, favourite } = await openGoods({ script: server(GOODS, reply) });
    await tap(FAVOURITE);
    // The request is the same in all three cases, so the differences in what is shown come from
    // the reply alone.
    expect(t.sent('collectGoods').map((r) => r.fields)).toEqual([{ iid: '3', istate: '1', userid: '7' }]);
    expect(favourite()).toEqual(shown);
  });

  it('removes a favourite with the wanted state 0, and ignores taps while the request is out', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const script = server({ ...GOODS, scs: '4', scistate: 1 });
    // The toggle stays pending until the test calls answer, so the second tap falls while the
    // first request is still out. All other operations go to the normal script.
    const { t, tap, favourite } = await openGoods({ script: (r) => (r.op === 'collectGoods' ? new Promise((done) => (answer = done)) : script(r)) });
    await tap(FAVOURITE);
    await tap(FAVOURITE);
    answer({ result: 0, istate: 0 });
    await settle();
    expect(t.sent('collectGoods').map((r) => r.fields.istate)).toEqual(['0']);
    // The count starts at 4 and one removal makes 3. Had the second tap been sent, the list of
    // states above would hold two entries.
    expect(favourite()).toEqual({ pressed: 'false', count: '3' });
  });

  it('adds the loaded item to the cart at its price, and buys it through the one-item checkout', async () => {
    // The loaded iid 33 differs from the opener's 3, so goodsid 33 in the order and iid 33 at
    // checkout prove that both come from the loaded record.
    const { t, tap } = await openGoods({ script: server({ ...GOODS, iid: 33 }) });
    await tap('加入购物车');
    // Compared as raw text, so key order and the price staying the string "19.90" are part of the
    // check.
    expect(t.sent('generateOrder')[0].fields.jsondata).toBe(
      '{"userid":"7","username":"13800000000","itype":1,"istate":1,"sphone":"13800000000","sarea":115,"saddress":"","remark":"","xdsl":1,"imode":0,"suser":"7","goodsobjid":311,"goodsid":33,"allmoney":"19.90","price":"19.90"}',
    );
    expect(t.toasts).toEqual(['添加成功,在购物车中等待哦亲']);
    await tap('立即购买');
    const checkout = t.window('placeOrder.html')!;
    expect([checkout.address, checkout.extras]).toEqual(['project/order/placeOrder.html', { iid: 33, itype: 1, money: '19.90' }]);
  });

  it('sends the unbound user to phone binding for the favourite, cart and buy, and opens the order list and cart', async () => {
    const { t, tap } = await openGoods({ store: { token: 'tok', token_loginname: 'demo', token_userid: '8' } });
    for (const name of [FAVOURITE, '加入购物车', '立即购买']) {
      await tap(name);
      expect(t.window('telphone.html')).not.toBeNull();
      // Closing the binding window in each round makes the next round's check prove a fresh
      // opening, not a leftover window.
      t.window('telphone.html')!.close();
    }
    expect(t.sent('collectGoods').length + t.sent('generateOrder').length).toBe(0);
    expect(t.window('placeOrder.html')).toBeNull();
    await tap('订单');
    await tap('购物车');
    expect([t.window('order.html')?.address, t.window('shopCars.html')?.address]).toEqual(['project/order/order.html', 'project/example/shopCars.html']);
  });
});
