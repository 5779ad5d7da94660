// Measures the budgets: launch screen bundle sizes and start-up time in headless Chromium, securityStr on adversarial input,
// the home tab's own bundle, the painting of a feed page and a tab switch of the tab host, and the cart's bundle and totals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { securityStr } from '../src/common/sanitize';
import { launchChromium } from './chromium';
import { shopFigures } from './bench/shop';
import type { Browser, Page } from 'playwright-core';

const RUNS = 7;

function print(name: string, value: number, unit: string): void {
  console.log(`${name} ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function browserFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-bench-'));
  const server = await buildServer({ dbPath: join(dir, 'db.sqlite'), mediaDir: join(dir, 'media'), clientDir: resolve('dist'), settings: readSettings({}), seed: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
  const browser = await launchChromium();
  try {
    // Everything the launch screen loads, gzipped as a server would send it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const bodies: Promise<{ kind: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') {
        bodies.push(response.body().then((b) => ({ kind: type, bytes: gzipSync(b, { level: 9 }).length })));
      }
    });
    await page.goto(url);
    await page.getByRole('button', { name: '立即登录' }).waitFor();
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(bodies);
    print('launch.js.gzip', loaded.filter((b) => b.kind === 'script').reduce((s, b) => s + b.bytes, 0), 'bytes');
    print('launch.css.gzip', loaded.filter((b) => b.kind === 'stylesheet').reduce((s, b) => s + b.bytes, 0), 'bytes');
    await context.close();

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const p = await ctx.newPage();
      await p.goto(url);
      await p.getByRole('button', { name: '立即登录' }).waitFor({ state: 'visible' });
      times.push(await p.evaluate(() => performance.now()));
      await ctx.close();
    }
    print('launch.visible.median', median(times), 'ms');
    await feedFigures(browser, url);
    for (const f of await shopFigures(browser, url, server)) {
      print(f.name, f.value, f.unit + (f.budget === undefined ? '' : ` (budget ${f.budget}, ratio ${(f.value / f.budget).toFixed(2)})`));
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Scripts a page loads, by URL, with their gzip sizes. */
function scriptSizes(page: Page): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') sizes.set(response.url(), response.body().then((b) => gzipSync(b, { level: 9 }).length));
  });
  return sizes;
}

/** The home tab's own JavaScript, six cards painted after their reply, and a tab switch of the tab host. */
async function feedFigures(browser: Browser, url: string): Promise<void> {
  const viewport = { width: 390, height: 844 };
  const launchCtx = await browser.newContext({ viewport });
  const launchPage = await launchCtx.newPage();
  const launchScripts = scriptSizes(launchPage);
  await launchPage.goto(url);
  await launchPage.getByRole('button', { name: '立即登录' }).waitFor();
  await launchPage.waitForLoadState('networkidle');
  await launchCtx.close();

  const paint: number[] = [];
  let homeOwn = 0;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport });
    // Notes when the first feed page's reply text has been read, and when six cards are on screen.
    await ctx.addInitScript(() => {
      const marks = ((window as unknown as { feedMarks: Record<string, number> }).feedMarks = {} as Record<string, number>);
      const fetchFirst = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await fetchFirst(input, init);
        if (String(input instanceof Request ? input.url : input).includes('submitFlag=cpavView') && !marks.reply) {
          const text = response.text.bind(response);
          response.text = async () => {
            const body = await text();
            marks.reply = performance.now();
            return body;
          };
        }
        return response;
      };
      new MutationObserver(() => {
        if (!marks.reply || marks.cards || document.querySelectorAll('.feed-card').length < 6) return;
        requestAnimationFrame(() => setTimeout(() => (marks.cards ??= performance.now())));
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await ctx.newPage();
    const scripts = scriptSizes(page);
    await page.goto(`${url}?launch=project/home/home.html`);
    await page.waitForFunction(() => (window as unknown as { feedMarks: Record<string, number> }).feedMarks.cards);
    const marks = await page.evaluate(() => (window as unknown as { feedMarks: Record<string, number> }).feedMarks);
    paint.push(marks.cards - marks.reply);
    if (i === 0) {
      await page.waitForLoadState('networkidle');
      for (const [script, size] of scripts) if (!launchScripts.has(script)) homeOwn += await size;
    }
    await ctx.close();
  }
  print('home.js.gzip', homeOwn, 'bytes');
  print('home.six-cards.median', median(paint), 'ms');

  // Both tabs are built and loaded at start: a switch only shows one sub-window and hides the other.
  const ctx = await browser.newContext({ viewport });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.getByPlaceholder('请输入您的用户名').fill('13800000000');
  await page.getByPlaceholder('请输入您的密码').fill('12345678');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.locator('[data-window-id="/project/find/find.html"] .feed-card').first().waitFor({ state: 'attached' });
  await page.locator('[data-window-id="/project/home/home.html"] .feed-card').first().waitFor();
  const switches = await page.evaluate(async () => {
    const items = [...document.querySelectorAll<HTMLElement>('[data-window-id="index.html"] .tab-bar .tab-item')];
    const pair = [items.find((el) => el.textContent?.includes('发现'))!, items.find((el) => el.textContent?.includes('首页'))!];
    const times: number[] = [];
    for (let i = 0; i < 14; i++) {
      const start = performance.now();
      pair[i % 2].click();
      void document.body.offsetHeight;
      times.push(performance.now() - start);
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    }
    return times;
  });
  print('tabs.switch.median', median(switches), 'ms');
  await ctx.close();
}

function sanitiserFigures(): void {
  const inputs: Record<string, (n: number) => string> = {
    letters: (n) => '<' + 'a'.repeat(n - 1),
    'open-tags': (n) => '<a>'.repeat(Math.ceil(n / 3)).slice(0, n),
    'lt-gt': (n) => '<b c>'.repeat(Math.ceil(n / 5)).slice(0, n),
    'long-line': (n) => ('<div class=x>' + 'y'.repeat(20) + '</span> ').repeat(Math.ceil(n / 42)).slice(0, n),
    'many-names': (n) => Array.from({ length: Math.ceil(n / 8) }, (_, i) => `<a${'b'.repeat(i % 7)}>`).join('').slice(0, n),
  };
  for (const [name, make] of Object.entries(inputs)) {
    const ms = [20000, 40000].map((n) => {
      const text = make(n);
      securityStr(text);
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        securityStr(text);
        runs.push(performance.now() - start);
      }
      return median(runs);
    });
    print(`securityStr.${name}.20000`, ms[0], 'ms');
    print(`securityStr.${name}.40000`, ms[1], 'ms');
    print(`securityStr.${name}.ratio`, ms[1] / Math.max(ms[0], 0.001), 'x');
  }
}

sanitiserFigures();
await browserFigures();
