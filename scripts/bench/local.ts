// The Local tab's city chooser at 4x CPU slow-down: from the tap on the city line to the painted
// frame that shows the chooser's list, and from a typed character to the painted frame that shows the
// filtered list, each beyond the floor of a bare tap.
import type { Browser, Page } from 'playwright-core';
import { beyondFloor, spread, timed, type Figure } from './report';
import { addFloor, timedClick } from './shop';

const CPU_SLOWDOWN = 4;
const RUNS = 15;
const LOCAL = '/project/example/example.html';
const CHOOSER = '[data-window-id="citys.html"]';
/** Characters that each leave a part of the list. */
const TYPED = ['州', '山', '阳', '江', '安', '宁', '南', '城'];

/** Clicks the city line and answers the time from the click to the painted frame that shows the chooser's cities. */
function timedChooser(page: Page): Promise<number> {
  return page.evaluate(
    ({ local, chooser }) =>
      new Promise<number>((resolve) => {
        const line = document.querySelector<HTMLElement>(`[data-window-id="${local}"] .city`)!;
        line.addEventListener(
          'click',
          async (event) => {
            const start = event.timeStamp;
            // No named inner functions: the name helper the TypeScript runner adds is not defined in the page.
            while (!document.querySelector(`${chooser} .city`)) await new Promise((frame) => requestAnimationFrame(frame));
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          },
          { capture: true, once: true },
        );
        line.click();
      }),
    { local: LOCAL, chooser: CHOOSER },
  );
}

type Armed = { benchTyped?: Promise<number> };

/** Types the character into the chooser's box and answers the time from its input event to the painted frame of the changed list. */
async function timedCharacter(page: Page, character: string): Promise<number> {
  // Armed in its own step, so the listener is in place before the character arrives.
  await page.evaluate((chooser) => {
    (window as Armed).benchTyped = new Promise<number>((resolve) => {
      const box = document.querySelector<HTMLInputElement>(`${chooser} input[type="search"]`)!;
      const before = document.querySelectorAll(`${chooser} .city`).length;
      box.addEventListener(
        'input',
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const painted = performance.now() - start;
              resolve(document.querySelectorAll(`${chooser} .city`).length !== before ? painted : Number.NaN);
            };
            channel.port2.postMessage(null);
          });
        },
        { capture: true, once: true },
      );
    });
  }, CHOOSER);
  await page.keyboard.insertText(character);
  return page.evaluate(() => (window as Armed).benchTyped!);
}

export async function chooserFigures(browser: Browser, url: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${url}?launch=project/example/example.html&id=${encodeURIComponent(LOCAL)}`);
    await page.locator(`[data-window-id="${LOCAL}"] .meal`).first().waitFor();
    await page.waitForLoadState('networkidle');
    await addFloor(page);
    const chooser = page.locator(CHOOSER);
    const [opens, typed, floor]: number[][] = [[], [], []];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await timedClick(page, '#bench-floor', 0, '#bench-floor'));
      opens.push(await timedChooser(page));
      await page.waitForLoadState('networkidle');
      const box = chooser.locator('input[type="search"]');
      await box.focus();
      typed.push(await timedCharacter(page, TYPED[i % TYPED.length]));
      await page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
    }
    if (typed.some(Number.isNaN)) throw new Error('a typed character did not change the list');
    return [
      timed('tap.floor.local', floor),
      beyondFloor('citys.painted-after-tap', opens, spread(floor), 300),
      beyondFloor('citys.filtered-after-character', typed, spread(floor), 50),
    ];
  } finally {
    await context.close();
  }
}
