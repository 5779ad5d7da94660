// The login road at 4x CPU on the phone: from the tap on the login button to the six feed cards of the
// home tab painted, from the feed's reply to those cards, and on until the page is idle, with the long
// tasks on the way. Its floor is a page of the same origin that sends the same login and feed requests
// and inserts the client's own six cards, captured in this run, as plain DOM; runs of the two alternate.
import type { Browser, Locator, Page } from 'playwright-core';
import type { Floors } from './floors';
import { snapshot } from './floors';
import { fromReply, phoneContext, phonePage, Sent, settle, untilIdle, watched, Wire, BOUND } from './phone';
import { USABLE, type Watch } from './probe';
import { ratio, spread, timed, type Figure } from './report';

// A login road run costs a fresh browser context, and its floors vary by a fifth from run to run: 11 runs keep the medians steady.
const RUNS = 11;
export const HOME = '/project/home/home.html';
const CARDS = `[data-window-id="${HOME}"] .feed-card`;
/** The feed's first page: its six cards shown, its reply the feed request that carries the login token. */
const SIX_CARDS: Watch = { end: { selector: CARDS, count: 6, visible: true }, reply: { url: 'submitFlag=cpavView', body: 'token=' } };
const KB = 1024;

/**
 * Opens the client and waits for the launch screen to be usable. The probe says so on the console:
 * polling the page from here would run the driver's own scripts on the thread whose start is timed.
 */
export async function openUsable(page: Page, url: string): Promise<number> {
  const said = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(USABLE), timeout: 60000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await said).text().slice(USABLE.length));
}

/** Opens the client and fills in the launch screen; answers its login button, to be tapped. */
export async function readyToLogIn(page: Page, url: string, account = BOUND) {
  await openUsable(page, url);
  const launch = page.locator('[data-window-id="login.html"]');
  await launch.getByPlaceholder('请输入您的用户名').fill(account.loginname);
  await launch.getByPlaceholder('请输入您的密码').fill(account.password);
  await launch.getByRole('checkbox', { name: '同意隐私政策' }).tap();
  return launch.getByRole('button', { name: '立即登录' });
}

/** Logs in and waits until the tab host is idle. */
export async function logIn(page: Page, url: string, account = BOUND): Promise<void> {
  await (await readyToLogIn(page, url, account)).tap();
  await page.locator('[data-window-id="index.html"]').waitFor();
  await settle(page, 1000);
}

const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10;

export function wireFigure(name: string, wire: ReturnType<Wire['take']>): Figure {
  const parts = [...wire.byType].sort((a, b) => b[1] - a[1]).map(([type, bytes]) => `${type} ${kb(bytes)}`);
  return { name, unit: 'KB', value: kb(wire.total), note: parts.join(', ') };
}

/**
 * The floors, built from one login road of the client: the road's floor sends the feed request as soon
 * as the login reply gives its token, and inserts the tab host's chrome while the feed is on its way;
 * the reply's floor has that chrome painted before it sends the feed request, so that the reply finds
 * nothing but the six cards to insert.
 */
async function captureFloors(browser: Browser, url: string, floors: Floors): Promise<{ road: string; reply: string }> {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context);
    const sent = new Sent(page);
    const button = await readyToLogIn(page, url);
    const launch = await snapshot(page, { marks: { tap: await button.elementHandle() } });
    sent.clear();
    await button.tap();
    await page.locator(CARDS).nth(5).waitFor();
    await settle(page, 1000);
    const painted = await snapshot(page, { slots: [CARDS] });
    const [login] = sent.find('submitFlag=login');
    const [feed] = sent.find(SIX_CARDS.reply!.url, SIX_CARDS.reply!.body);
    if (!login || !feed) throw new Error('the login road sent no login or no feed request');
    const token = /(?:^|&)token=([^&]+)/.exec(feed.body)![1];
    const floor = (paintFirst: boolean) =>
      floors.publish(paintFirst ? 'login-reply' : 'login', {
        snapshot: { ...launch, sheets: painted.sheets },
        behaviour: {
          kind: 'open',
          stages: [[login], [{ ...feed, body: feed.body.replaceAll(token, '{{token}}') }]],
          chromeAfter: 0,
          chrome: painted.body,
          replace: true,
          slots: painted.slots,
          hide: true,
          paintFirst,
        },
      });
    return { road: floor(false), reply: floor(true) };
  } finally {
    await context.close();
  }
}

interface Road {
  tap: number;
  reply: number;
  idle: number;
  blocking: number;
}

export async function loginFigures(browser: Browser, url: string, floors: Floors, tracePath: string | null): Promise<Figure[]> {
  const floorUrls = await captureFloors(browser, url, floors);
  const app: Road[] = [];
  const floor: Road[] = [];
  const replyFloor: number[] = [];
  const wires: Figure[] = [];

  type Kind = 'app' | 'road' | 'reply';
  const run = async (kind: Kind, i: number) => {
    const context = await phoneContext(browser);
    try {
      const { page, cdp } = await phonePage(context);
      const wire = new Wire(cdp);
      let button: Locator;
      if (kind === 'app') {
        button = await readyToLogIn(page, url);
      } else {
        await page.goto(floorUrls[kind]);
        await page.waitForLoadState('networkidle');
        await settle(page);
        button = page.locator('[data-bench-tap]');
      }
      const trace = kind === 'app' && i === 0 && tracePath !== null;
      if (trace) await browser.startTracing(page, { path: tracePath!, screenshots: false });
      wire.take();
      const t = await watched(page, SIX_CARDS, () => button.tap());
      if (kind === 'reply') {
        replyFloor.push(fromReply(t));
        return;
      }
      const idle = await untilIdle(page, t);
      if (trace) await browser.stopTracing();
      if (kind === 'app' && i === 0) wires.push(wireFigure('road.login-to-tab-host.wire', wire.take()));
      (kind === 'app' ? app : floor).push({ tap: t.painted - t.input!, reply: fromReply(t), idle: idle.idle, blocking: idle.blocking });
    } finally {
      await context.close();
    }
  };
  const order: Kind[] = ['app', 'road', 'reply'];
  for (let i = 0; i < RUNS; i++) {
    // Which goes first turns, so that none always meets a browser just started or just freed.
    for (let k = 0; k < order.length; k++) await run(order[(i + k) % order.length], i);
  }
  const of = (roads: Road[], key: keyof Road) => roads.map((r) => r[key]);
  return [
    ratio('login.tap-to-six-cards', of(app, 'tap'), of(floor, 'tap'), 'the same login and feed requests, the six cards as plain DOM', 1.5),
    ratio('feed.reply-to-six-cards', of(app, 'reply'), replyFloor, 'the same six cards as plain DOM after the same reply', 1.3),
    ratio('login.road.tap-to-idle', of(app, 'idle'), of(floor, 'idle'), "the floor's road until idle"),
    { ...timed('login.road.blocking-time', of(app, 'blocking'), 300), note: `long tasks' time beyond 50 ms each, tap to idle; floor ${Math.round(spread(of(floor, 'blocking')).median)} ms` },
    ...wires,
  ];
}
