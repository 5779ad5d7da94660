// Windows of the tab host at 4x CPU on the phone, logged in: a tab switch from discover to mine beside
// the same two tab windows, captured in this run, toggled as plain DOM; a kept window (the home grid's
// "局部修改") shown again beside a bare tap; and the bytes of the post detail's road.
import type { Browser, Page } from 'playwright-core';
import { snapshot, type Floors } from './floors';
import { HOME, logIn, wireFigure } from './login';
import { phoneContext, phonePage, settle, tapped, Wire } from './phone';
import type { EndCondition } from './probe';
import { ratio, type Figure } from './report';

const RUNS = 21;
const FIND = '/project/find/find.html';
const MINE = '/project/mine/mine.html';
const PART = 'partPage.html';

const windowOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
export const tab = (page: Page, label: string) => page.locator('.tab-bar .tab-item', { hasText: label });
const shown = (id: string): EndCondition => ({ selector: `[data-window-id="${id}"]`, visible: true });
/** The bare tap's element changes its text. */
export const TAP_FLOOR: EndCondition = { selector: '#bench-tap-floor', changed: true };

/** Discover to mine, the client's switch beside the floor's, run by run. */
async function tabSwitch(page: Page, floorPage: Page): Promise<Figure> {
  const own: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const p of [page, floorPage]) {
      await p.bringToFront();
      await tab(p, '发现').tap();
      await windowOf(p, FIND).waitFor();
      await settle(p);
      (p === page ? own : floor).push(await tapped(p, tab(p, '我的'), { end: shown(MINE) }));
      await settle(p);
    }
  }
  return ratio('tab.switch.discover-to-mine', own, floor, 'the same two tab windows toggled as plain DOM', 1.3);
}

/** The partial-renovation feed hides on back and shows as it was on the next tap; its floor is a bare tap. */
async function keptWindow(page: Page): Promise<Figure> {
  await tab(page, '首页').tap();
  await windowOf(page, HOME).waitFor();
  const entry = windowOf(page, HOME).locator('.home-grid:not(.compact)').getByRole('link', { name: '局部修改' });
  const part = windowOf(page, PART);
  const back = part.getByRole('button', { name: '返回' });
  await entry.tap();
  await part.locator('.feed-card').nth(9).waitFor();
  await settle(page);
  await back.tap();
  await part.waitFor({ state: 'hidden' });
  await page.evaluate(() => window.bench.addTapFloor());
  const own: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await settle(page);
    floor.push(await tapped(page, page.locator('#bench-tap-floor'), { end: TAP_FLOOR }));
    await settle(page);
    own.push(await tapped(page, entry, { end: { selector: `[data-window-id="${PART}"] .feed-card`, visible: true } }));
    await settle(page);
    await back.tap();
    await part.waitFor({ state: 'hidden' });
  }
  await page.evaluate(() => document.getElementById('bench-tap-floor')?.remove());
  return ratio('window.kept.shown-again', own, floor, 'a bare tap', 1.3);
}

/** The post detail, opened from the first card of the home tab: the bytes of its road. */
async function postDetail(page: Page, wire: Wire): Promise<Figure> {
  const cards = windowOf(page, HOME).locator('.feed-card');
  const title = (await cards.first().locator('.card-title').textContent())!.trim();
  await settle(page);
  wire.take();
  await cards.first().locator('.card-media').tap();
  const detail = windowOf(page, 'findPage.html');
  await detail.getByRole('heading', { name: title }).waitFor();
  await settle(page, 1000);
  const figure = wireFigure('road.post-detail.wire', wire.take());
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  return figure;
}

/**
 * The tab host's figures, and those of `more`, which gets the logged-in page with the home tab shown.
 */
export async function tabHostFigures(browser: Browser, url: string, floors: Floors, more: (page: Page) => Promise<Figure[]>): Promise<Figure[]> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await phonePage(context);
    const wire = new Wire(cdp);
    await logIn(page, url);
    // Both tabs shown once, then the floor built from them: mine shown, discover kept hidden.
    await tab(page, '发现').tap();
    await windowOf(page, FIND).locator('.feed-card').first().waitFor();
    await settle(page);
    await tab(page, '我的').tap();
    await windowOf(page, MINE).waitFor();
    await settle(page, 1000);
    const tabs = await snapshot(page, { keep: [FIND] });
    const floorUrl = floors.publish('tabs', {
      snapshot: tabs,
      behaviour: { kind: 'toggle', toggles: [{ label: '发现', show: FIND, hide: [MINE] }, { label: '我的', show: MINE, hide: [FIND] }] },
    });
    const { page: floorPage } = await phonePage(context);
    await floorPage.goto(floorUrl);
    await floorPage.waitForLoadState('networkidle');
    await settle(floorPage);

    const figures = [await tabSwitch(page, floorPage)];
    await floorPage.close();
    await page.bringToFront();
    figures.push(await keptWindow(page));
    figures.push(await postDetail(page, wire));
    figures.push(...(await more(page)));
    return figures;
  } finally {
    await context.close();
  }
}
