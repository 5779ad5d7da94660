// Client figures in Chromium at 4x CPU slow-down, on the real road: the launch on a slow network, then
// login, the tab host with all its sub-windows, the feed, tab switches and a kept window.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';
import { launchChromium } from '../chromium';
import { installProbe, USABLE } from './probe';
import { designerFigures } from './providers';
import { publishingFigures } from './publishing';
import { shopFigures } from './shop';
import { chooserFigures } from './local';
import { gzipped, screens } from './screens';
import { beyondFloor, spread, timed, type Figure, type Report } from './report';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const KB = 1024;
const HOME = '/project/home/home.html';
const FIND = '/project/find/find.html';
const INTERACTION_BUDGET = 16;

/** Bytes on the wire (headers and body as sent) by resource type, from the browser's network events. */
class Wire {
  private readonly types = new Map<string, string>();
  private readonly encodings = new Set<string>();
  private bytes = new Map<string, number>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (e) => {
      this.types.set(e.requestId, e.type);
      const encoding = Object.entries(e.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
      if (e.type === 'Script' || e.type === 'Stylesheet') this.encodings.add(String(encoding ?? 'none'));
    });
    cdp.on('Network.loadingFinished', (e) => {
      const type = this.types.get(e.requestId) ?? 'Other';
      this.bytes.set(type, (this.bytes.get(type) ?? 0) + e.encodedDataLength);
    });
  }

  /** What arrived since the last take. */
  take(): { byType: Map<string, number>; total: number; encodings: string } {
    const byType = this.bytes;
    this.bytes = new Map();
    const encodings = [...this.encodings].join('+');
    this.encodings.clear();
    return { byType, total: [...byType.values()].reduce((a, b) => a + b, 0), encodings };
  }
}

const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10;

function roadFigure(name: string, wire: ReturnType<Wire['take']>): Figure {
  const parts = [...wire.byType].sort((a, b) => b[1] - a[1]).map(([type, bytes]) => `${type} ${kb(bytes)}`);
  return { name, unit: 'KB', value: kb(wire.total), note: parts.join(', ') };
}

async function throttled(page: Page, network: boolean): Promise<Wire> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return new Wire(cdp);
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // esbuild's name helper, which the probe's source refers to once it is serialised.
  await context.addInitScript({ content: `var __name = (target) => target;\n(${installProbe.toString()})();` });
  return context;
}

const windowById = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

/**
 * Opens the client and waits for the launch screen to be usable. The probe says so on the console:
 * polling the page from here would run the driver's own scripts on the thread whose start is timed.
 */
async function openUsable(page: Page, url: string): Promise<number> {
  const said = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(USABLE), timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await said).text().slice(USABLE.length));
}

/** Opens the client, waits for the launch screen and logs in; `before` runs just before the tap on the login button. */
async function logIn(page: Page, url: string, before?: () => Promise<void>): Promise<void> {
  await openUsable(page, url);
  const launch = windowById(page, 'login.html');
  await launch.getByPlaceholder('请输入您的用户名').fill('13800000000');
  await launch.getByPlaceholder('请输入您的密码').fill('12345678');
  await launch.getByRole('checkbox', { name: '同意隐私政策' }).click();
  await before?.();
  await launch.getByRole('button', { name: '立即登录' }).click();
}

