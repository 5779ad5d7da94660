/*
 * Follows the ways to a provider: through the home grid and its tabs, through the name search, and
 * through the author of a feed card. Tests start with a login and homeTab, after which openGrid
 * clicks a grid link and returns the list window once it has a row. The lists refill after a tab
 * change or a search, so names are polled until the expected ones arrive. Closing a window with
 * its button or Escape leads back to the screen beneath, and the tests wait for that before
 * clicking there again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardOf, login, startApp, toast, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

const HOME = '/project/home/home.html';

/**
 * Waits for a feed card and not just the window, so on return the login is through and the feed
 * has begun to fill.
 */
async function homeTab(page: Page): Promise<Locator> {
  const home = windowById(page, HOME);
  await home.locator('.feed-card').first().waitFor();
  return home;
}

/**
 * Reads the rows present at this moment and gives an empty array when there are none, so callers
 * poll it while a list is loading.
 */
const names = (win: Locator) => win.locator('.provider-name').allTextContents();
/** The width of the first row's picture as loaded, 0 while it has none. */
const firstPicture = (win: Locator) => win.locator('.provider-picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth);

async function openGrid(page: Page, label: string, id: string): Promise<Locator> {
  // Leaves out the grid marked compact, so the label is matched in the full grid.
  await windowById(page, HOME).locator('.home-grid:not(.compact)').getByRole('link', { name: label }).click();
  const list = windowById(page, id);
  await list.locator('.provider-row').first().waitFor();
  return list;
}

describe('provider roads', () => {
  it('finds a designer from the home grid, in 商业空间 and by name, follows them and shows their pictures', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await homeTab(page);
    const list = await openGrid(page, '设计师', 'designPage.html');
    await expect.poll(() => names(list)).toContain('林设计');
    await list.getByRole('tab', { name: '商业空间' }).click();
    await expect.poll(() => names(list)).toContain('苏晚设计工作室');
    // One reading is enough here, because the poll before it has already seen the new tab's rows.
    expect(await names(list)).not.toContain('林设计');
    await expect.poll(() => firstPicture(list)).toBeGreaterThan(0);

    await list.getByRole('searchbox').click();
    const search = windowById(page, 'designSearch.html');
    await search.getByRole('searchbox').fill('Mia');
    // Compares the whole list, so a search that also let other designers through would fail.
    await expect.poll(() => names(search)).toEqual(['Mia设计']);
    await expect.poll(() => firstPicture(search)).toBeGreaterThan(0);
    await search.locator('.provider-row').getByRole('link').click();

    const designer = windowById(page, 'designMinPage.html');
    await designer.locator('.person-name', { hasText: 'Mia设计' }).waitFor();
    await designer.locator('.person-post').first().waitFor();
    // The click saves at once. The toast and the button's changed label are then two separate
    // signs that it worked.
    await designer.getByRole('button', { name: '+ 关注' }).click();
    await toast(page, '关注成功').waitFor();
    await designer.getByRole('button', { name: '已关注' }).waitFor();
    await designer.getByRole('tab', { name: '图片' }).click();
    await expect.poll(() => designer.locator('.person-tile img').count()).toBeGreaterThan(1);
    expect(await designer.locator('.person-tile img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('keeps the craftsman list on the tab it was left on', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await homeTab(page);
    const list = await openGrid(page, '工匠', 'craftsman.html');
    await list.getByRole('tab', { name: '木工' }).click();
    await expect.poll(() => names(list)).toEqual(['陈木工', '郑木匠']);
    await page.keyboard.press('Escape');
    // Asks for invisible, not absent, so the window may stay in the document with its tab and
    // rows.
    await expect.poll(() => list.isVisible()).toBe(false);
    await windowById(page, HOME).locator('.home-grid:not(.compact)').getByRole('link', { name: '工匠' }).click();
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.getByRole('tab', { name: '木工' }).getAttribute('aria-selected')).toBe('true');
    // Read once, with no polling: the reopened list must already show the carpenters, not refill
    // from its first tab.
    expect(await names(list)).toEqual(['陈木工', '郑木匠']);
  });

  it('opens the binding screen from both row buttons for "demo"', async () => {
    const { page } = app;
    await login(app, 'demo');
    await homeTab(page);
    const list = await openGrid(page, '三方监理', 'surveyorPage.html');
    // Made once and used in both rounds, since the locator looks for the window afresh each time.
    const binding = windowById(page, 'telphone.html');
    for (const name of ['免费咨询', '立即预约']) {
      await list.locator('.provider-row').first().getByRole('button', { name }).click();
      await binding.getByPlaceholder('输入手机号').waitFor();
      await binding.getByRole('button', { name: '关闭' }).click();
      // The binding screen must be gone before the second button is tried, or that round could
      // pass on the window left by the first.
      await expect.poll(() => binding.count()).toBe(0);
    }
    // Checked after both rounds, to show that neither button opened its own form behind the
    // binding screen.
    expect(await windowById(page, 'freeConsult.html').count()).toBe(0);
    expect(await windowById(page, 'gjappoint.html').count()).toBe(0);
  });

  it("opens each kind of home page from a feed card's author, with that person's data", async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    // One entry for each kind of page: the author to click, the window that should open, and where
    // that page shows the person's name, a heading on two of them and .person-name on the others.
    const pages: [author: string, id: string, shown: (win: Locator) => Locator][] = [
      ['周一然', 'designMinPage.html', (win) => win.locator('.person-name', { hasText: '周一然' })],
      ['装修日记本', 'userinfor.html', (win) => win.locator('.person-name', { hasText: '装修日记本' })],
      ['李师傅水电', 'craftsDetails.html', (win) => win.getByRole('heading', { name: '李师傅水电' })],
      ['安居监理服务', 'exampleManage.html', (win) => win.getByRole('heading', { name: '安居监理服务' })],
    ];
    for (const [author, id, shown] of pages) {
      // cardOf scrolls until the author turns up and has no limit of its own, so an author added
      // to the table needs a card in the feed.
      const card = await cardOf(home, author);
      await card.locator('.card-author').click();
      const win = windowById(page, id);
      await shown(win).waitFor();
      // The name alone could show before the rest, so this also waits for content: the intro
      // picture on the two heading pages, a post on the others.
      if (id === 'craftsDetails.html' || id === 'exampleManage.html') await win.locator('.page-intro img').waitFor();
      else await win.locator('.person-post').first().waitFor();
      await page.keyboard.press('Escape');
      // The next round clicks in the home window, so this page has to be closed first.
      await expect.poll(() => win.count()).toBe(0);
    }
  });
});
