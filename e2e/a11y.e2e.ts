/*
 * Scans three screens with axe-core in a real browser and expects no critical or serious finding.
 * One test walks from the launch screen through login to the home tab and on to a post's detail,
 * calling severeViolations once each screen has settled. The axe script is put into the page on
 * demand and reused while the page still holds it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

/**
 * ES modules have no `require`, so one is created to find axe's file in the installed package. The
 * source is kept as text because it runs in the browser, not here.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** The critical and serious violations that axe-core finds in the page as it stands. */
async function severeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;true`);
  // This callback runs in the page and cannot see this module's variables; its result comes back
  // serialised.
  const violations = await page.evaluate(async () => {
    const found = await (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return found.violations;
  });
  // Each finding becomes one line with rule, impact and selectors, so a failed comparison with []
  // names the elements at fault.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

describe('accessibility', () => {
  it('finds no critical or serious violation on the launch screen, the home tab and the post detail', async () => {
    const { page } = app;
    await page.goto(app.url);
    await windowById(page, 'login.html').getByRole('button', { name: '立即登录' }).waitFor();
    expect(await severeViolations(page)).toEqual([]);

    await login(app, '13800000000');
    const home = windowById(page, '/project/home/home.html');
    const first = home.locator('.feed-card').first();
    await first.waitFor();
    // Content that arrives during a scan could be missed, so the network has to fall quiet first.
    await page.waitForLoadState('networkidle');
    expect(await severeViolations(page)).toEqual([]);

    // The title is read before the tap because the detail is recognised by a heading of the same
    // name.
    const title = (await first.locator('.card-title').textContent())!.trim();
    await first.locator('.card-media').click();
    await windowById(page, 'findPage.html').getByRole('heading', { name: title }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await severeViolations(page)).toEqual([]);
  });
});
