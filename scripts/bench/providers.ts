// The designer list at 4x CPU slow-down, opened from the home grid after login.
import type { Browser } from 'playwright-core';
import { timed, type Figure } from './report';
import { gzipped } from './screens';

const RUNS = 9;
const CPU_SLOWDOWN = 4;


/**
 * The designer list at 4x CPU slow-down, opened from the home grid after login: the JavaScript it
 * loads beyond what the tab host had, the frames after the reply of its 100 rows that show the first
 * rows and all of them, and the floor of such a frame (a colour changed, to its painted frame).
 */
export async function designerFigures(browser: Browser, url: string): Promise<Figure[]> {
  const shown: number[] = [];
  const all: number[] = [];
  const floor: number[] = [];
  let own = 0;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Notes when the list's reply text has been read, and the painted frames that show its rows.
    await ctx.addInitScript(() => {
      const marks = ((window as unknown as { listMarks: Record<string, number> }).listMarks = {} as Record<string, number>);
      const fetchFirst = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await fetchFirst(input, init);
        if (String(input instanceof Request ? input.url : input).includes('submitFlag=designerView')) {
          const text = response.text.bind(response);
          response.text = async () => {
            const body = await text();
            marks.reply = performance.now();
            return body;
          };
        }
        return response;
      };
      // (No named functions here: the bench's compiler would wrap them in a helper the page lacks.)
      const asked = new Set<string>();
      new MutationObserver(() => {
        const body = document.querySelector('[data-window-id="designPage.html"] .list-body');
        if (!marks.reply || !body || body.classList.contains('waiting')) return;
        const rows = body.querySelectorAll('.provider-row').length;
        for (const [name, wanted] of [['shown', 1], ['all', 100]] as const) {
          if (rows < wanted || asked.has(name)) continue;
          asked.add(name);
          requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now())));
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const page = await ctx.newPage();
    await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body().then((b) => gzipped([b])));
    });
    await page.goto(url);
    await page.getByPlaceholder('请输入您的用户名').fill('13800000000');
    await page.getByPlaceholder('请输入您的密码').fill('12345678');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    const home = page.locator('[data-window-id="/project/home/home.html"]');
    await home.locator('.feed-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    const before = new Set(scripts.keys());
    await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '设计师' }).click();
    await page.waitForFunction(() => (window as unknown as { listMarks: Record<string, number> }).listMarks.all);
    const marks = await page.evaluate(() => (window as unknown as { listMarks: Record<string, number> }).listMarks);
    shown.push(marks.shown - marks.reply);
    all.push(marks.all - marks.reply);
    // The floor of such a figure here: a change of one colour in the list, to its painted frame.
    floor.push(
      await page.evaluate(async () => {
        const name = document.querySelector<HTMLElement>('[data-window-id="designPage.html"] .provider-name')!;
        await new Promise((done) => setTimeout(done, 200));
        const start = performance.now();
        name.style.color = 'rgb(200, 0, 0)';
        return new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start))));
      }),
    );
    if (i === 0) {
      await page.waitForLoadState('networkidle');
      for (const [script, size] of scripts) if (!before.has(script)) own += await size;
    }
    await ctx.close();
  }
  return [
    { name: 'designPage.js.gzip', unit: 'KB', value: own / 1024, budget: 40, note: 'beyond what the tab host had loaded' },
    timed('designPage.rows-shown', shown),
    timed('designPage.hundred-rows', all, 80),
    timed('designPage.paint-floor', floor),
  ];
}
