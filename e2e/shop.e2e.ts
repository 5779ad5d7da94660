/*
 * Follows bookings, cart purchases and coupons from the first tap to the paid order, then compares
 * the screens with rows read straight from the server's database. The login happens in the hook,
 * and the helpers work on the shared app, so they may be called only inside a test. Entering a
 * page by launch() reloads the client and drops the windows open before, while the session carries
 * over. Amounts are stored in hundredths: 5970 in a row is ￥59.7 on screen. The two long-list
 * tests insert their own rows before they open the list.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  await login(app, '13800000000');
  // The tab host shows that the login has gone through; a launch() before that could reload the
  // client without a session.
  await windowById(app.page, 'index.html').waitFor();
});
afterEach(async () => {
  await app.close();
});

/**
 * Reads the database of the running app directly. T is only asserted, so the type given must match
 * the selected columns; nothing checks it at run time.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.server.db.prepare(sql).get(...args) as T;
/** Opens the client on a page with extras, in the session of the login. */
async function launch(page: string, extras?: Record<string, unknown>): Promise<void> {
  // Extras travel as URL-encoded JSON, so quotes and Chinese text survive the query string.
  // Without extras the parameter is left out altogether.
  await app.page.goto(`${app.url}?launch=${page}${extras ? `&extras=${encodeURIComponent(JSON.stringify(extras))}` : ''}`);
}
const shown = async (win: Locator) => expect.poll(() => win.isVisible()).toBe(true);
/**
 * Stricter than not visible: a window that is merely covered or hidden still counts, so this
 * passes only once it has left the DOM.
 */
const gone = async (win: Locator) => expect.poll(() => win.count()).toBe(0);

/** The payment stand-in's sheet: pays or cancels. */
async function sheet(page: Page, choice: '确认支付' | '取消'): Promise<void> {
  // The cancel control has a class of its own and is not among the sheet's items, so the choice
  // decides which class is searched.
  await page.locator(choice === '确认支付' ? '.rt-sheet-item' : '.rt-sheet-cancel', { hasText: choice }).click();
}

/** Fills a checkout's delivery form, the region from its picker or, when given, typed by hand once the picker is cancelled. */
async function deliver(win: Locator, region?: string): Promise<void> {
  await win.getByPlaceholder('收货人').fill('张三');
  await win.getByPlaceholder('手机号').fill('13912345678');
  await win.getByPlaceholder('所在地区').click();
  // Confirming accepts the region that the picker stands on. The check is against undefined, so an
  // empty string would also cancel the picker.
  await win.getByRole('button', { name: region === undefined ? '确认' : '取消' }).click();
  // Typed on the keyboard and not filled, so the text goes to whatever holds the focus after the
  // picker closes; that must be the region field.
  if (region !== undefined) await win.page().keyboard.type(region);
  await win.getByPlaceholder('详细地址').fill('科技路1号');
  await win.getByPlaceholder('必填,标明所买规格').fill('白色');
}

/** The mine tab's order list, on a tab. */
async function orders(tab: string): Promise<Locator> {
  // Starts from a fresh page, so it can be called at any point of a test. The window is then
  // looked up without the leading slash that the mine tab has under the tab host.
  await launch('project/mine/mine.html');
  await windowById(app.page, 'project/mine/mine.html').getByText('我的订单').click();
  const list = windowById(app.page, '../order/order.html');
  await shown(list);
  // The tab is tapped only after the list is visible; callers still have to wait for the rows,
  // which may load later.
  await list.getByRole('tab', { name: tab }).click();
  return list;
}
/**
 * Matches by part of the text and may find several rows, so a caller that needs one adds first()
 * or uses a name that occurs once.
 */
const row = (list: Locator, name: string) => list.locator('.list > li', { hasText: name });

