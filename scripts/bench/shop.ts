// The cart at 4x CPU on the phone, for a user with 20 goods lines and one with 200, each opened from
// the mine tab of its own logged-in tab host: from the tap to the painted frame that shows its rows,
// and from a tap on a line's tick to the painted frame of the new total. Each stands beside its floor
// (a page that sends the same requests and inserts the rows the client painted in this run as plain
// DOM; the same rows whose tick is plain DOM) and, as the budgets ask, 200 lines beside 20.
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hashPassword } from '../../server/auth';
import { snapshot, type Floors } from './floors';
import { logIn } from './login';
import { phoneContext, phonePage, Sent, settle, tapped } from './phone';
import type { Watch } from './probe';
import { ratio, type Figure } from './report';
import { tab } from './windows';

const RUNS = 9;
const TICKS = 21;
const MINE = '/project/mine/mine.html';
const CART = '[data-window-id$="shopCars.html"]';
const ROWS = `${CART} .row`;
const TOTAL = `${CART} .total`;
const SIZES = [20, 200] as const;
type Size = (typeof SIZES)[number];
const PASSWORD = '12345678';
const accountOf = (lines: Size) => ({ loginname: `1370009${String(lines).padStart(4, '0')}`, password: PASSWORD });

/** A user with `lines` goods lines in the cart and none in the package pane, past the first-login questionnaire. */
async function cartUser(server: FastifyInstance, lines: Size): Promise<void> {
  const db = server.db;
  const { loginname } = accountOf(lines);
  const user = db
    .prepare('INSERT INTO users (loginname, phone, password, nickname, number, created_at) VALUES (?, ?, ?, ?, 1, ?)')
    .run(loginname, loginname, await hashPassword(PASSWORD), `购物车${lines}`, Date.now()).lastInsertRowid;
  const goods = db.prepare('SELECT iid, cprice FROM goods ORDER BY iid').all() as { iid: number; cprice: number }[];
  const add = db.prepare('INSERT INTO sales (user_id, itype, istate, goodsobjid, goodsid, price, xdsl, allmoney, created_at) VALUES (?, 1, 1, 311, ?, ?, 1, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < lines; i++) {
      const g = goods[i % goods.length];
      add.run(user, g.iid, g.cprice, g.cprice, Date.now() - i * 1000);
    }
  })();
}

interface Cart {
  size: Size;
  context: BrowserContext;
  page: Page;
  /** The rows the open cart shows. */
  rows: number;
  openFloor: string;
  tickPage: Page;
}

const entryOf = (page: Page) => page.locator(`[data-window-id="${MINE}"]`).locator('a', { hasText: '我的购物车' });
const ticksOf = (page: Page) => page.locator(CART).getByRole('checkbox', { name: /^选择 / });

async function closeCart(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(CART).waitFor({ state: 'detached' });
  await settle(page);
}

/** Logs the user in, opens the cart once and builds its floors from it. */
async function openSession(browser: Browser, url: string, floors: Floors, size: Size): Promise<Cart> {
  const context = await phoneContext(browser);
  const { page } = await phonePage(context);
  await logIn(page, url, accountOf(size));
  await tab(page, '我的').tap();
  await entryOf(page).waitFor();
  await settle(page);
  const sent = new Sent(page);
  await entryOf(page).tap();
  await page.locator(ROWS).first().waitFor();
  await settle(page, 1000);
  const rows = await page.locator(ROWS).count();
  const requests = sent.find('submitFlag=searchUserSales');
  if (requests.length === 0) throw new Error('the cart sent no searchUserSales');
  const opened = await snapshot(page, { cut: CART, slots: [ROWS], marks: { tap: await entryOf(page).elementHandle() } });
  const ticking = await snapshot(page, { marks: { total: await page.locator(TOTAL).first().elementHandle() } });
  const openFloor = floors.publish(`cart-open-${size}`, {
    snapshot: opened,
    behaviour: { kind: 'open', stages: [requests], chromeAfter: -1, chrome: opened.window!, replace: false, slots: opened.slots, hide: false },
  });
  const tickFloor = floors.publish(`cart-tick-${size}`, { snapshot: ticking, behaviour: { kind: 'tick' } });
  await closeCart(page);
  const { page: tickPage } = await phonePage(context);
  await tickPage.goto(tickFloor);
  await tickPage.waitForLoadState('networkidle');
  await settle(tickPage);
  return { size, context, page, rows, openFloor, tickPage };
}

export async function shopFigures(browser: Browser, url: string, floors: Floors, server: FastifyInstance): Promise<Figure[]> {
  for (const size of SIZES) await cartUser(server, size);
  const carts: Cart[] = [];
  try {
    for (const size of SIZES) carts.push(await openSession(browser, url, floors, size));
    const opens = new Map(SIZES.map((size) => [size, { app: [] as number[], floor: [] as number[] }]));
    const ticks = new Map(SIZES.map((size) => [size, { app: [] as number[], floor: [] as number[] }]));

    for (let i = 0; i < RUNS; i++) {
      for (const cart of i % 2 ? [...carts].reverse() : carts) {
        const shown: Watch = { end: { selector: ROWS, count: cart.rows, visible: true } };
        const { page } = cart;
        opens.get(cart.size)!.app.push(await tapped(page, entryOf(page), shown));
        await closeCart(page);
        const { page: floorPage } = await phonePage(cart.context);
        await floorPage.goto(cart.openFloor);
        await floorPage.waitForLoadState('networkidle');
        await settle(floorPage);
        opens.get(cart.size)!.floor.push(await tapped(floorPage, floorPage.locator('[data-bench-tap]'), shown));
        await floorPage.close();
      }
    }

    for (const { page } of carts) {
      await page.bringToFront();
      await entryOf(page).tap();
      await page.locator(ROWS).first().waitFor();
      await settle(page);
    }
    const total: Watch = { end: { selector: TOTAL, changed: true } };
    for (let i = 0; i < TICKS; i++) {
      for (const cart of i % 2 ? [...carts].reverse() : carts) {
        ticks.get(cart.size)!.app.push(await tapped(cart.page, ticksOf(cart.page).nth(i % 5), total));
        await settle(cart.page);
        ticks.get(cart.size)!.floor.push(await tapped(cart.tickPage, ticksOf(cart.tickPage).nth(i % 5), total));
        await settle(cart.tickPage);
      }
    }

    const figures: Figure[] = [];
    for (const cart of carts) {
      const open = opens.get(cart.size)!;
      const tick = ticks.get(cart.size)!;
      figures.push(
        { ...ratio(`cart.open.${cart.size}-lines`, open.app, open.floor, 'the same requests, the rows as plain DOM'), note: `${cart.rows} rows in the page` },
        ratio(`cart.tick.${cart.size}-lines`, tick.app, tick.floor, 'the same rows, a plain DOM tick and total'),
      );
    }
    const [few, many] = SIZES;
    figures.push(
      ratio('cart.open.200-against-20-lines', opens.get(many)!.app, opens.get(few)!.app, 'the cart of 20 lines', 4),
      ratio('cart.tick.200-against-20-lines', ticks.get(many)!.app, ticks.get(few)!.app, 'the cart of 20 lines', 1.3),
    );
    return figures;
  } finally {
    for (const cart of carts) await cart.context.close();
  }
}
