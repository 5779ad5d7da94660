// A mid-range phone in Chromium: 390x844 at 3x pixel density, touch, 4x CPU slow-down, and the probe
// in every page. Interactions are real taps (Playwright's `tap`), timed by the probe in the page.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { installProbe, NAME_HELPER, type LongTask, type Timing, type Watch } from './probe';

export const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;
/** The bound demo account. */
export const BOUND = { loginname: '13800000000', password: '12345678' };
/** A long task's time beyond this blocks input (as total blocking time counts it). */
const BLOCKING_MS = 50;
/** The quiet time after which a page counts as idle. */
const QUIET_MS = 3000;

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: `${NAME_HELPER}\n(${installProbe.toString()})();` });
  return context;
}

/** A page of the context at 4x CPU slow-down, on the slow network if asked. */
export async function phonePage(context: BrowserContext, network = false): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return { page, cdp };
}

/** The moments of the interaction that `act` starts, as the probe saw them. */
export async function watched(page: Page, watch: Watch, act: () => Promise<void>): Promise<Timing> {
  await page.bringToFront();
  await page.evaluate((w) => window.bench.arm(w), watch);
  await act();
  return page.evaluate(() => window.bench.done());
}

/** From the tap's first touch to the painted frame of the end condition, in ms. */
export async function tapped(page: Page, target: Locator, watch: Watch): Promise<number> {
  const t = await watched(page, watch, () => target.tap());
  return t.painted - t.input!;
}

/** From the watched reply's last byte to the painted frame. */
export const fromReply = (t: Timing): number => {
  if (t.reply === null) throw new Error('no reply was watched');
  return t.painted - t.reply;
};

export interface Idle {
  /** From the input to the end of the last long task (not before the painted frame), in ms. */
  idle: number;
  /** The long tasks' time beyond 50 ms each, from the input until idle. */
  blocking: number;
  tasks: number;
}

/**
 * Waits until the page has had neither a long task nor a response for `ms`. (Playwright's network idle
 * is an event of the page's load: once the page has had it, it waits for nothing.)
 */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page.evaluate((quiet) => window.bench.quiet(quiet), ms);
}

/** Waits until the page is idle (no long task and no response for 3 s) and reads the long tasks since the input. */
export async function untilIdle(page: Page, t: Timing): Promise<Idle> {
  const since = t.input!;
  await settle(page, QUIET_MS);
  const tasks: LongTask[] = await page.evaluate((from) => window.bench.longTasks(from), since);
  const end = Math.max(t.painted, ...tasks.map((task) => task.end));
  const blocking = tasks.reduce((sum, task) => sum + Math.max(0, task.end - Math.max(task.start, since) - BLOCKING_MS), 0);
  return { idle: end - since, blocking, tasks: tasks.length };
}

/** Bytes on the wire (headers and body as sent) by resource type, from the browser's network events. */
export class Wire {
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

/** The requests a page sends, with their bodies, for the floors to send alike. */
export class Sent {
  readonly requests: { url: string; contentType: string; body: string }[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() !== 'POST') return;
      this.requests.push({ url: request.url(), contentType: request.headers()['content-type'] ?? 'application/x-www-form-urlencoded', body: request.postData() ?? '' });
    });
  }

  /** The requests sent so far whose address holds `url`, and whose body holds `body`. */
  find(url: string, body?: string): { url: string; contentType: string; body: string }[] {
    return this.requests.filter((r) => r.url.includes(url) && (body === undefined || r.body.includes(body)));
  }

  clear(): void {
    this.requests.length = 0;
  }
}