/** The client's launch, cold (empty cache) and warm (a second start with the cache of the first). */
async function launchFigures(browser: Browser, url: string, served: string[]): Promise<Figure[]> {
  const cold: number[] = [];
  const warm: number[] = [];
  const coldRequests: number[] = [];
  const warmRequests: string[][] = [];
  let bytes: ReturnType<Wire['take']> | null = null;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    for (const round of ['cold', 'warm'] as const) {
      const page = await context.newPage();
      const wire = await throttled(page, true);
      served.length = 0;
      (round === 'cold' ? cold : warm).push(await openUsable(page, url));
      await page.waitForLoadState('networkidle');
      if (round === 'cold') {
        coldRequests.push(served.length);
        bytes ??= wire.take();
      } else {
        warmRequests.push([...served]);
      }
      await page.close();
    }
    await context.close();
  }
  const b = bytes!;
  const type = (name: string) => b.byType.get(name) ?? 0;
  const warmCounts = warmRequests.map((r) => r.length);
  return [
    timed('launch.cold.usable', cold, 1500),
    timed('launch.warm.usable', warm, 800),
    timed('launch.cold.requests', coldRequests, undefined, 'requests'),
    {
      ...timed('launch.warm.requests', warmCounts, 1, 'requests'),
      note: `the shell page is revalidated by design; asked: ${[...new Set(warmRequests.flat())].join(' ') || 'nothing'}`,
    },
    { name: 'launch.wire.js', unit: 'KB', value: kb(type('Script')), budget: 80, note: `encoding ${b.encodings}` },
    { name: 'launch.wire.css', unit: 'KB', value: kb(type('Stylesheet')), budget: 40 },
    roadFigure('launch.wire.total', b),
  ];
}

/** Six cards painted after their reply, each run a fresh login; the first run also gives the road's bytes. */
async function sixCardsFigures(browser: Browser, url: string, tracePath: string | null): Promise<Figure[]> {
  const paint: number[] = [];
  let road: Figure | null = null;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    const wire = await throttled(page, false);
    const trace = i === 0 && tracePath !== null;
    await logIn(page, url, async () => {
      await page.evaluate((id) => window.bench.watchCards(id, 6), HOME);
      if (trace) await browser.startTracing(page, { path: tracePath!, screenshots: false });
      wire.take();
    });
    paint.push((await page.evaluate(() => window.bench.cards())).ms);
    if (trace) await browser.stopTracing();
    if (i === 0) {
      await page.waitForLoadState('networkidle');
      road = roadFigure('road.login-to-tab-host.wire', wire.take());
    }
    await context.close();
  }
  return [timed('feed.six-cards.painted-after-reply', paint, 50), road!];
}

/** Taps timed from the click to the painted frame, with the floor's taps interleaved. */
class Taps {
  readonly floor: number[] = [];

  constructor(private readonly page: Page) {}

  async time(target: Locator): Promise<number> {
    await this.page.evaluate(() => window.bench.armTap());
    await target.click();
    const { ms } = await this.page.evaluate(() => window.bench.tap());
    await this.page.waitForTimeout(250);
    return ms;
  }

  async floorThen(target: Locator): Promise<number> {
    this.floor.push(await this.time(this.page.locator('#bench-floor')));
    return this.time(target);
  }
}

async function scrollToEnd(win: Locator): Promise<void> {
  await win.locator('.feed-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Tab switches with 6 and with 42 cards on the home tab, a kept window shown again, the post detail's bytes. */
async function interactionFigures(browser: Browser, url: string): Promise<Figure[]> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const wire = await throttled(page, false);
  const home = windowById(page, HOME);
  const cards = home.locator('.feed-card');
  const tab = (label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });
  const figures: Figure[] = [];
  try {
    await logIn(page, url);
    await cards.nth(5).waitFor();
    await windowById(page, FIND).locator('.feed-card').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.bench.addFloor());

    const switches = async (loaded: number) => {
      const taps = new Taps(page);
      const toFind: number[] = [];
      const toHome: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        toFind.push(await taps.floorThen(tab('发现')));
        toHome.push(await taps.floorThen(tab('首页')));
      }
      const floor = spread(taps.floor);
      figures.push(
        timed(`tap.floor.${loaded}-cards`, taps.floor),
        beyondFloor(`tab.switch.to-find.${loaded}-cards`, toFind, floor, INTERACTION_BUDGET),
        beyondFloor(`tab.switch.to-home.${loaded}-cards`, toHome, floor, INTERACTION_BUDGET),
      );
    };
    await switches(6);

    // A kept window: the partial-renovation feed hides on back and shows as it was on the next tap.
    const entry = home.locator('.home-grid:not(.compact)').getByRole('link', { name: '局部修改' });
    const part = windowById(page, 'partPage.html');
    const back = part.getByRole('button', { name: '返回' });
    await entry.click();
    await part.locator('.feed-card').nth(9).waitFor();
    await page.waitForLoadState('networkidle');
    await back.click();
    await part.waitFor({ state: 'hidden' });
    const taps = new Taps(page);
    const shown: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      shown.push(await taps.floorThen(entry));
      await back.click();
      await part.waitFor({ state: 'hidden' });
    }
    figures.push(timed('tap.floor.kept-window', taps.floor), beyondFloor('window.kept.shown-again', shown, spread(taps.floor), INTERACTION_BUDGET));

    // The post detail, opened from the first card.
    const title = (await cards.first().locator('.card-title').textContent())!.trim();
    wire.take();
    await cards.first().locator('.card-media').click();
    const detail = windowById(page, 'findPage.html');
    await detail.getByRole('heading', { name: title }).waitFor();
    await page.waitForLoadState('networkidle');
    figures.push(roadFigure('road.post-detail.wire', wire.take()));
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });

    // Pull-ups until the home tab holds 42 cards.
    while ((await cards.count()) < 42) {
      const before = await cards.count();
      await scrollToEnd(home);
      await page.waitForFunction(([id, n]) => document.querySelectorAll(`[data-window-id="${id}"] .feed-card`).length > n, [HOME, before] as const, { timeout: 15000 });
    }
    await page.waitForLoadState('networkidle');
    await switches(42);
  } finally {
    await context.close();
  }
  return figures;
}

