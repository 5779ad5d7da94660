/*
 * Walks the app's main screens in one go, from the launch screen to the account page, and requires
 * that the browser reported no fault on the way. faults attaches its listeners before the first
 * page load and fills an array that the test compares with an empty one at the end, so a failure
 * names what went wrong. settled holds the walk at a screen until it shows and the page reports an
 * idle network. The test also checks that the icon font came from the app's own bundle and was
 * used.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

const HOME = '/project/home/home.html';
const MINE = '/project/mine/mine.html';

/** Every console error, uncaught error, failed request and error response of the page from now on. */
function faults(page: Page): string[] {
  // The array is returned while the listeners keep adding to it, so the caller holds a live list
  // and reads it when the walk is done.
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => found.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => found.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`));
  // A response with an error status still counts as a finished request, so requestfailed does not
  // report it. An image that is not found appears here as "404: GET" and its address.
  page.on('response', (response) => {
    if (response.status() >= 400) found.push(`${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return found;
}

const tabItem = (page: Page, label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });

/** Waits until the window shows and the page has nothing more to load. */
async function settled(page: Page, win: Locator): Promise<void> {
  await expect.poll(() => win.isVisible()).toBe(true);
  await page.waitForLoadState('networkidle');
}

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

describe('the main screens', () => {
  it('log no error and fail no request from the launch screen through the tabs, a post, a goods item, the cart and the orders', async () => {
    const { page } = app;
    const found = faults(page);
    // Font requests are gathered apart, because they are judged by where they came from and not by
    // whether they failed.
    const fontFiles: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') fontFiles.push(response.url());
    });

    await page.goto(app.url);
    await settled(page, windowById(page, 'login.html'));
    await login(app, '13800000000');
    const home = windowById(page, HOME);
    await home.locator('.feed-card').first().waitFor();
    await settled(page, home);

    for (const [label, id] of [
      ['发现', '/project/find/find.html'],
      ['本地', '/project/example/example.html'],
      ['我的', MINE],
    ]) {
      await tabItem(page, label).click();
      await settled(page, windowById(page, id));
    }
    await tabItem(page, '发布').click();
    const menu = windowById(page, 'menu');
    await settled(page, menu);
    await menu.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => menu.count()).toBe(0);

    // The steps above left another tab in front, and the click on a home card needs that card to
    // be visible.
    await tabItem(page, '首页').click();
    const first = home.locator('.feed-card').first();
    const title = (await first.locator('.card-title').textContent())!.trim();
    await first.locator('.card-media').click();
    const post = windowById(page, 'findPage.html');
    await post.getByRole('heading', { name: title }).waitFor();
    await settled(page, post);
    await page.keyboard.press('Escape');
    await expect.poll(() => post.count()).toBe(0);

    await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '工序材料' }).click();
    const catalogue = windowById(page, 'baseMaterial.html');
    await catalogue.locator('.pill', { hasText: '选定墙地砖' }).click();
    const main = windowById(page, 'softPackage.html');
    await main.locator('.tile', { hasText: '岩川瓷砖' }).click();
    const brand = windowById(page, '../find/wares1.html');
    await brand.locator('.tile', { hasText: '通体大理石瓷砖 800×800' }).click();
    const goods = windowById(page, 'shop.html');
    await goods.locator('h2.name', { hasText: '通体大理石瓷砖 800×800' }).waitFor();
    await settled(page, goods);
    // isHidden holds for a window that is hidden and for one that is gone, whereas the count()
    // checks in this test demand removal from the document.
    for (const win of [goods, brand, main, catalogue]) {
      await page.keyboard.press('Escape');
      await expect.poll(() => win.isHidden()).toBe(true);
    }

    await tabItem(page, '我的').click();
    const mine = windowById(page, MINE);
    await mine.getByText('我的购物车').click();
    const cart = windowById(page, '../example/shopCars.html');
    await cart.locator('.row').first().waitFor();
    await settled(page, cart);
    await page.keyboard.press('Escape');
    await expect.poll(() => cart.count()).toBe(0);

    await mine.getByText('我的订单').click();
    const orders = windowById(page, '../order/order.html');
    await orders.locator('.list > li').first().waitFor();
    await settled(page, orders);
    for (const tab of ['套餐', '优惠卷', '预约']) {
      await orders.getByRole('tab', { name: tab }).click();
      await settled(page, orders);
    }

    // A screen that draws Vant's icons (its rows' arrows).
    await page.keyboard.press('Escape');
    await expect.poll(() => orders.count()).toBe(0);
    await mine.getByText('账号与安全').click();
    const safe = page.locator('[data-address$="safe.html"]');
    await safe.getByText('修改密码').waitFor();
    await settled(page, safe);

    expect(found).toEqual([]);
    // The icons drew in Vant's font, loaded from the bundle.
    await expect.poll(() => fontFiles.filter((url) => url.startsWith(`${app.url}assets/`))).toHaveLength(1);
    // A face that is declared but not used by any text normally stays 'unloaded', so 'loaded'
    // shows that an icon was drawn with it. The one-element array also rules out a second
    // vant-icon face.
    expect(await page.evaluate(() => [...document.fonts].filter((face) => face.family === 'vant-icon').map((face) => face.status))).toEqual(['loaded']);
  });
});
