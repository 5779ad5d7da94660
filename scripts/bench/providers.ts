// The designer list at 4x CPU on the phone, opened from the home grid of the logged-in tab host: from
// the reply of its 100 rows to the painted frame that shows them, beside a floor page that sends the
// same request and inserts the rows the client painted in this run as plain DOM; and the JavaScript
// the list loads beyond what the tab host had.
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { snapshot, type Floors } from './floors';
import { HOME } from './login';
import { fromReply, phonePage, Sent, settle, watched } from './phone';
import type { Watch } from './probe';
import { ratio, type Figure } from './report';
import { gzipped } from './screens';

const RUNS = 9;
const DESIGNERS = 100;
const LIST = 'designPage.html';
const ROWS = `[data-window-id="${LIST}"] .provider-row`;
const REPLY = { url: 'submitFlag=designerView' };

/** Designers of the first tab enough for a full page of the list, beside the demo ones. */
function addDesigners(server: FastifyInstance): void {
  const db = server.db;
  const user = db.prepare("INSERT INTO users (loginname, phone, usertype, nickname, ifee, sarea, created_at) VALUES (?, ?, 3, ?, '100', '西安市', ?)");
  const provider = db.prepare("INSERT INTO providers (user_id, jobtype, sort, filepath, ial, style, jobdate) VALUES (?, 1, 1000, ?, '10', '现代简约', '5')");
  db.transaction(() => {
    for (let i = 0; i < DESIGNERS; i++) {
      const phone = `1370000${String(i).padStart(4, '0')}`;
      // The seed's avatars are a3 to a30 but a16.
      const avatar = 3 + (i % 27);
      provider.run(user.run(phone, phone, `设计师${i}`, Date.now()).lastInsertRowid, `/upload/seed/avatar/a${avatar >= 16 ? avatar + 1 : avatar}.jpg`);
    }
  })();
}

async function closeList(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(`[data-window-id="${LIST}"]`).waitFor({ state: 'detached' });
  await settle(page);
}

/** `page` is logged in, its home tab shown. */
export async function designerFigures(page: Page, floors: Floors, server: FastifyInstance): Promise<Figure[]> {
  addDesigners(server);
  const entry = page.locator(`[data-window-id="${HOME}"] .home-grid:not(.compact)`).getByRole('link', { name: '设计师' });
  const sent = new Sent(page);
  const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)));
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && !before.has(response.url())) scripts.set(response.url(), response.body().then((b) => gzipped([b])));
  });

  // The first open gives the rows the list shows, the floor and the list's own scripts.
  await entry.tap();
  await page.locator(ROWS).first().waitFor();
  await settle(page, 1000);
  const rows = await page.locator(ROWS).count();
  let own = 0;
  for (const size of scripts.values()) own += await size;
  const shot = await snapshot(page, { cut: `[data-window-id="${LIST}"]`, slots: [ROWS], marks: { tap: await entry.elementHandle() } });
  const [request] = sent.find(REPLY.url);
  if (!request) throw new Error('the designer list sent no designerView');
  const floorUrl = floors.publish('designers', {
    snapshot: shot,
    behaviour: { kind: 'open', stages: [[request]], chromeAfter: -1, chrome: shot.window!, replace: false, slots: shot.slots, hide: false },
  });
  await closeList(page);

  const watch: Watch = { end: { selector: ROWS, count: rows, visible: true }, reply: REPLY };
  const { page: floorPage } = await phonePage(page.context());
  const [app, floor]: number[][] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    app.push(fromReply(await watched(page, watch, () => entry.tap())));
    await closeList(page);
    await floorPage.goto(floorUrl);
    await floorPage.waitForLoadState('networkidle');
    await settle(floorPage);
    floor.push(fromReply(await watched(floorPage, watch, () => floorPage.locator('[data-bench-tap]').tap())));
  }
  await floorPage.close();
  return [
    { name: 'designPage.js.gzip', unit: 'KB', value: own / 1024, budget: 40, note: 'beyond what the tab host had loaded' },
    { ...ratio('designPage.reply-to-rows', app, floor, `the same request, its ${rows} rows as plain DOM`, 1.5), note: `${rows} rows in the page` },
  ];
}