/** What the screens of the later roads bring of their own, and what of it reaches the home tab. */
async function screenFigures(browser: Browser, url: string): Promise<Figure[]> {
  const shown = await screens(browser, url);
  const home = await shown.open(HOME, (page) => page.locator('.feed-card').first().waitFor());
  const consult = await shown.open('project/consult/freeConsult.html', async (page) => {
    await page.getByLabel('房屋所在城市').click();
    await page.locator('.van-picker-column__item').first().waitFor();
  });
  const local = await shown.open('project/example/example.html', (page) => page.locator('.meal').first().waitFor());
  // The form's code in the home tab's scripts: a check's toast, and the division code of 东城区.
  const consultCode = ['请选择房屋所在城市', '110101'];
  return [
    ...(await publishingFigures(browser, url, shown)),
    shown.own('freeConsult.js.gzip', consult, 60),
    shown.own('local.js.gzip', local, 40),
    { name: 'home.consult-code.js.gzip', unit: 'KB', value: gzipped([...home.values()].filter((body) => consultCode.some((text) => body.includes(text)))) / KB, budget: 0 },
  ];
}

export async function clientFigures(report: Report, options: { tracePath: string | null }): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-bench-'));
  let server: FastifyInstance | null = null;
  let browser: Browser | null = null;
  try {
    // The release key the build took its public key from.
    const keysDir = resolve(process.env.VELLURA_DATA_DIR ?? 'data', 'keys');
    server = await buildServer({ dbPath: join(dir, 'db.sqlite'), mediaDir: join(dir, 'media'), keysDir, clientDir: resolve('dist'), settings: readSettings({}), seed: true });
    // Every request that reaches the server, for the request counts of the launch.
    const served: string[] = [];
    server.addHook('onRequest', async (request) => void served.push(request.url));
    await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
    browser = await launchChromium();

    report.section(`launch: ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms round trip, 1.6 Mbps down`);
    report.add(...(await launchFigures(browser, url, served)));
    report.section(`feed and windows: ${CPU_SLOWDOWN}x CPU, after login in the tab host`);
    report.add(...(await sixCardsFigures(browser, url, options.tracePath)));
    report.add(...(await interactionFigures(browser, url)));
    report.section(`provider lists: ${CPU_SLOWDOWN}x CPU, after login`);
    report.add(...(await designerFigures(browser, url, server)));
    report.section(`the cart: ${CPU_SLOWDOWN}x CPU, a pane of 50 rows`);
    report.add(...(await shopFigures(browser, url, server)));
    report.section(`the city chooser: ${CPU_SLOWDOWN}x CPU, from the Local tab`);
    report.add(...(await chooserFigures(browser, url)));
    report.section('screens: their own gzip JavaScript');
    report.add(...(await screenFigures(browser, url)));
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
