// The Local tab's city chooser at 4x CPU on the phone: from the tap on the city line to the painted
// frame that shows the chooser's cities, and from a typed character to the painted frame of the list it
// leaves. Their floors are pages of the chooser as the client painted it in this run: the tap inserts
// the chooser as plain DOM, and a character replaces the list with the one the client showed for it.
import type { Browser, Page } from 'playwright-core';
import { snapshot, type Floors } from './floors';
import { phoneContext, phonePage, settle, tapped, watched } from './phone';
import type { Watch } from './probe';
import { ratio, type Figure } from './report';

const RUNS = 11;
const LOCAL = '/project/example/example.html';
const CHOOSER = '[data-window-id="citys.html"]';
const CITIES = `${CHOOSER} .city`;
const BOX = `${CHOOSER} input[type="search"]`;
/** Characters that each leave a part of the list. */
const TYPED = ['州', '山', '阳', '江', '安', '宁', '南', '城'];

const cityLine = (page: Page) => page.locator(`[data-window-id="${LOCAL}"] .city`);

/** The path from the chooser's window to the innermost element that holds all its cities. */
function listPath(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ chooser, cities }) => {
      const win = document.querySelector(chooser)!;
      const found = [...document.querySelectorAll(cities)];
      let list = found[0].parentElement!;
      while (!found.every((city) => list.contains(city))) list = list.parentElement!;
      const path: number[] = [];
      for (let at: Element = list; at !== win; at = at.parentElement!) path.unshift([...at.parentElement!.children].indexOf(at));
      return path;
    },
    { chooser: CHOOSER, cities: CITIES },
  );
}

const listHtml = (page: Page, path: number[]) =>
  page.evaluate(({ chooser, path }) => path.reduce<Element>((at, i) => at.children[i], document.querySelector(chooser)!).outerHTML, { chooser: CHOOSER, path });

/** Opens the chooser once, types each character once, and builds the two floors from what showed. */
async function captureFloors(page: Page, floors: Floors): Promise<{ open: string; filter: string }> {
  await cityLine(page).tap();
  await page.locator(CITIES).first().waitFor();
  await settle(page);
  const opened = await snapshot(page, { cut: CHOOSER, marks: { tap: await cityLine(page).elementHandle() } });
  const path = await listPath(page);
  const list = await page.evaluateHandle(({ chooser, path }) => path.reduce<Element>((at, i) => at.children[i], document.querySelector(chooser)!), { chooser: CHOOSER, path });
  const typing = await snapshot(page, { marks: { input: await page.locator(BOX).elementHandle(), list: list.asElement() } });
  const lists: Record<string, string> = { '': await listHtml(page, path) };
  const box = page.locator(BOX);
  for (const character of TYPED) {
    await box.focus();
    await page.keyboard.insertText(character);
    await settle(page);
    lists[character] = await listHtml(page, path);
    await box.fill('');
    await settle(page);
  }
  await page.keyboard.press('Escape');
  await page.locator(CHOOSER).waitFor({ state: 'detached' });
  return {
    open: floors.publish('citys-open', {
      snapshot: opened,
      behaviour: { kind: 'open', stages: [], chromeAfter: -1, chrome: opened.window!, replace: false, slots: [], hide: false },
    }),
    filter: floors.publish('citys-filter', { snapshot: typing, behaviour: { kind: 'filter', lists } }),
  };
}

export async function chooserFigures(browser: Browser, url: string, floors: Floors): Promise<Figure[]> {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context);
    await page.goto(`${url}?launch=${encodeURIComponent(LOCAL.slice(1))}&id=${encodeURIComponent(LOCAL)}`);
    await page.locator(`[data-window-id="${LOCAL}"] .meal`).first().waitFor();
    await page.waitForLoadState('networkidle');
    await settle(page);
    const floorUrls = await captureFloors(page, floors);
    const { page: filterPage } = await phonePage(context);
    await filterPage.goto(floorUrls.filter);
    await filterPage.waitForLoadState('networkidle');
    await settle(filterPage);

    const listShown: Watch = { end: { selector: CITIES, visible: true } };
    const listChanged: Watch = { end: { selector: CITIES, changed: true } };
    const type = async (p: Page, character: string) => {
      await p.locator(BOX).focus();
      return watched(p, listChanged, () => p.keyboard.insertText(character));
    };
    const [opens, openFloor, typed, typedFloor]: number[][] = [[], [], [], []];
    for (let i = 0; i < RUNS; i++) {
      const character = TYPED[i % TYPED.length];
      await settle(page);
      opens.push(await tapped(page, cityLine(page), listShown));
      await settle(page);
      const t = await type(page, character);
      typed.push(t.painted - t.input!);
      await page.keyboard.press('Escape');
      await page.locator(CHOOSER).waitFor({ state: 'detached' });

      const { page: openPage } = await phonePage(context);
      await openPage.goto(floorUrls.open);
      await openPage.waitForLoadState('networkidle');
      await settle(openPage);
      openFloor.push(await tapped(openPage, openPage.locator('[data-bench-tap]'), listShown));
      await openPage.close();

      const f = await type(filterPage, character);
      typedFloor.push(f.painted - f.input!);
      await filterPage.locator(BOX).fill('');
      await settle(filterPage);
    }
    return [
      ratio('citys.tap-to-list', opens, openFloor, 'the chooser inserted as plain DOM'),
      ratio('citys.character-to-list', typed, typedFloor, "the list the client showed, replaced as plain DOM", 1.5),
    ];
  } finally {
    await context.close();
  }
}
