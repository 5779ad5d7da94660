// The article screen's own JavaScript, and where its editor and crop tool are: in no script that the
// launch screen, the tab host or its tabs load.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { print } from './measure';

const VIEWPORT = { width: 390, height: 844 };
/** Text that only the editor's and the crop tool's code hold. */
const LIBRARIES = ['ql-editor', 'cropper-container'];

/** The scripts a road loads, by URL. */
async function scriptsOf(browser: Browser, road: (page: Page) => Promise<void>): Promise<Map<string, Buffer>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.body());
  });
  await road(page);
  await page.waitForLoadState('networkidle');
  const scripts = new Map<string, Buffer>();
  for (const [url, body] of bodies) scripts.set(url, await body);
  await context.close();
  return scripts;
}

const holdsLibrary = (body: Buffer) => LIBRARIES.some((text) => body.includes(text));

export async function publishingFigures(browser: Browser, url: string): Promise<void> {
  const launch = await scriptsOf(browser, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: '立即登录' }).waitFor();
  });
  const host = await scriptsOf(browser, async (page) => {
    await page.goto(url);
    await page.getByPlaceholder('请输入您的用户名').fill('13800000000');
    await page.getByPlaceholder('请输入您的密码').fill('12345678');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.locator('[data-window-id="/project/home/home.html"] .feed-card').first().waitFor();
  });
  const article = await scriptsOf(browser, async (page) => {
    await page.goto(`${url}?launch=project/release/release2.html`);
    await page.locator('.ql-editor').waitFor();
  });
  const own = [...article].filter(([script]) => !launch.has(script));
  if (!LIBRARIES.every((text) => own.some(([, body]) => body.includes(text)))) throw new Error('the article screen loads no script that holds the editor and the crop tool: the signatures are out of date');
  print('release2.js.gzip', own.reduce((sum, [, body]) => sum + gzipSync(body, { level: 9 }).length, 0), 'bytes');
  print('start.editor-crop-scripts', [...launch.values(), ...host.values()].filter(holdsLibrary).length, 'scripts');
}
