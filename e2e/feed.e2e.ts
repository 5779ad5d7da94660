/*
 * Tests the feeds as a user meets them: paging by scroll, favouriting, refreshing by pull-down,
 * opening a board, returning to a kept feed and cutting off an overlong header line. The tests log
 * in, find a window by its id and work on its cards, polling because these can arrive after the
 * window. Two of them also record the requests sent from a chosen moment, to tell a reload from a
 * list that was kept. Each test starts and closes an app of its own.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, pullDown, scrollToEnd, startApp, windowById, type App } from './harness';

const HOME = '/project/home/home.html';
const FIND = '/project/find/find.html';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

const tabItem = (page: Page, label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });
const cards = (win: Locator) => win.locator('.feed-card');

/** The feed requests the page sends from now on. */
function feedRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    // The query part picks the feed calls out of the page's other traffic. The body is kept
    // because the page number is in it; a request without a body is recorded as ''.
    if (r.url().includes('submitFlag=cpavView')) sent.push(r.postData() ?? '');
  });
  return sent;
}

describe('feed road', () => {
  it('pages the home feed, favourites a post and finds the count kept after a pull-down', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = windowById(page, HOME);
    await expect.poll(() => cards(home).count()).toBe(6);
    await scrollToEnd(home);
    // Two pages of six cards: the second is added to the first and does not replace it.
    await expect.poll(() => cards(home).count(), { timeout: 8000 }).toBe(12);

    const first = cards(home).first();
    const fav = first.getByRole('button', { name: '收藏' });
    await first.scrollIntoViewIfNeeded();
    const before = Number(await fav.textContent());
    const title = await first.locator('.card-title').textContent();
    await fav.click();
    // The pressed state is awaited first and the count is then read once: from 12 it must have
    // gone to 13.
    await expect.poll(() => fav.getAttribute('aria-pressed')).toBe('true');
    expect(Number(await fav.textContent())).toBe(before + 1);

    await home.locator('.feed-scroller').evaluate((el) => (el.scrollTop = 0));
    // Recording starts after the paging above, so the requests for those pages are not in the list
    // and the one entry expected is the refresh.
    const sent = feedRequests(page);
    await pullDown(home);
    await expect.poll(() => sent.length, { timeout: 8000 }).toBe(1);
    // The & closes the number, so page=10 or page=12 would not pass for page 1.
    expect(sent[0]).toContain('page=1&');
    await expect.poll(() => cards(home).count(), { timeout: 8000 }).toBe(6);
    // Looks the post up by its title, as a refreshed list need not have it in first place.
    const again = cards(home).filter({ has: page.locator('.card-title', { hasText: title! }) }).first();
    expect(await again.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
    expect(Number(await again.getByRole('button', { name: '收藏' }).textContent())).toBe(before + 1);
  });

  it('opens the discover tab and a board of it', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await tabItem(page, '发现').click();
    const find = windowById(page, FIND);
    await expect.poll(() => find.isVisible()).toBe(true);
    await expect.poll(() => cards(find).count()).toBeGreaterThan(0);
    await expect.poll(() => find.locator('.find-tile img').count()).toBe(6);
    await find.getByRole('button', { name: '版块1' }).click();
    const board = windowById(page, 'plate.html');
    await expect.poll(() => board.isVisible()).toBe(true);
    await expect.poll(() => cards(board).count()).toBeGreaterThan(0);
    expect(await board.locator('video, .card-thumbs, .card-cover').count()).toBeGreaterThan(0);
  });

  it('opens the partial-renovation feed from the home grid and, after back, finds it kept', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = windowById(page, HOME);
    await expect.poll(() => cards(home).count()).toBe(6);
    await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '局部修改' }).click();
    const part = windowById(page, 'partPage.html');
    await expect.poll(() => cards(part).count()).toBe(10);
    await expect.poll(() => part.locator('.part-slide').count()).toBe(3);
    await scrollToEnd(part);
    await expect.poll(() => cards(part).count(), { timeout: 8000 }).toBeGreaterThan(10);
    const shown = await cards(part).count();
    // Recording begins before the window is left, so a request made on leaving or on coming back
    // would show. Together with the unchanged card count this tells a kept feed from one fetched
    // again.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await part.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => part.isHidden()).toBe(true);
    await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '局部修改' }).click();
    await expect.poll(() => part.isVisible()).toBe(true);
    expect(await cards(part).count()).toBe(shown);
    expect(requests.filter((url) => url.includes('/project/'))).toEqual([]);
  });

  it('ends a long second header line with an ellipsis before 免费咨询', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = windowById(page, HOME);
    const card = cards(home).filter({ has: page.getByRole('button', { name: '免费咨询' }) }).first();
    const line = card.locator('.card-author-line');
    // Latin text: the test machine's Chromium may have no CJK font to measure.
    await line.evaluate((el) => (el.textContent = "120元/m² Xi'an High-tech Zone, Tangyan Road and Keji 2nd Road, north-west corner"));
    // Measured once the tab host has slid in, both edges from one layout.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const [lineEnd, buttonStart] = await card.evaluate((el) => [el.querySelector('.card-author-line')!.getBoundingClientRect().right, el.querySelector('.card-consult')!.getBoundingClientRect().left]);
    expect(lineEnd).toBeLessThanOrEqual(buttonStart);
    // The first value proves that the text is too wide for its box. The two style values alone
    // would hold for a short line as well, where nothing is cut.
    expect(await line.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).overflowX, getComputedStyle(el).textOverflow])).toEqual([
      true,
      'hidden',
      'ellipsis',
    ]);
  });
});