/** From the designer list, books 林设计 and pays the deposit by Alipay up to the wizard's last step. */
async function bookLin(page: Page): Promise<{ designers: Locator; step1: Locator; step2: Locator; step3: Locator }> {
  const home = windowById(page, '/project/home/home.html');
  await home.locator('.feed-card').first().waitFor();
  // Leaves out a grid marked compact, whose link of the same name could make the match ambiguous.
  await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '设计师' }).click();
  const designers = windowById(page, 'designPage.html');
  const lin = designers.locator('.provider-row', { hasText: '林设计' });
  await lin.getByRole('button', { name: '立即预约' }).click();
  const step1 = windowById(page, 'gjappoint.html');
  await step1.getByLabel('预约时间').click();
  await step1.getByRole('button', { name: '确认' }).click();
  await step1.getByPlaceholder('请填写地址').fill('雁塔区科技路1号');
  await step1.getByPlaceholder('请填写联系人').fill('张三');
  // Sent key by key so that the field can refuse the letter: twelve keys go in and eleven digits
  // remain.
  await step1.getByPlaceholder('请填写电话').pressSequentially('1380000000a0');
  expect(await step1.getByPlaceholder('请填写电话').inputValue()).toBe('13800000000');
  await step1.getByRole('button', { name: '下一步' }).click();
  const step2 = windowById(page, 'gjappoint2.html');
  // The deposit has to be on screen before the payment button is tapped, so the amount is known to
  // have loaded.
  await step2.getByText('￥120.00').waitFor();
  await step2.getByRole('button', { name: '支付宝支付' }).click();
  await sheet(page, '确认支付');
  await toast(page, '预约成功').waitFor();
  const step3 = windowById(page, 'gjappoint3.html');
  await shown(step3);
  // The earlier steps are handed back too, so that callers can check that the whole wizard closes
  // and not just its last window.
  return { designers, step1, step2, step3 };
}

