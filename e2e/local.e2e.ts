/*
 * Drives the Local tab of the built client in Chromium, from picking a city to claiming a coupon,
 * filling the cart and reading a group buy. Each test runs on its own freshly seeded server, so a
 * city, coupon or cart line left by one is not there for the next. A test enters through localTab,
 * which logs in and hands back the tab's window, and then reaches further windows by their ids.
 * Locators are looked up again at each use, so one can be made before its window opens. Results
 * are read from the screen, and for the cart from the server's database as well.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

/**
 * The id as the window carries it, leading slash included, because windowById matches the whole
 * attribute. The order list below is likewise found by its relative form, '../order/order.html'.
 */
const LOCAL = '/project/example/example.html';

let app: App;
// Needs a finished client build: startApp throws before any test step when index.html is absent.
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  // Closing can fail a test whose own checks passed, since close throws when the page had content
  // blocked by its Content-Security-Policy.
  await app.close();
});

/**
 * Queries the database of the server running in this same process, without going through HTTP. The
 * cast to T is unchecked: get gives undefined where no row matches, so the SQL should be one that
 * always yields a row, such as a COUNT.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.server.db.prepare(sql).get(...args) as T;
const tabItem = (page: Page, label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });
/**
 * isVisible answers at once without waiting, so it is polled until the window has come up.
 */
const shown = async (win: Locator) => expect.poll(() => win.isVisible()).toBe(true);

/** Logs in and shows the Local tab once its packages are in. */
async function localTab(loginname = '13800000000'): Promise<Locator> {
  await login(app, loginname);
  // The click itself waits for the tab bar to appear, which is what holds this back until the
  // login has gone through.
  await tabItem(app.page, '本地').click();
  const local = windowById(app.page, LOCAL);
  await shown(local);
  // The window can be up before its packages. This waits for one of them, not for the full ten, so
  // a test that counts them still polls.
  await local.locator('.meal').first().waitFor();
  return local;
}

