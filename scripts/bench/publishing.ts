// The article screen's own JavaScript, and where its editor and crop tool are: in no script that the
// launch screen, the tab host or its tabs load.
import type { Browser } from 'playwright-core';
import type { Figure } from './report';
import { loadedScripts, type Screens } from './screens';

/** Text that only the editor's and the crop tool's code hold. */
const LIBRARIES = ['ql-editor', 'cropper-container'];

const holdsLibrary = (body: Buffer) => LIBRARIES.some((text) => body.includes(text));

export async function publishingFigures(browser: Browser, url: string, shown: Screens): Promise<Figure[]> {
  const launch = await loadedScripts(browser, url, (page) => page.getByRole('button', { name: '立即登录' }).waitFor());
  const host = await loadedScripts(browser, url, async (page) => {
    await page.getByPlaceholder('请输入您的用户名').fill('13800000000');
    await page.getByPlaceholder('请输入您的密码').fill('12345678');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.locator('[data-window-id="/project/home/home.html"] .feed-card').first().waitFor();
  });
  const article = await shown.open('project/release/release2.html', (page) => page.locator('.ql-editor').waitFor());
  if (!LIBRARIES.every((text) => [...article.values()].some((body) => body.includes(text)))) {
    throw new Error('the article screen loads no script that holds the editor and the crop tool: the signatures are out of date');
  }
  return [
    shown.own('release2.js.gzip', article, 110),
    { name: 'start.editor-crop-scripts', unit: 'scripts', value: [...launch.values(), ...host.values()].filter(holdsLibrary).length, budget: 0 },
  ];
}
