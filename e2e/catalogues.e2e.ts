/*
 * Drives the built client in Chromium from a home grid link down through catalogue windows to
 * goods and their details. Each test starts logged in on a fresh app, with the home feed already
 * showing. openGrid opens the first window and later steps find each further window by its id. The
 * tiles double as the check that goods and their pictures arrive, since a tile is handed back only
 * once its image has loaded.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  await login(app, '13800000000');
  // login returns right after its last click, so the first feed card is the sign that the home
  // window is ready.
  await windowById(app.page, HOME).locator('.feed-card').first().waitFor();
});
afterEach(async () => {
  await app.close();
});

const HOME = '/project/home/home.html';

async function openGrid(page: Page, label: string, id: string): Promise<Locator> {
  // Playwright refuses to click a locator with several matches, so a compact grid carrying the
  // same link has to stay out.
  await windowById(page, HOME).locator('.home-grid:not(.compact)').getByRole('link', { name: label }).click();
  const win = windowById(page, id);
  // Callers read the marked entry once, without polling, which needs a selected entry to exist by
  // now.
  await win.locator('.van-sidebar-item--select').waitFor();
  return win;
}

const marked = (win: Locator) => win.locator('.van-sidebar-item--select').textContent();
/** The tile with the label, once its picture has loaded. */
async function tile(win: Locator, label: string): Promise<Locator> {
  const found = win.locator('.tile', { hasText: label });
  // A failed image also reports complete, but its naturalWidth is 0, so both conditions are
  // needed.
  await expect.poll(() => found.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return found;
}

describe('catalogue roads', () => {
  it('goes from 工序材料 through a main-material entry and a brand to a goods item’s detail', async () => {
    const { page } = app;
    const catalogue = await openGrid(page, '工序材料', 'baseMaterial.html');
    expect(await marked(catalogue)).toBe('设计阶段');
    await catalogue.locator('.pill', { hasText: '选定墙地砖' }).click();

    const main = windowById(page, 'softPackage.html');
    // Polled, because nothing has waited for this window's sidebar to settle.
    await expect.poll(() => marked(main)).toBe('墙地砖');
    await (await tile(main, '岩川瓷砖')).click();

    const brand = windowById(page, '../find/wares1.html');
    await brand.getByRole('heading', { name: '岩川瓷砖' }).waitFor();
    await expect.poll(() => marked(brand)).toBe('瓷砖');
    await (await tile(brand, '通体大理石瓷砖 800×800')).click();

    const detail = windowById(page, 'shop.html');
    await detail.locator('h2.name', { hasText: '通体大理石瓷砖 800×800' }).waitFor();
    await detail.getByText('89.00').first().waitFor();
  });

  it('shows a process-material brand’s goods from the brand browser', async () => {
    const { page } = app;
    const catalogue = await openGrid(page, '工序材料', 'baseMaterial.html');
    await catalogue.locator('.van-sidebar-item', { hasText: '材料品牌' }).click();
    await catalogue.getByRole('tab', { name: '防水材料' }).click();
    await (await tile(catalogue, '固水')).click();
    const brand = windowById(page, '../find/basics.html');
    await brand.getByRole('heading', { name: '固水' }).waitFor();
    await tile(brand, '柔性防水涂料 20kg');
  });

  it('goes from 软装 through a style to its goods and the soft-furnishing detail', async () => {
    const { page } = app;
    const soft = await openGrid(page, '软装', 'softFitting.html');
    expect(await marked(soft)).toBe('家具');
    await tile(soft, '极简科技布沙发');
    await soft.getByRole('tab', { name: '新中式' }).click();
    await (await tile(soft, '新中式实木沙发')).click();
    // count() does not wait. The tile lookup above already did, so a count of 1 shows that the
    // previous style's tiles are gone.
    expect(await soft.locator('.tile').count()).toBe(1);

    const detail = windowById(page, '../find/softShop.html');
    await detail.locator('h2.name', { hasText: '新中式实木沙发' }).waitFor();
  });
});
