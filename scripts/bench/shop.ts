// The cart's figures at 4x CPU slow-down: its own JavaScript, and a tick or a quantity change in a pane
// of 50 rows, from the click to the painted frame that shows the new total, beyond the floor of a bare tap.
import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { beyondFloor, spread, timed, type Figure } from './report';

const CPU_SLOWDOWN = 4;
const RUNS = 15;
const ROWS = 50;
const BOUND = '13800000000';

/** Fills the bound account's goods pane up to 50 cart lines. */
function fillCart(server: FastifyInstance): void {
  const db = server.db;
  const user = db.prepare('SELECT iid FROM users WHERE loginname = ?').pluck().get(BOUND) as number;
  const goods = db.prepare('SELECT iid, cprice FROM goods').all() as { iid: number; cprice: number }[];
  const have = db.prepare('SELECT COUNT(*) FROM sales WHERE user_id = ? AND itype = 1 AND istate = 1').pluck().get(user) as number;
  const add = db.prepare('INSERT INTO sales (user_id, itype, istate, goodsobjid, goodsid, price, xdsl, allmoney, created_at) VALUES (?, 1, 1, 311, ?, ?, 1, ?, ?)');
  for (let i = have; i < ROWS; i++) {
    const g = goods[i % goods.length];
    add.run(user, g.iid, g.cprice, g.cprice, Date.now() - i * 1000);
  }
}

/** Logs in on the launch screen; answers the scripts the launch screen loaded. */
async function logIn(page: Page, url: string): Promise<Set<string>> {
  await page.goto(url);
  await page.getByRole('button', { name: '立即登录' }).waitFor();
  await page.waitForLoadState('networkidle');
  const launchScripts = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)));
  await page.getByPlaceholder('请输入您的用户名').fill(BOUND);
  await page.getByPlaceholder('请输入您的密码').fill('12345678');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.locator('[data-window-id="index.html"]').waitFor();
  await page.waitForLoadState('networkidle');
  return launchScripts;
}

/**
 * Clicks the element and answers the time from the click to the next painted frame, once what it
 * changes (the shown element's text) changed.
 */
export async function timedClick(page: Page, selector: string, index: number, shown: string): Promise<number> {
  return page.evaluate(
    ({ selector, index, shown }) =>
      new Promise<number>((resolve) => {
        const changed = document.querySelector(shown)!;
        const before = changed.textContent;
        const el = document.querySelectorAll<HTMLElement>(selector)[index];
        el.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(changed.textContent !== before ? performance.now() - start : Number.NaN);
              channel.port2.postMessage(null);
            });
          },
          { capture: true, once: true },
        );
        el.click();
      }),
    { selector, index, shown },
  );
}

/** The floor of a tap: a bare element whose click only changes its own text. */
export async function addFloor(page: Page): Promise<void> {
  await page.evaluate(() => {
    const floor = document.createElement('div');
    floor.id = 'bench-floor';
    floor.style.cssText = 'position:fixed;right:0;top:40%;width:32px;height:32px;z-index:2147483647;background:#fff';
    floor.addEventListener('click', () => (floor.textContent = floor.textContent === '1' ? '2' : '1'));
    document.body.append(floor);
  });
}

export async function shopFigures(browser: Browser, url: string, server: FastifyInstance): Promise<Figure[]> {
  fillCart(server);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const launchScripts = await logIn(await context.newPage(), url);
  // The cart, in a page of the logged-in session: what it loads beyond the launch screen is its own.
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && !launchScripts.has(response.url())) sizes.push(response.body().then((b) => gzipSync(b, { level: 9 }).length));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${url}?launch=project/example/shopCars.html`);
  await page.locator('.pane').first().locator('.row').nth(ROWS - 1).waitFor();
  await page.waitForLoadState('networkidle');
  const own = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);

  await addFloor(page);
  const total = '.pane .total';
  const [ticks, steps, floor]: number[][] = [[], [], []];
  for (let i = 0; i < RUNS; i++) {
    ticks.push(await timedClick(page, '.pane .row .tick', i, total));
    steps.push(await timedClick(page, '.pane .row .van-stepper__plus', i, total));
    floor.push(await timedClick(page, '#bench-floor', 0, '#bench-floor'));
  }
  await context.close();
  if ([...ticks, ...steps].some(Number.isNaN)) throw new Error('a click did not change the total');
  // A tap's own cost: its median beyond the floor's, which waits for the frame as every tap does.
  return [
    { name: 'cart.js.gzip', unit: 'KB', value: own / 1024, budget: 50 },
    timed('tap.floor.cart', floor),
    beyondFloor('cart.tick-50-rows', ticks, spread(floor), 16),
    beyondFloor('cart.quantity-50-rows', steps, spread(floor), 16),
  ];
}
