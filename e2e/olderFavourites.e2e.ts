/*
 * Walks through the favourites folders, checks how a saved product is displayed, removes a saved
 * case and confirms on another screen that it is gone. The login in beforeEach leaves a session
 * that both page loads in the test rely on. The two folders open under the same window id, so the
 * first has to be left before the second is looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  await login(app, '13800000000');
  // A feed card shows that the login is complete, so the test's first page load cannot interrupt
  // it.
  await windowById(app.page, '/project/home/home.html').locator('.feed-card').first().waitFor();
});
afterEach(async () => {
  await app.close();
});

describe('older favourites road', () => {
  it('takes a case out of the favourites in its folder, and the mine tab’s favourites no longer list it', async () => {
    const { page } = app;
    await page.goto(`${app.url}?launch=project/mine/collection.html&id=collection.html`);
    await windowById(page, 'collection.html').getByRole('button', { name: '主材' }).click();
    const products = windowById(page, 'attitem.html');
    await products.getByRole('link', { name: '实木复合地板 多层' }).waitFor();
    expect(await products.getByRole('link').count()).toBe(1);
    // The stored picture shows at the server base.
    const shown = await products.getByRole('listitem').first().evaluate(async (row) => {
      const url = /url\("(.+)"\)/.exec(getComputedStyle(row).backgroundImage)?.[1] ?? '';
      return (await fetch(url)).status;
    });
    expect(shown).toBe(200);
    // The name, phone and address each stand, whole, on an opaque backing above the picture.
    const backed = await products.getByRole('listitem').first().evaluate((row) =>
      [...row.querySelectorAll('h4, .product-line')].map((line) => {
        let backing = line as Element;
        // Climbs from the text line to the nearest white element and stops at the row. Ending on
        // the row means no backing was found, which the next step reports as false.
        while (backing !== row && getComputedStyle(backing).backgroundColor !== 'rgb(255, 255, 255)') backing = backing.parentElement!;
        const [l, b] = [line.getBoundingClientRect(), backing.getBoundingClientRect()];
        // The backing has to contain the line's box on all four sides, so text spilling past it
        // counts as a failure.
        return [line.textContent!.trim(), backing !== row && l.left >= b.left && l.right <= b.right && l.top >= b.top && l.bottom <= b.bottom];
      }),
    );
    expect(backed).toEqual([
      ['实木复合地板 多层', true],
      [expect.stringMatching(/^\d{3}-\d{8}$/), true],
      [expect.stringContaining('西安市'), true],
    ]);

    // Both folders show in attitem.html, so without going back the locator for the cases could
    // still find the products.
    await products.getByRole('button', { name: '返回' }).click();
    await windowById(page, 'collection.html').getByRole('button', { name: '案例' }).click();
    const cases = windowById(page, 'attitem.html');
    // Picks the card by its title, which stays the same while the button's label changes.
    const card = cases.locator('.case-card', { has: page.getByRole('link', { name: '新中式客厅的留白之美' }) });
    await card.getByRole('button', { name: '已收藏' }).click();
    await page.locator('.rt-modal', { hasText: '取消收藏成功' }).getByRole('button').click();
    // 收藏 is also part of 已收藏, so without exact this would be satisfied by the old label.
    await card.getByRole('button', { name: '收藏', exact: true }).waitFor();

    // Loads the page again, so the list comes from what was stored and not from the state of the
    // folder screen.
    await page.goto(`${app.url}?launch=project/mine/sc.html&id=sc.html`);
    const mine = windowById(page, 'sc.html');
    await mine.locator('.feed-card').first().waitFor();
    const titles = await mine.locator('.feed-card').allTextContents();
    // Another favourite must be present, which shows that the list has loaded and gives the
    // absence checked next its meaning.
    expect(titles.some((t) => t.includes('三居室现代简约全屋案例'))).toBe(true);
    expect(titles.some((t) => t.includes('新中式客厅的留白之美'))).toBe(false);
  });
});
