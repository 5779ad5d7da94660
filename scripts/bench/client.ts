// Client figures in Chromium on the phone (390x844 at 3x, touch, 4x CPU slow-down), each timing a ratio
// to its floor measured in the same run on the same origin: the launch on a slow network, the login
// road, the tab host's windows, the designer list, the cart, the city chooser; and the JavaScript the
// screens bring of their own.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';
import { launchChromium } from '../chromium';
import { Floors, snapshot } from './floors';
import { chooserFigures } from './local';
import { HOME, loginFigures, openUsable, wireFigure } from './login';
import { CPU_SLOWDOWN, NETWORK, phoneContext, phonePage, Wire } from './phone';
import { designerFigures } from './providers';
import { publishingFigures } from './publishing';
import { ratio, timed, type Figure, type Report } from './report';
import { gzipped, screens } from './screens';
import { shopFigures } from './shop';
import { tabHostFigures } from './windows';

const RUNS = 9;
const KB = 1024;

const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10;

/** The launch screen as the client painted it, to be loaded as a page of its own. */
async function launchFloor(browser: Browser, url: string, floors: Floors): Promise<string> {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context);
    await openUsable(page, url);
    await page.waitForLoadState('networkidle');
    return floors.publish('launch', { snapshot: await snapshot(page), behaviour: { kind: 'still' } });
  } finally {
    await context.close();
  }
}

/**
 * The client's launch, cold (empty cache) and warm (a second start with the cache of the first), each
 * beside the launch screen's own HTML and style sheets loaded alike.
 */
async function launchFigures(browser: Browser, url: string, floors: Floors, served: string[]): Promise<Figure[]> {
  const floorUrl = await launchFloor(browser, url, floors);
  const times = { app: { cold: [] as number[], warm: [] as number[] }, floor: { cold: [] as number[], warm: [] as number[] } };
  const coldRequests: number[] = [];
  const warmRequests: string[][] = [];
  let bytes: ReturnType<Wire['take']> | null = null;
  for (let i = 0; i < RUNS; i++) {
    for (const own of i % 2 ? [false, true] : [true, false]) {
      const context = await phoneContext(browser);
      for (const round of ['cold', 'warm'] as const) {
        const { page, cdp } = await phonePage(context, true);
        const wire = new Wire(cdp);
        served.length = 0;
        times[own ? 'app' : 'floor'][round].push(await openUsable(page, own ? url : floorUrl));
        await page.waitForLoadState('networkidle');
        if (own && round === 'cold') {
          coldRequests.push(served.length);
          bytes ??= wire.take();
        } else if (own) {
          warmRequests.push([...served]);
        }
        await page.close();
      }
      await context.close();
    }
  }
  const b = bytes!;
  const type = (name: string) => b.byType.get(name) ?? 0;
  const floorWhat = "the launch screen's HTML and style sheets";
  return [
    ratio('launch.cold.usable', times.app.cold, times.floor.cold, floorWhat),
    ratio('launch.warm.usable', times.app.warm, times.floor.warm, floorWhat),
    timed('launch.cold.requests', coldRequests, undefined, 'requests'),
    {
      ...timed('launch.warm.requests', warmRequests.map((r) => r.length), 1, 'requests'),
      note: `the shell page is revalidated by design; asked: ${[...new Set(warmRequests.flat())].join(' ') || 'nothing'}`,
    },
    { name: 'launch.wire.js', unit: 'KB', value: kb(type('Script')), budget: 80, note: `encoding ${b.encodings}` },
    { name: 'launch.wire.css', unit: 'KB', value: kb(type('Stylesheet')), budget: 40 },
    wireFigure('launch.wire.total', b),
  ];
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
  const cart = await shown.open('project/example/shopCars.html', (page) => page.getByText('购物车').first().waitFor());
  // The form's code in the home tab's scripts: a check's toast, and the division code of 东城区.
  const consultCode = ['请选择房屋所在城市', '110101'];
  return [
    ...(await publishingFigures(browser, url, shown)),
    shown.own('freeConsult.js.gzip', consult, 60),
    shown.own('local.js.gzip', local, 40),
    shown.own('cart.js.gzip', cart, 50),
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
    const floors = new Floors(server);
    // Every request that reaches the server, for the request counts of the launch.
    const served: string[] = [];
    server.addHook('onRequest', async (request) => void served.push(request.url));
    await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
    floors.setBase(url);
    browser = await launchChromium();
    const app = server;

    report.section(`launch: ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms round trip, 1.6 Mbps down`);
    report.add(...(await launchFigures(browser, url, floors, served)));
    report.section(`the login road: ${CPU_SLOWDOWN}x CPU, from the tap on the login button`);
    report.add(...(await loginFigures(browser, url, floors, options.tracePath)));
    report.section(`the tab host's windows and the designer list: ${CPU_SLOWDOWN}x CPU, logged in`);
    report.add(...(await tabHostFigures(browser, url, floors, (page) => designerFigures(page, floors, app))));
    report.section(`the cart: ${CPU_SLOWDOWN}x CPU, 20 and 200 goods lines, opened from the mine tab`);
    report.add(...(await shopFigures(browser, url, floors, server)));
    report.section(`the city chooser: ${CPU_SLOWDOWN}x CPU, from the Local tab`);
    report.add(...(await chooserFigures(browser, url, floors)));
    report.section('screens: their own gzip JavaScript');
    report.add(...(await screenFigures(browser, url)));
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
