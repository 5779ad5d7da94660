/*
 * Checks the Local tab example.html: its four opening loads, the city line, pull-down reloads,
 * coupon claims and the windows its parts open. openLocal starts fake timers, creates the runtime
 * and the window, and returns helpers that act on the page or read it back. Tests then answer
 * device location requests by index, hold server replies or advance the clock to put events in a
 * chosen order. Much of what is checked is such order: late locations and outdated replies must
 * not overwrite newer state. Time moves only when a test or helper advances it, and real timers
 * return after each test.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_IN, pullDown, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, transportError, type ServerScript, type TestRuntime } from '../../../runtime/testing';
import { holding, localServer, mealRows } from '../../../shop/testing';

const LOCAL = '/project/example/example.html';
const CHENGDU = { city: '成都市', cityCode: '510100' };

/**
 * Lets a server script look at the runtime while the window is still opening, before openLocal has
 * returned it.
 */
let current: TestRuntime;

async function openLocal(server: ServerScript = localServer(), store: Record<string, string> = LOGGED_IN) {
  // Comes before the runtime and the window, so that the page's delays run on the fake clock; the
  // user below advances that same clock, or its clicks would hang.
  vi.useFakeTimers();
  const t = (current = createTestRuntime({ server, store }));
  const win = await t.open('project/example/example.html', { id: LOCAL });
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = within(win.element);
  const down = async () => {
    await pullDown(win.element);
    // The reload begins 1500 ms after the pull, so a shorter wait would return before any request
    // went out.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
  };
  const tab = async (name: string) => {
    await user.click(view.getByRole('tab', { name }));
    await settle();
  };
  // Pairs the visible city name with the code held in an input, because the two must change
  // together.
  const cityLine = () => [win.element.querySelector('.city')!.textContent, win.element.querySelector<HTMLInputElement>('.city-code')!.value];
  const names = () => [...win.element.querySelectorAll('.meal-name')].map((el) => el.textContent);
  // Reduces each picture address to its file name: lin1.png marks an offer still to claim,
  // lin3.png a claimed one.
  const claims = () => [...win.element.querySelectorAll('.coupon-claim img')].map((img) => img.getAttribute('src')!.replace(/^.*\//, ''));
  const setCity = async (detail: Record<string, unknown>) => {
    // Fires the event straight at the window, standing in for the city chooser's answer without
    // opening it.
    t.runtime.windows.fire(win, 'setCity', detail);
    await settle();
  };
  return { t, win, user, view, down, tab, cityLine, names, claims, setCity };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Local tab start', () => {
  it('marks 套餐, asks where the device is, then sends the four loads side by side, and shows the default city until an answer', async () => {
    const located: number[] = [];
    const { t, win, view, cityLine, names } = await openLocal((r) => {
      // Notes how many location requests exist at the moment each server request arrives.
      located.push(current.geolocations.length);
      return localServer()(r);
    });
    expect(t.requests.map((r) => [r.servlet, r.op, r.fields])).toEqual([
      ['/app/mealAction.action', 'mealView', { page: '1', rows: '10' }],
      ['/app/advAction.action', 'searchAdv', { itype: '2' }],
      ['/app/adventAction.action', 'searchAdv', { itype: '3' }],
      ['/app/couponAction.action', 'couponView', { cityid: '', searchUser: '', sarea: '', userid: '1' }],
    ]);
    // Four ones mean that the single location request was already out before the first of the four
    // loads.
    expect(located).toEqual([1, 1, 1, 1]);
    expect(view.getByRole('tab', { name: '套餐' })).toHaveAttribute('aria-selected', 'true');
    // No location has been answered yet, so the default name stands there without a code.
    expect(cityLine()).toEqual(['西安市', '']);
    expect(names()).toHaveLength(10);
    expect(view.getAllByText('人付款', { exact: false })[0].textContent).toBe('11人付款');
    // Two slides came: the third shows the placeholder.
    const slides = [...win.element.querySelectorAll('.banner .slide')].map((img) => img.getAttribute('src'));
    expect(slides).toEqual([`${location.origin}/b1.jpg`, `${location.origin}/b2.jpg`, '/images/example/slide.png']);
    expect(t.logs.some((line) => line.startsWith('Map loader not fetched'))).toBe(true);
  });

  it.each([
    ['exactly 8 characters', '一二三四五六七八', '一二三四五六七八'],
    ['9 characters', '一二三四五六七八九', '一二三四五六七八...'],
    ['the empty text', '', ''],
  ])('cuts a package name of %s to 8 characters, as the description', async (_, text, shown) => {
    // The package list reports success with result 1, whereas the coupon list treats 1 as a
    // refusal, as the next test shows.
    const server = localServer({ mealView: () => ({ result: 1, resultInfo: [{ ...mealRows(1)[0], sname: text, remark: text, sales: '' }] }) });
    const { win } = await openLocal(server);
    // Name and description get the same text and follow the same rule: 8 characters stay whole, a
    // ninth turns the rest into three dots.
    expect([win.element.querySelector('.meal-name')!.textContent, win.element.querySelector('.meal-remark')!.textContent]).toEqual([shown, shown]);
    // With no sales figure the caption stands alone, without a 0 in front.
    expect(win.element.querySelector('.meal-buyers')!.textContent).toBe('人付款');
  });

  it('says 此优惠卷已抢购完 for a refused coupon list, and nothing for a refused package list or a transport error', async () => {
    const { t, win } = await openLocal(localServer({ couponView: () => ({ result: 1 }), mealView: () => ({ result: 0 }) }));
    // Both lists were refused, but the only message comes from the coupons.
    expect(t.toasts).toEqual(['此优惠卷已抢购完']);
    expect(win.element.querySelectorAll('.meal')).toHaveLength(0);
    const failed = await openLocal(localServer({ couponView: () => transportError() }));
    expect(failed.t.toasts).toEqual([]);
  });
});

describe('Local tab city line', () => {
  it('keeps a chosen city against a late answer; a pull-down asks again and its answer replaces the line', async () => {
    const { t, down, cityLine, setCity } = await openLocal();
    await setCity({ city: '鞍山市', cityCode: '210300' });
    expect(cityLine()).toEqual(['鞍山市', '210300']);
    // Index 0 is the request made at the start; its answer arrives after the user's choice and
    // must lose to it.
    t.geolocations[0].answer(CHENGDU);
    await settle();
    expect(cityLine()).toEqual(['鞍山市', '210300']);

    await down();
    expect(t.geolocations).toHaveLength(2);
    // This request is newer than the choice, so its answer wins: a pull-down counts as asking for
    // the device's city again.
    t.geolocations[1].answer(CHENGDU);
    await settle();
    expect(cityLine()).toEqual(['成都市', '510100']);

    await setCity({ city: '澳门', cityCode: null });
    // A null code becomes blank, so the code 510100 of the previous city does not stay behind.
    expect(cityLine()).toEqual(['澳门', '']);
    await down();
    // A failed location leaves the chosen city as it is and only writes to the log.
    t.geolocations[2].fail('User denied Geolocation');
    await settle();
    expect(cityLine()).toEqual(['澳门', '']);
    expect(t.logs).toContain('Geolocation error: User denied Geolocation');
  });

  it('takes only the answer to the latest of two pull-downs', async () => {
    const { t, down, cityLine } = await openLocal();
    await down();
    await down();
    // Index 0 belongs to the start, 1 and 2 to the two pulls. The newest is answered first, so the
    // older answers arrive late and must be ignored.
    t.geolocations[2].answer(CHENGDU);
    await settle();
    t.geolocations[1].answer({ city: '西宁市', cityCode: '630100' });
    t.geolocations[0].answer({ city: '拉萨市', cityCode: '540100' });
    await settle();
    expect(cityLine()).toEqual(['成都市', '510100']);
  });
});

describe('Local tab pull-down', () => {
  it.each([
    ['套餐', 'mealView', '/app/mealAction.action'],
    ['有奖活动', 'searchAdv', '/app/advAction.action'],
    ['优惠券', 'couponView', '/app/couponAction.action'],
  ])('on %s reloads that pane alone, 1500 ms after the pull, and asks where the device is again', async (name, op, servlet) => {
    const { t, win, tab } = await openLocal();
    await tab(name);
    // Counted after the tab switch, so that the slice below holds nothing but requests made by the
    // pull.
    const before = t.requests.length;
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(1499);
    // One millisecond short of the delay nothing has been sent; the next millisecond sets the
    // reload off.
    expect(t.requests.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.requests.slice(before).map((r) => [r.servlet, r.op])).toEqual([[servlet, op]]);
    // One request from the start and one from the pull.
    expect(t.geolocations).toHaveLength(2);
    await tab('套餐');
    // Holds in all three cases: the pane that was reloaded shows its rows once, and the others
    // keep theirs.
    expect(win.element.querySelectorAll('.meal')).toHaveLength(10);
    await tab('优惠券');
    expect(win.element.querySelectorAll('.coupon')).toHaveLength(3);
  });

  it('shows 10 packages, not 20, after two quick pull-downs whose replies arrive in turn', async () => {
    const hold = holding('mealView', localServer());
    const { names, down } = await openLocal(hold.script);
    // Lets the opening load finish, so that the two replies counted below belong to the two pulls.
    await hold.release();
    await down();
    await down();
    expect(hold.count()).toBe(2);
    await hold.release();
    // The first reply belongs to the outdated pull and is dropped. The list is already cleared at
    // this point, so it stays empty.
    expect(names()).toEqual([]);
    await hold.release();
    // Only the second reply fills the list; accepting both would give 20 names.
    expect(names()).toHaveLength(10);
  });
});

describe('coupon claim', () => {
  // Builds the exact text expected in jsondata, so key order and types count: userid is text while
  // sarea and the goods ids are numbers. Only goodsid differs between offers.
  const claimRecord = (goodsid: number) =>
    JSON.stringify({ userid: '1', username: '13800000000', itype: 3, istate: 5, sphone: '13800000000', sarea: 610100, saddress: '', remark: '', xdsl: 1, imode: '', suser: '13800000000', goodsobjid: 312, goodsid, allmoney: 0, price: 0 });

  async function couponPane(server?: ServerScript, store?: Record<string, string>) {
    const opened = await openLocal(server, store);
    await opened.tab('优惠券');
    // `i` is the place of the offer in the list, starting at 0, and the buttons are looked up anew
    // at each call.
    return { ...opened, claim: (i: number) => opened.user.click(opened.win.element.querySelectorAll<HTMLElement>('.coupon-claim')[i]) };
  }

  it('sends the claim record of an unclaimed offer and turns its picture alone, with no message', async () => {
    const { t, claims, claim } = await couponPane();
    expect(claims()).toEqual(['lin1.png', 'lin3.png', 'lin3.png']);
    await claim(0);
    expect(t.sent('generateOrder').map((r) => [r.servlet, r.fields])).toEqual([['/app/salesAction.action', { jsondata: claimRecord(31) }]]);
    expect(claims()).toEqual(['lin3.png', 'lin3.png', 'lin3.png']);
    // One couponView request in total, the one from the opening: the picture changes on the page
    // without loading the list again. expect.anything() accepts whatever that request contains.
    expect([t.toasts, t.sent('couponView')]).toEqual([[], [expect.anything()]]);
  });

  it('sends nothing for an offer already claimed, and changes nothing when the claim is refused', async () => {
    const { t, claims, claim } = await couponPane(localServer({ generateOrder: () => ({ result: 1 }) }));
    // The second offer already shows lin3.png, so its tap must not reach the server.
    await claim(1);
    expect(t.sent('generateOrder')).toHaveLength(0);
    await claim(0);
    // Unlike the tap before, this one is sent; the refusal then leaves the picture at lin1.png.
    expect(t.sent('generateOrder')).toHaveLength(1);
    expect(claims()).toEqual(['lin1.png', 'lin3.png', 'lin3.png']);
  });

  it('ignores taps on an offer while its claim is out', async () => {
    const hold = holding('generateOrder', localServer());
    const { t, claims, claim } = await couponPane(hold.script);
    await claim(0);
    // The first claim is still unanswered, so the picture has not turned yet and cannot be what
    // stops this tap.
    await claim(0);
    expect(t.sent('generateOrder')).toHaveLength(1);
    await hold.release();
    expect(claims()[0]).toBe('lin3.png');
  });

  it('opens the phone-binding screen for a short login name and sends nothing', async () => {
    const { t, claim } = await couponPane(localServer(), UNBOUND);
    await claim(0);
    expect(t.window('telphone.html')).not.toBeNull();
    expect(t.sent('generateOrder')).toHaveLength(0);
  });
});

describe('Local tab windows', () => {
  const SESSION = { scode: 'tok', loginname: '13800000000' };
  const PAGE = { popGesture: 'none', scrollIndicator: 'none', scrollsToTop: true };
  // The same styles with the swipe-back gesture turned off, used for most of the windows that are
  // opened anew on each tap.
  const FRESH_PAGE = { ...PAGE, swipeBack: false };

  // Columns are the case name, the tap, then the id, address, extras and styles of the window, and
  // last whether a repeated tap opens another one. A package card and 立即下单 pass similar extras but
  // differ in itype: 1 for the card, 2 for the order. The money is text with two decimals, such as
  // '200.00' for package 2.
  it.each<[string, (v: Awaited<ReturnType<typeof openLocal>>) => Promise<void>, string, string, Record<string, unknown>, object, boolean]>([
    ['the city line', (v) => v.user.click(v.view.getByRole('button', { name: '西安市' })), 'citys.html', 'project/example/citys.html', {}, PAGE, false],
    ['the search pill', (v) => v.user.click(v.view.getByRole('button', { name: /填写需要查找的内容/ })), 'exampleSearch.html', 'project/search/exampleSearch.html', {}, PAGE, false],
    ['the cart icon', (v) => v.user.click(v.view.getByRole('link', { name: '购物车' })), 'shopCars.html', 'project/example/shopCars.html', SESSION, FRESH_PAGE, true],
    ['the orders icon', (v) => v.user.click(v.view.getByRole('link', { name: '订单' })), '../order/order.html', 'project/order/order.html', SESSION, FRESH_PAGE, true],
    ['the group-buying tile', (v) => v.user.click(v.view.getByRole('link', { name: '团购会' })), 'purchase.html', 'project/example/purchase.html', SESSION, FRESH_PAGE, true],
    ['the pitfall-guide tile', (v) => v.user.click(v.view.getByRole('link', { name: '避坑指南' })), 'bikeng.html', 'project/example/bikeng.html', SESSION, FRESH_PAGE, true],
    ['a package card', (v) => v.user.click(v.view.getByText('套餐2')), 'setmeal.html', 'project/example/setmeal.html', { iid: 2, itype: 1, money: '200.00' }, FRESH_PAGE, true],
    ['立即下单', (v) => v.user.click(v.view.getAllByRole('button', { name: '立即下单' })[2]), 'placeOrder.html', 'project/order/placeOrder.html', { iid: 3, itype: 2, money: '300.00' }, { popGesture: 'none', swipeBack: false }, true],
    [
      'a coupon picture',
      async (v) => {
        // The coupon picture is on another pane, so the tab has to be chosen first; choosing it
        // again on the second run does no harm.
        await v.tab('优惠券');
        await v.user.click(v.view.getByRole('button', { name: '折扣券' }));
      },
      'coupon.html',
      'project/example/coupon.html',
      { iid: 32 },
      FRESH_PAGE,
      true,
    ],
    [
      '咨询 of the prize activity',
      async (v) => {
        await v.tab('有奖活动');
        await v.user.click(v.view.getByRole('button', { name: '咨询' }));
      },
      'freeConsult.html',
      'project/consult/freeConsult.html',
      { usertype: 7, relauserid: 1 },
      PAGE,
      false,
    ],
  ])('%s opens %s', async (_, tap, id, address, extras, styles, fresh) => {
    const v = await openLocal();
    await tap(v);
    // The second tap tells the two kinds apart: a reused window still counts once, a fresh one
    // leaves two open under the same id.
    await tap(v);
    const opened = v.t.runtime.windows.all().filter((w) => w.id === id && !w.closed);
    // For a fresh case the expected row is repeated, so both windows must carry the same address,
    // extras and styles.
    expect(opened.map((w) => [w.address, w.extras, w.styles])).toEqual(Array(fresh ? 2 : 1).fill([address, extras, styles]));
  });

  it.each([
    ['立即下单', (v: Awaited<ReturnType<typeof openLocal>>) => v.user.click(v.view.getAllByRole('button', { name: '立即下单' })[0])],
    [
      '咨询',
      async (v: Awaited<ReturnType<typeof openLocal>>) => {
        await v.tab('有奖活动');
        await v.user.click(v.view.getByRole('button', { name: '咨询' }));
      },
    ],
  ])('%s opens the phone-binding screen for a short login name; a package card needs no bound phone', async (_, tap) => {
    const v = await openLocal(localServer(), UNBOUND);
    await tap(v);
    // The order is binding screen, order form, consultation form: the first must be open and
    // neither of the others may be.
    expect([v.t.window('telphone.html'), v.t.window('placeOrder.html'), v.t.window('freeConsult.html')].map((w) => w !== null)).toEqual([true, false, false]);
    // The 咨询 case ends on the prize pane, so the package pane is chosen again before its card can
    // be tapped.
    await v.tab('套餐');
    await v.user.click(v.view.getByText('套餐1'));
    expect(v.t.window('setmeal.html')).not.toBeNull();
  });
});
