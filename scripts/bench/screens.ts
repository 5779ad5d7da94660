// The JavaScript a screen brings of its own: the scripts loaded by opening it alone (the shell's
// `?launch=`) less those of the launch screen, gzipped as the budgets count them.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './report';

const KB = 1024;

/** The scripts a page has loaded once ready's action is done and the network is idle, by address. */
export async function loadedScripts(browser: Browser, address: string, ready: (page: Page) => Promise<void>): Promise<Map<string, Buffer>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.body());
  });
  try {
    await page.goto(address);
    await ready(page);
    await page.waitForLoadState('networkidle');
    const loaded = new Map<string, Buffer>();
    for (const [script, body] of bodies) loaded.set(script, await body);
    return loaded;
  } finally {
    await context.close();
  }
}

export const gzipped = (bodies: Iterable<Buffer>): number => [...bodies].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);

export interface Screens {
  /** The scripts of a screen opened alone, with extras as the shell's `?launch=` takes them. */
  open(page: string, ready: (page: Page) => Promise<void>, extras?: Record<string, unknown>): Promise<Map<string, Buffer>>;
  /** A screen's own gzip JavaScript: its scripts less the launch screen's. */
  own(name: string, scripts: Map<string, Buffer>, budget?: number): Figure;
}

export async function screens(browser: Browser, url: string): Promise<Screens> {
  const launch = await loadedScripts(browser, url, (page) => page.getByRole('button', { name: '立即登录' }).waitFor());
  return {
    open: (page, ready, extras) =>
      loadedScripts(browser, `${url}?launch=${encodeURIComponent(page)}${extras ? `&extras=${encodeURIComponent(JSON.stringify(extras))}` : ''}`, ready),
    own: (name, scripts, budget) => ({
      name,
      unit: 'KB',
      value: gzipped([...scripts].filter(([script]) => !launch.has(script)).map(([, body]) => body)) / KB,
      budget,
    }),
  };
}