describe('Local tab roads', () => {
  it('shows 本地 with the default city, its banners and the first ten packages', async () => {
    const local = await localTab();
    // No geolocation permission is granted in this test, so the city shown is the default.
    expect(await local.locator('.city').textContent()).toBe('西安市');
    await expect.poll(() => local.locator('.meal').count()).toBe(10);
    expect(await local.locator('.meal-name').first().textContent()).toBe('水电检测套餐');
    // nth counts from zero, so this is the fifth package. Its long name is cut to eight characters
    // followed by three dots.
    expect(await local.locator('.meal-name').nth(4).textContent()).toBe('旧房翻新套餐（6...');
    // The src property gives the resolved address, and taking its pathname drops the port, which
    // differs on each run.
    const slides = await local.locator('.banner .slide').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(slides).toEqual(['/upload/seed/banner/b4.jpg', '/upload/seed/banner/b5.jpg', '/upload/seed/banner/b6.jpg']);
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a
    // positive value shows that the server delivered a real image.
    await expect.poll(() => local.locator('.banner .slide').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('reads 成都市 where the device is near Chengdu, then the city chosen in the chooser', async () => {
    // Permission and position have to be in place before localTab loads the page, because the
    // client may ask for them as it starts.
    await app.context.grantPermissions(['geolocation'], { origin: new URL(app.url).origin });
    await app.context.setGeolocation({ latitude: 30.66, longitude: 104.06 });
    const local = await localTab();
    // The position is answered asynchronously, so the name may still be the default when the first
    // packages are in.
    await expect.poll(() => local.locator('.city').textContent()).toBe('成都市');
    await local.locator('.city').click();
    const chooser = windowById(app.page, 'citys.html');
    await chooser.getByPlaceholder('搜索城市').fill('鞍山');
    // Names match by substring unless exact is set, and 鞍山市 is also contained in 马鞍山市.
    await chooser.getByRole('button', { name: '鞍山市', exact: true }).click();
    // A count of 0 means the chooser has left the document, not merely been hidden.
    await expect.poll(() => chooser.count()).toBe(0);
    expect(await local.locator('.city').textContent()).toBe('鞍山市');
    expect(await local.locator('.city-code').inputValue()).toBe('210300');
  });

  it('opens the chooser with its "A" header at the left of the list from the first frame, and shows a long chosen city beside its arrow', async () => {
    const { page } = app;
    const local = await localTab();
    // Every frame from the chooser's first: the first header's box against the list's.
    await page.evaluate(() => {
      const frames: number[][] = [];
      // Hangs the array itself on window, so the evaluate calls further down read the samples that
      // the frame callback is still adding.
      (window as unknown as { headerFrames: number[][] }).headerFrames = frames;
      const watch = () => {
        const chooser = document.querySelector('[data-window-id="citys.html"]');
        const header = chooser?.querySelector('.anchor');
        const list = chooser?.querySelector('.list');
        // Frames before the chooser is in the document are not recorded, so they use up none of
        // the 40 samples.
        if (header && list) {
          const [h, l] = [header.getBoundingClientRect(), list.getBoundingClientRect()];
          // Differences from the list's left, top and width: a header lying flush across the top
          // of the list gives [0, 0, 0].
          frames.push([h.left - l.left, h.top - l.top, h.width - l.width]);
        }
        if (frames.length < 40) requestAnimationFrame(watch);
      };
      // Has to be running before the click below, or the chooser's first frames would go
      // unmeasured.
      requestAnimationFrame(watch);
    });
    await local.locator('.city').click();
    const chooser = windowById(page, 'citys.html');
    // Forty frames take about 0.67 s at 60 Hz and longer on a busy machine, hence the 5 s limit.
    await expect.poll(() => page.evaluate(() => (window as unknown as { headerFrames: number[][] }).headerFrames.length), { timeout: 5000 }).toBe(40);
    const frames = await page.evaluate(() => (window as unknown as { headerFrames: number[][] }).headerFrames);
    // Keeps the frames that are off by more than half a pixel: [0, 0, -0.3] passes as rounding,
    // [12, 0, 0] stays and is printed by the failing comparison.
    expect(frames.filter((offsets) => offsets.some((d) => Math.abs(d) > 0.5))).toEqual([]);
    // The header of the group at the top of the list sticks there as the list scrolls, and the letter bar jumps to a group.
    const stuck = () =>
      chooser.evaluate((win) => {
        const l = win.querySelector('.list')!.getBoundingClientRect();
        // Picks the header whose top edge lies on the list's, within half a pixel. With none
        // there, stuck gives null and the poll tries again.
        const h = [...win.querySelectorAll('.anchor')].find((header) => Math.abs(header.getBoundingClientRect().top - l.top) < 0.5);
        // The third value asks what is painted 4 px inside the list's corner, which must be the
        // header itself and not a city row scrolling over it.
        return h ? [h.textContent, h.getBoundingClientRect().left - l.left, document.elementFromPoint(l.left + 4, l.top + 4) === h] : null;
      });
    // Moves the list off its starting place, so an A header still at the top is there by sticking.
    await chooser.locator('.list').evaluate((list) => (list.scrollTop = 150));
    await expect.poll(stuck).toEqual(['A', 0, true]);
    await chooser.locator('.letters').getByRole('button', { name: 'M', exact: true }).click();
    await expect.poll(stuck).toEqual(['M', 0, true]);
    expect(await chooser.locator('.bubble').textContent()).toBe('M');
    expect(await chooser.getByRole('button', { name: '牡丹江市' }).isVisible()).toBe(true);

    await chooser.getByPlaceholder('搜索城市').fill('阿坝');
    await chooser.getByRole('button', { name: '阿坝藏族羌族自治州' }).click();
    await expect.poll(() => local.locator('.city').textContent()).toBe('阿坝藏族羌族自治州');
    // The boxes are measured in one call in the page, so they belong to the same layout and can be
    // compared.
    const line = await local.evaluate((win) => {
      const box = (s: string) => win.querySelector(s)!.getBoundingClientRect();
      const name = win.querySelector('.city-name')!;
      return { button: box('.city'), arrow: box('.city-arrow'), pill: box('.search-pill'), cut: name.scrollWidth > name.clientWidth };
    });
    // Confirms the premise of the checks below: the nine-character name really overflows its box,
    // so the arrow is tested in the tight case.
    expect(line.cut).toBe(true);
    expect(line.arrow.width).toBeGreaterThan(0);
    expect(line.arrow.left).toBeGreaterThanOrEqual(line.button.left);
    // The arrow must end before whichever comes first: the button's right edge, the search pill's
    // left edge or the 390 px width of the viewport.
    expect(line.arrow.right).toBeLessThanOrEqual(Math.min(line.button.right, line.pill.left, 390));
  });

  it("claims a coupon, whose picture turns, and finds it in the order list's coupon tab", async () => {
    const { page } = app;
    const local = await localTab();
    await local.getByRole('tab', { name: '优惠券' }).click();
    // The coupon is picked by the name of its picture button, so this locator still finds the
    // claim control after its own label has turned to 已领取.
    const claim = local.locator('.coupon', { has: page.getByRole('button', { name: '瓷砖满3000减300' }) }).locator('.coupon-claim');
    await claim.click();
    await expect.poll(() => claim.getAttribute('aria-label')).toBe('已领取');
    expect(await claim.locator('img').getAttribute('src')).toMatch(/images\/coupon\/lin3\.png$/);
    await local.getByRole('link', { name: '订单' }).click();
    const list = windowById(page, '../order/order.html');
    await shown(list);
    await list.getByRole('tab', { name: '优惠卷' }).click();
    await expect.poll(() => list.locator('.coupon-picture[src$="/coupon/c5.jpg"]').count()).toBe(1);
  });

  it('searches the packages, opens one and puts it into the cart', async () => {
    const { page } = app;
    const local = await localTab();
    await local.getByRole('button', { name: /填写需要查找的内容/ }).click();
    const search = windowById(page, 'exampleSearch.html');
    // Types key by key, and no search button follows: the results have to react to the typing.
    await search.getByPlaceholder('填写需要查找的内容').pressSequentially('厨房');
    await expect.poll(() => search.locator('.meal-name').allTextContents()).toEqual(['厨房焕新套餐']);
    expect(await search.locator('.meal-buyers').textContent()).toBe('218万人付款');
    // The count ties the line to this package and this account, and requires its amount to equal
    // the package's bmoney, so a line saved at another price would not be counted.
    const cartLines = () =>
      one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM sales s JOIN meals m ON m.iid = s.goodsid JOIN users u ON u.iid = s.user_id WHERE s.itype = 2 AND s.istate = 1 AND m.sname = '厨房焕新套餐' AND s.allmoney = m.bmoney AND u.loginname = '13800000000'",
      ).n;
    // Counted first so that the check is on the increase of one, whatever lines the seed already
    // gives this account.
    const before = cartLines();
    await search.getByText('厨房焕新套餐').click();
    const detail = windowById(page, 'setmeal.html');
    await detail.getByText('石英石台面橱柜 3 延米').waitFor();
    await detail.getByRole('button', { name: '加入购物车' }).click();
    // The count after it is read once, without polling, so the toast has to show first that the
    // server has answered.
    await toast(page, '添加成功,在购物车中等待哦亲').waitFor();
    expect(cartLines()).toBe(before + 1);
  });

  it("reads a group buy and opens its 咨询, with no bound phone needed", async () => {
    const { page } = app;
    const local = await localTab('demo');
    await local.getByRole('link', { name: '团购会' }).click();
    const list = windowById(page, 'purchase.html');
    await expect.poll(() => list.locator('.card').count()).toBe(10);
    await list.getByText('建材家居团购节').click();
    const detail = windowById(page, 'purchaseinfo.html');
    await detail.getByRole('heading', { level: 1, name: '建材家居团购节' }).waitFor();
    await detail.getByText('满 1 万送 1000 元代金券').waitFor();
    await detail.getByRole('button', { name: '咨询' }).click();
    await windowById(page, 'freeConsult.html').getByRole('heading', { name: '我的装修信息' }).waitFor();
    // Means something only after the consult form has rendered. Asked right after the click, it
    // would pass before either screen had opened.
    expect(await windowById(page, 'telphone.html').count()).toBe(0);
  });

  it('opens the pitfall guide from its tile with the reduced card, and sends a short login name to the binding screen', async () => {
    const { page } = app;
    const local = await localTab('demo');
    await local.getByRole('link', { name: '避坑指南' }).click();
    const guide = windowById(page, 'bikeng.html');
    await expect.poll(() => guide.locator('.feed-card').count()).toBe(10);
    // Follows the poll for ten cards on purpose, since an empty feed would have no card heads
    // either.
    expect(await guide.locator('.card-head').count()).toBe(0);
    await guide.locator('.feed-card').first().getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => windowById(page, 'telphone.html').isVisible()).toBe(true);
  });
});
