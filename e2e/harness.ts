import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { launchChromium } from '../scripts/chromium';

export interface App {
  server: FastifyInstance;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The built client on a fresh stand-in server on a free port, and a phone-sized Chromium page. `env` holds the server's settings. */
export async function startApp(options: { env?: NodeJS.ProcessEnv } = {}): Promise<App> {
  const clientDir = resolve(process.env.VELLURA_CLIENT_DIR ?? 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('build the client first (vite build)');
  const dir = mkdtempSync(join(tmpdir(), 'vellura-e2e-'));
  const settings = readSettings(options.env ?? {});
  // The release key the build took its public key from.
  const keysDir = resolve(process.env.VELLURA_DATA_DIR ?? 'data', 'keys');
  const server = await buildServer({ dbPath: join(dir, 'vellura.db'), mediaDir: join(dir, 'media'), keysDir, clientDir, settings, seed: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}/`;
  // Known only now that it listens.
  if (!options.env?.VELLURA_PUBLIC_URL) settings.publicUrl = `http://127.0.0.1:${port}`;
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: false });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  // What the policy refused of the client's own: inline code or this origin's files. A request to
  // another origin is refused as meant (clean.e2e.ts fails on one from the main screens).
  const refused: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' || !text.includes('Content Security Policy')) return;
    const blocked = /'(https?:\/\/[^']+)'/.exec(text)?.[1];
    if (!blocked || blocked.startsWith(url)) refused.push(text);
  });
  return {
    server,
    url,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
      if (refused.length) throw new Error(`the page broke its Content-Security-Policy:\n${refused.join('\n')}`);
    },
  };
}

/** The root element of the window with the id. */
export function windowById(page: Page, id: string): Locator {
  return page.locator(`[data-window-id="${id}"]`);
}

/** Opens the client and logs in by account and password on the launch screen. */
export async function login(app: App, loginname: string, password = '12345678'): Promise<void> {
  const { page } = app;
  await page.goto(app.url);
  const launch = page.locator('[data-address="login.html"]').first();
  await launch.getByPlaceholder('请输入您的用户名').fill(loginname);
  await launch.getByPlaceholder('请输入您的密码').fill(password);
  await launch.getByRole('checkbox', { name: '同意隐私政策' }).click();
  await launch.getByRole('button', { name: '立即登录' }).click();
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.rt-toast', { hasText: text });
}

/** Scrolls a feed to its end, which asks for the next page. */
export async function scrollToEnd(win: Locator): Promise<void> {
  await win.locator('.feed-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The first feed card of an author, the feed scrolled page by page until it has one. */
export async function cardOf(win: Locator, author: string): Promise<Locator> {
  const card = win.locator('.feed-card', { has: win.page().locator('.card-name', { hasText: author }) }).first();
  while (!(await card.count())) {
    await scrollToEnd(win);
    await win.page().waitForTimeout(500);
  }
  return card;
}

/** Drags the top of a feed down with a finger. */
export async function pullDown(win: Locator): Promise<void> {
  await win.locator('.van-pull-refresh__track').evaluate((track) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }));
    fire('touchstart', 100);
    for (let d = 10; d <= 240; d += 20) fire('touchmove', 100 + d);
    fire('touchend', 340);
  });
}