describe('shop road', () => {
  it('books a designer from the designer list, pays the deposit by Alipay, ends on the list and finds the booking pending in the order list with its detail', async () => {
    const { page } = app;
    const { designers, step1, step2, step3 } = await bookLin(page);
    await step3.getByRole('button', { name: '完成' }).click();
    // Finishing the last step must take all three wizard windows away and uncover the designer
    // list they were opened from.
    await gone(step3);
    await gone(step2);
    await gone(step1);
    await shown(designers);

    const list = await orders('预约');
    const booking = row(list, '林设计').first();
    await expect.poll(() => booking.locator('.state').textContent()).toBe('预约中');
    // The highest iid with itype 4 is the booking just made, since this test adds no other after
    // it.
    const outTradeNo = one<{ outtradeno: string }>('SELECT outtradeno FROM sales WHERE itype = 4 ORDER BY iid DESC LIMIT 1').outtradeno;
    // The text part of a row opens the detail; on an unpaid booking the state part leads to the
    // payment, as the coupon test uses.
    await booking.locator('.text').click();
    const detail = windowById(page, 'yuyueorder.html');
    await detail.getByText(`订单编号：${outTradeNo}`).waitFor();
    expect(await detail.getByText('支付方式：').textContent()).toBe('支付方式：支付宝');
  });

  it('ends the wizard on going back from its last step, and neither offers nor takes the deposit again', async () => {
    const { page } = app;
    const count = (sql: string) => one<{ n: number }>(sql).n;
    const BOOKINGS = 'SELECT COUNT(*) AS n FROM sales WHERE itype = 4';
    const PAID = 'SELECT COUNT(*) AS n FROM payments WHERE paid_at IS NOT NULL';
    // Taken before the booking, because seeded rows may already count. The check at the end is a
    // rise of exactly one in both numbers.
    const before = [count(BOOKINGS), count(PAID)];
    const { designers, step1, step2, step3 } = await bookLin(page);
    // The back press on the last step must not uncover step two, where the deposit could be paid a
    // second time.
    await page.keyboard.press('Escape');
    await gone(step3);
    await gone(step2);
    await gone(step1);
    await shown(designers);
    // Searches the whole page, so a payment button left in any window would be found.
    expect(await page.getByRole('button', { name: /支付宝支付|微信支付/ }).count()).toBe(0);
    expect([count(BOOKINGS), count(PAID)]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('checks out two cart goods, one at 3, to a region typed by hand, pays by WeChat Pay and finds both orders paid', async () => {
    const { page } = app;
    await launch('project/mine/mine.html');
    await windowById(page, 'project/mine/mine.html').getByText('我的购物车').click();
    const cart = windowById(page, '../example/shopCars.html');
    const goods = cart.locator('.pane').first();
    const line = (name: string) => goods.locator('.row', { hasText: name });
    await line('厨卫墙砖').locator('.tick').click();
    // The line starts at one, so two taps make three.
    await line('厨卫墙砖').getByRole('button', { name: '增加数量' }).click();
    await line('厨卫墙砖').getByRole('button', { name: '增加数量' }).click();
    await line('PPR').locator('.tick').click();
    // Three at 19.90 and one at 19.90 make 79.60. The cart drops the trailing zero, while the
    // payment screen further down writes ￥79.60.
    await expect.poll(() => goods.locator('.total').textContent()).toBe('合计:￥79.6');
    await goods.getByRole('button', { name: '结算' }).click();
    const checkout = windowById(page, 'placeOrders.html');
    await expect.poll(() => checkout.locator('.sum').textContent()).toBe('共4件, 合计:￥79.6');
    await deliver(checkout, '陕西省西安市雁塔区');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const pay = windowById(page, 'shopPay.html');
    await pay.getByText('￥79.60').waitFor();
    await pay.getByRole('button', { name: '微信支付' }).click();
    await sheet(page, '确认支付');
    await toast(page, '支付成功').waitFor();
    await gone(pay);
    await gone(checkout);
    await shown(cart);

    const list = await orders('商品');
    // One payment covers both goods, yet each has an order row of its own, so the state is checked
    // for each.
    for (const name of ['厨卫墙砖 300×600', 'PPR 冷热水管']) await expect.poll(() => row(list, name).locator('.state').textContent()).toBe('已支付');
    // The address is the typed region and the street joined without a separator. imode is 1 after
    // WeChat Pay, and the Alipay purchase further down expects 2.
    expect(one('SELECT xdsl, allmoney, imode, saddress FROM sales s JOIN goods g ON g.iid = s.goodsid WHERE g.sname = ? AND s.istate = 2', '厨卫墙砖 300×600')).toEqual({
      xdsl: 3,
      allmoney: 5970,
      imode: 1,
      saddress: '陕西省西安市雁塔区科技路1号',
    });
  });

  it('mounts only the lines in and near view of a cart of 200, reaches its last line and totals every line', async () => {
    const { page } = app;
    const user = one<{ iid: number }>('SELECT iid FROM users WHERE loginname = ?', '13800000000').iid;
    const item = one<{ iid: number; cprice: number }>("SELECT iid, cprice FROM goods WHERE sname = '厨卫墙砖 300×600'");
    // Empties the cart first, so that the positions run from 1 to 200 and the total rests on the
    // inserted lines alone.
    app.server.db.prepare('DELETE FROM sales WHERE user_id = ? AND itype = 1 AND istate = 1').run(user);
    const add = app.server.db.prepare('INSERT INTO sales (user_id, itype, istate, goodsobjid, goodsid, price, xdsl, allmoney, created_at) VALUES (?, 1, 1, 311, ?, ?, 1, ?, ?)');
    // Each line is a minute older than the one before, which gives the rows distinct times to be
    // ordered by.
    for (let i = 0; i < 200; i++) add.run(user, item.iid, item.cprice, item.cprice, Date.now() - i * 60000);
    await launch('project/mine/mine.html');
    await windowById(page, 'project/mine/mine.html').getByText('我的购物车').click();
    const goods = windowById(page, '../example/shopCars.html').locator('.pane').first();
    const lines = goods.locator('.row');
    await lines.first().waitFor();
    // Far fewer rows than 200 may be in the DOM; a list that mounts everything fails here.
    expect(await lines.count()).toBeLessThan(40);
    await goods.getByRole('checkbox', { name: '全选' }).click();
    // 200 lines at cprice hundredths come to cprice × 2 in whole yuan: 1990 gives 3980. It also
    // shows that selecting all reaches lines that are not mounted.
    await expect.poll(() => goods.locator('.total').textContent()).toBe(`合计:￥${(item.cprice * 2).toFixed(0)}`);

    // At the foot of the list its last line ends where the list does.
    const scroller = goods.locator('.rows');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The row's position in the full list, not its index among the mounted rows, tells that the
    // end has been reached.
    await expect.poll(() => lines.last().getAttribute('aria-posinset')).toBe('200');
    // Two distances that are both 0 at the foot: what is left to scroll, and the gap between the
    // last line's lower edge and the list's. Rounding absorbs fractions of a pixel.
    const foot = () =>
      lines.last().evaluate((row) => {
        const list = row.closest('.rows')!;
        return [list.scrollTop + list.clientHeight - list.scrollHeight, row.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom].map(Math.round);
      });
    await expect.poll(foot).toEqual([0, 0]);
    // This line was not mounted when everything was selected, so its tick must come from state
    // kept outside the row.
    expect(await lines.last().getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => lines.first().getAttribute('aria-posinset')).toBe('1');
  });

  it('favourites a goods item, adds it to the cart and buys it, paying after a cancelled payment', async () => {
    const { page } = app;
    const item = one<{ iid: number; sname: string }>("SELECT iid, sname FROM goods WHERE sname = '仿古哑光地砖 600×600'");
    // The row itself is passed as extras, so the detail opens with both the iid and the name.
    await launch('project/find/shop.html', item);
    const detail = windowById(page, 'project/find/shop.html');
    const favourite = detail.getByRole('button', { name: '收藏' });
    await detail.getByText('￥33.33').waitFor();
    await favourite.click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    expect(await favourite.textContent()).toBe('1');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '添加成功,在购物车中等待哦亲').waitFor();
    await detail.getByRole('button', { name: '立即购买' }).click();
    const checkout = windowById(page, 'placeOrder.html');
    await checkout.locator('.van-stepper__plus').click();
    // Two at 33.33 make 66.66; the stepper's single tap raised the number from one.
    await expect.poll(() => checkout.locator('.sum').textContent()).toBe('共2件, 合计:￥66.66');
    await deliver(checkout);
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const pay = windowById(page, 'pay.html');
    await pay.getByText('￥66.66').waitFor();
    await pay.getByRole('button', { name: '支付宝支付' }).click();
    await sheet(page, '取消');
    // A cancelled payment leaves the payment screen open, so the same order can be paid on the
    // second try.
    expect(await pay.isVisible()).toBe(true);
    await pay.getByRole('button', { name: '支付宝支付' }).click();
    await sheet(page, '确认支付');
    await gone(pay);
    await gone(checkout);
    await shown(detail);
    expect(one('SELECT xdsl, allmoney, ddistate, imode FROM sales WHERE goodsid = ? AND itype = 1 AND istate = 2', item.iid)).toEqual({ xdsl: 2, allmoney: 6666, ddistate: 3, imode: 2 });
    // The line put into the cart earlier is still there with istate 1: buying directly creates a
    // separate row and does not use it up.
    expect(one('SELECT COUNT(*) AS n FROM sales WHERE goodsid = ? AND itype = 1 AND istate = 1', item.iid)).toEqual({ n: 1 });
  });

  it('draws an order list of 300 as one unbroken list wherever it is scrolled, down to its last row', async () => {
    const user = one<{ iid: number }>('SELECT iid FROM users WHERE loginname = ?', '13800000000').iid;
    const item = one<{ iid: number; cprice: number }>("SELECT iid, cprice FROM goods WHERE sname = '厨卫墙砖 300×600'");
    const add = app.server.db.prepare('INSERT INTO sales (user_id, itype, istate, ddistate, goodsobjid, goodsid, price, xdsl, allmoney, created_at) VALUES (?, 1, 2, 3, 311, ?, ?, 1, ?, ?)');
    for (let i = 0; i < 300; i++) add.run(user, item.iid, item.cprice, item.cprice, Date.now() - (i + 1) * 60000);
    // Counted from the table instead of assuming 300, because seeded orders of the same kind may
    // be in the list as well.
    const total = one<{ n: number }>('SELECT COUNT(*) AS n FROM sales WHERE user_id = ? AND itype = 1 AND istate = 2', user).n;
    const list = await orders('商品');
    const rows = list.locator('.list > li');
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(40);
    const scroller = list.locator('.scroller');
    /** Gaps and overlaps between the drawn rows, and whether they cover the view. */
    const drawn = () =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const boxes = [...el.querySelectorAll('.list > li')].map((li) => li.getBoundingClientRect());
        // slice(1) shifts the index by one, so boxes[i] is the row above box. A bottom at 100
        // followed by a top at 108 gives a seam of 8, and an overlap gives a negative one.
        const seams = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i].bottom));
        return { seams: seams.filter((d) => d !== 0), covered: boxes[0].top <= view.top && boxes[boxes.length - 1].bottom >= view.bottom };
      });
    // The middle is the telling place, as rows are left out both above and below the view there.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect.poll(drawn).toEqual({ seams: [], covered: true });
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => rows.last().getAttribute('aria-posinset')).toBe(String(total));
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop + el.clientHeight - el.scrollHeight))).toBe(0);
    // Ascending by time, so this is the oldest order, which a newest-first list has to end with.
    const oldest = one<{ sname: string }>('SELECT g.sname FROM sales s JOIN goods g ON g.iid = s.goodsid WHERE s.user_id = ? AND s.itype = 1 AND s.istate = 2 ORDER BY s.created_at LIMIT 1', user);
    expect(await rows.last().locator('.name').textContent()).toBe(oldest.sname);
  });

  it('redeems a coupon after a wrong merchant code, and pays the unpaid booking', async () => {
    const { page } = app;
    const list = await orders('优惠卷');
    const coupon = list.locator('.list > li').first();
    // The newest coupon with ddistate 0 has to be the one in the list's first row, or the code
    // would not fit the row being tapped.
    const code = one<{ hxbh: string }>(
      "SELECT c.hxbh FROM sales s JOIN coupons c ON c.iid = s.goodsid WHERE s.itype = 3 AND s.ddistate = 0 ORDER BY s.created_at DESC LIMIT 1",
    ).hxbh;
    for (const typed of ['WRONG', code]) {
      await coupon.locator('.coupon-use').click();
      const prompt = list.locator('.van-dialog', { hasText: '请输入商户编码' });
      await prompt.getByPlaceholder('商户编码').fill(typed);
      await prompt.getByRole('button', { name: '确认' }).click();
      // The refusal is awaited before the next round, so the right code goes in only after the
      // wrong one has been answered.
      if (typed === 'WRONG') await toast(page, '请填写正确的核销编号').waitFor();
    }
    // Redeeming changes the icon on the same row, so the image path serves as the sign of success.
    await expect.poll(() => coupon.locator('.coupon-use img').getAttribute('src')).toContain('images/coupon/lin4.png');

    await list.getByRole('tab', { name: '预约' }).click();
    const booking = row(list, '苏晚设计工作室');
    // On an unpaid booking a tap on the state opens the payment; the text part, tapped afterwards,
    // opens the detail.
    await booking.locator('.state').click();
    const pay = windowById(page, 'pay.html');
    await pay.getByText('￥200.00').waitFor();
    await pay.getByRole('button', { name: '支付宝支付' }).click();
    await sheet(page, '确认支付');
    await gone(pay);
    await booking.locator('.text').click();
    const detail = windowById(page, 'yuyueorder.html');
    await expect.poll(() => detail.getByText('支付方式：').textContent()).toBe('支付方式：支付宝');
  });
});
